import net from 'node:net';

import { CODE_ATTEMPTS } from './auth';
import { latestCode, request, startServer, DEMO_PASSWORD, type TestServer } from './testSupport';

const login = (server: TestServer, username: string, password = DEMO_PASSWORD) =>
  request(server, '/api/auth/login', { json: { username, password } });
const reset = (server: TestServer) => request(server, '/dev/reset', { method: 'POST' });

describe('failed sign-ins and wrong codes slow down with doubling waits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({
      limits: {
        signInPerMember: { freeFailures: 2, baseDelayMs: 1000 },
        signInPerAddress: { freeFailures: 6, baseDelayMs: 1000 },
        codePerMember: { freeFailures: 3, baseDelayMs: 1000 },
      },
    });
  }, 30_000);
  afterAll(() => server.close());
  beforeEach(() => reset(server));

  test('per username: the free failures, then 429 with Retry-After doubling, even for the right password', async () => {
    for (let i = 0; i < 2; i++) expect((await login(server, 'DEMO1', 'wrong')).status).toBe(401);
    const waits: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      const held = await login(server, 'DEMO1');
      expect(held.status).toBe(429);
      expect(held.body.message).toMatch(/try again/);
      waits.push(held.headers.get('retry-after'));
      server.advanceClock(Number(held.headers.get('retry-after')) * 1000);
      expect((await login(server, 'DEMO1', 'wrong')).status).toBe(401);
    }
    expect(waits).toEqual(['1', '2', '4']);
    // Another member is not held back by DEMO1's failures.
    expect((await login(server, 'DEMO3')).status).toBe(200);
  });

  test('a sign-in that succeeds starts the username afresh', async () => {
    expect((await login(server, 'DEMO1', 'wrong')).status).toBe(401);
    expect((await login(server, 'DEMO1')).status).toBe(200);
    expect((await login(server, 'DEMO1', 'wrong')).status).toBe(401);
    expect((await login(server, 'DEMO1')).status).toBe(200);
  });

  test('per address: failures under many usernames hold back every sign-in from there', async () => {
    for (let i = 0; i < 6; i++)
      expect((await login(server, `NOBODY${i}`, 'guess')).status).toBe(401);
    expect((await login(server, 'DEMO3')).status).toBe(429);
    server.advanceClock(1000);
    expect((await login(server, 'DEMO3')).status).toBe(200);
  });

  test('wrong codes count per member across sign-ins: a fresh sign-in brings no fresh tries', async () => {
    const verify = (token: string, code: string) =>
      request(server, '/api/auth/verifyCode', { token, json: { code } });
    const pending = async () => (await login(server, 'DEMO2')).body.token as string;
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    let token = await pending();
    for (let i = 0; i < 2; i++)
      expect((await verify(token, wrongFor(await latestCode(server, 'DEMO2')))).body).toBe(false);
    token = await pending();
    const code = await latestCode(server, 'DEMO2');
    expect((await verify(token, wrongFor(code))).body).toBe(false);
    const held = await verify(token, code);
    expect([held.status, held.headers.get('retry-after')]).toEqual([429, '1']);
    server.advanceClock(1000);
    expect((await verify(token, code)).body).toEqual({ token: expect.any(String) });
    // An accepted code starts the member afresh.
    token = await pending();
    for (let i = 0; i < Math.min(3, CODE_ATTEMPTS); i++)
      expect((await verify(token, wrongFor(await latestCode(server, 'DEMO2')))).body).toBe(false);
  });
});

describe('limits on requests', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer({
      limits: {
        authRequestsPerMinute: 3,
        bodyLimitBytes: 2048,
        idleTimeoutMs: 400,
        requestTimeoutMs: 1200,
      },
    });
    token = (await login(server, 'DEMO1')).body.token;
  }, 30_000);
  afterAll(() => server.close());

  test('sign-in requests per address and minute, right or wrong', async () => {
    const statuses = [];
    // One of the three was the sign-in before all.
    for (let i = 0; i < 3; i++) statuses.push((await login(server, 'DEMO1')).status);
    expect(statuses).toEqual([200, 200, 429]);
    // Other endpoints are not counted against it.
    expect((await request(server, '/api/general/board')).status).toBe(200);
  });

  test('a JSON body over the limit is refused with 413', async () => {
    const answer = await request(server, '/api/admin/mapFCMTokenToUser', {
      token,
      json: { fcmToken: 'x'.repeat(3000) },
    });
    expect(answer.status).toBe(413);
  });

  /** Opens a connection, sends `parts` one after another `gapMs` apart, answers what came back. */
  function slowClient(parts: string[], gapMs: number): Promise<{ answer: string; ms: number }> {
    const { port } = new URL(server.base);
    const started = Date.now();
    return new Promise((resolve) => {
      let answer = '';
      const socket = net.connect(Number(port), '127.0.0.1');
      const timer = setInterval(() => {
        const part = parts.shift();
        if (part === undefined) clearInterval(timer);
        else if (!socket.destroyed) socket.write(part);
      }, gapMs);
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ answer, ms: Date.now() - started });
      });
    });
  }

  test.each([
    [
      'a client that goes quiet mid-headers is cut off after the idle time',
      ['GET /api/general'],
      5000,
      300,
      1500,
    ],
    [
      'a body that trickles in without end is cut off at the request time limit',
      [
        'POST /api/admin/mapFCMTokenToUser HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
        ...Array.from({ length: 40 }, () => ' '),
      ],
      100,
      1000,
      3000,
    ],
  ])('%s', async (_case, parts, gapMs, atLeastMs, atMostMs) => {
    const { ms } = await slowClient([...parts], gapMs);
    expect(ms).toBeGreaterThanOrEqual(atLeastMs);
    expect(ms).toBeLessThan(atMostMs);
  });
});
