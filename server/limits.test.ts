import net from 'node:net';

import { CODE_ATTEMPTS } from './auth';
import { DEMO_PASSWORD, latestCode, request, serverForTests, type TestServer } from './testSupport';

const login = (server: TestServer, username: string, password = DEMO_PASSWORD) =>
  request(server, '/api/auth/login', { json: { username, password } });
const reset = (server: TestServer) => request(server, '/dev/reset', { method: 'POST' });

describe('failed sign-ins and wrong codes slow down with doubling waits', () => {
  const { server } = serverForTests({
    limits: {
      signInPerMemberAndAddress: { freeFailures: 2, baseDelayMs: 1000 },
      signInPerAddress: { freeFailures: 6, baseDelayMs: 1000 },
      codePerMemberAndAddress: { freeFailures: 3, baseDelayMs: 1000 },
    },
  });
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

  test('per address: failures under many members hold back every sign-in from there', async () => {
    for (let i = 0; i < 6; i++)
      expect((await login(server, ['DEMO1', 'DEMO2', 'DEMO4'][i % 3], 'guess')).status).toBe(401);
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

describe('tries counted before the wait, and held back per address', () => {
  const spacingMs = 250;
  const { server } = serverForTests({
    limits: {
      // The bursts go out on a connection each.
      maxConnectionsPerAddress: 1000,
      authRequestsPerMinute: 100_000,
      // Waits far longer than a burst takes to arrive on a busy machine: time frees no try.
      signInPerMemberAndAddress: { freeFailures: 3, baseDelayMs: 60_000 },
      signInPerAddress: { freeFailures: 8, baseDelayMs: 60_000 },
      signInPerMember: { freeFailures: 4, spacingMs, maxWaitMs: 2000 },
      codePerMemberAndAddress: { freeFailures: 3, baseDelayMs: 60_000 },
      codePerMember: { freeFailures: 4, spacingMs, maxWaitMs: 2000 },
    },
  });
  beforeEach(() => reset(server));

  test.each([
    ['200 wrong passwords for one username', 200, () => 'DEMO1', 3],
    ['12 wrong passwords for four members', 12, (i: number) => `DEMO${(i % 4) + 1}`, 8],
  ])(
    'a burst of %s sent at once: the free tries checked, the rest 429',
    async (_case, count, username, free) => {
      const answers = await Promise.all(
        Array.from({ length: count }, (_, i) => login(server, username(i), 'wrong')),
      );
      const held = answers.filter((answer) => answer.status === 429);
      expect(answers.filter((answer) => answer.status === 401)).toHaveLength(free);
      expect(held).toHaveLength(count - free);
      expect(held.every((answer) => Number(answer.headers.get('retry-after')) >= 1)).toBe(true);
      expect(held.every((answer) => /try again/.test(answer.body.message))).toBe(true);
    },
  );

  const verify = (from: string, token: string, code: string) =>
    request(server, '/api/auth/verifyCode', { from, token, json: { code } });
  const password = (from: string, typed: string) =>
    request(server, '/api/auth/login', { from, json: { username: 'DEMO1', password: typed } });
  interface Waiting {
    token: string;
    code: string;
  }
  const kinds = {
    password: {
      session: async (): Promise<Waiting | null> => null,
      wrong: (from: string) => password(from, 'wrong'),
      right: (from: string) => password(from, DEMO_PASSWORD),
    },
    // Each code try on a waiting session of its own, so that no code runs out of tries.
    code: {
      session: async (from: string): Promise<Waiting | null> => {
        const pending = await request(server, '/api/auth/login', {
          from,
          json: { username: 'DEMO2', password: DEMO_PASSWORD },
        });
        return { token: pending.body.token, code: await latestCode(server, 'DEMO2') };
      },
      wrong: (from: string, waiting: Waiting | null) =>
        verify(from, waiting!.token, waiting!.code === '000000' ? '111111' : '000000'),
      right: (from: string, waiting: Waiting | null) => verify(from, waiting!.token, waiting!.code),
    },
  };
  /** Waiting sessions made one after another, before the tries go out at once. */
  async function sessions(kind: keyof typeof kinds, from: string[]) {
    const made: [string, Waiting | null][] = [];
    for (const address of from) made.push([address, await kinds[kind].session(address)]);
    return made;
  }
  const checked = (answer: { status: number; body: unknown }) =>
    answer.status === 401 || (answer.status === 200 && answer.body === false);

  test.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    'wrong %s tries: the attacking address holds itself back, the member elsewhere gets in at once, and many addresses together only take turns',
    async (kind) => {
      const tries = kinds[kind];
      const attacker = await sessions(kind, Array(10).fill('127.0.0.2'));
      const burst = await Promise.all(
        attacker.map(([from, waiting]) => tries.wrong(from, waiting)),
      );
      expect(burst.filter(checked)).toHaveLength(3);
      expect(burst.filter((answer) => answer.status === 429)).toHaveLength(7);

      const [[here, mine]] = await sessions(kind, ['127.0.0.1']);
      const started = Date.now();
      const member = await tries.right(here, mine);
      expect(member.status).toBe(200);
      expect(member.body).toEqual(expect.objectContaining({ token: expect.any(String) }));
      expect(Date.now() - started).toBeLessThan(spacingMs * 4);

      // Six more addresses, two tries each: one try left free for the username, then turns.
      const many = await sessions(
        kind,
        [3, 4, 5, 6, 7, 8].flatMap((n) => [`127.0.0.${n}`, `127.0.0.${n}`]),
      );
      const at = Date.now();
      const times: number[] = [];
      const spread = await Promise.all(
        many.map(async ([from, waiting]) => {
          const answer = await tries.wrong(from, waiting);
          if (checked(answer)) times.push(Date.now() - at);
          return answer;
        }),
      );
      expect(spread.every((answer) => checked(answer) || answer.status === 429)).toBe(true);
      times.sort((a, b) => a - b);
      expect(times.length).toBeGreaterThan(4);
      // The k-th try past the free one cannot be answered before its turn, k spacings on.
      times.slice(1).forEach((time, k) => expect(time).toBeGreaterThanOrEqual(k * spacingMs - 20));
    },
    20_000,
  );
});

describe('limits on requests', () => {
  const { server, tokens } = serverForTests(
    {
      limits: {
        authRequestsPerMinute: 3,
        bodyLimitBytes: 2048,
        idleTimeoutMs: 400,
        requestTimeoutMs: 1200,
        headersTimeoutMs: 600,
      },
    },
    'DEMO1',
  );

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
      token: tokens.DEMO1,
      json: { fcmToken: 'x'.repeat(3000) },
    });
    expect(answer.status).toBe(413);
  });

  /**
   * Opens a connection, sends `parts` one after another `gapMs` apart, answers what came back;
   * gives up after `giveUpMs`.
   */
  function slowClient(
    parts: string[],
    gapMs: number,
    giveUpMs: number,
  ): Promise<{ answer: string; ms: number }> {
    const { port } = new URL(server.base);
    const started = Date.now();
    return new Promise((resolve) => {
      let answer = '';
      const socket = net.connect(Number(port), '127.0.0.1');
      const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
      const timer = setInterval(() => {
        const part = parts.shift();
        if (part === undefined) clearInterval(timer);
        else if (!socket.destroyed) socket.write(part);
      }, gapMs);
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        clearTimeout(giveUp);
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
        // Signed in: a refused request is closed at once instead.
        'POST /api/admin/mapFCMTokenToUser HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: TOKEN\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
        ...Array.from({ length: 40 }, () => ' '),
      ],
      100,
      1000,
      3000,
    ],
    [
      'headers that never finish, a byte at a time, are cut off at the headers time limit',
      [
        'GET /api/general/board HTTP/1.1\r\nHost: 127.0.0.1\r\n',
        ...Array.from({ length: 40 }, () => 'X'),
      ],
      100,
      500,
      1100,
    ],
    [
      // Node keeps a kept-alive connection a second longer than told, so never under a second.
      'a kept-alive connection left idle after its answer is closed after the idle time',
      ['GET /api/general/board HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
      100,
      300,
      1600,
    ],
  ])('%s', async (_case, parts, gapMs, atLeastMs, atMostMs) => {
    const { ms } = await slowClient(
      parts.map((part) => part.replace('TOKEN', tokens.DEMO1)),
      gapMs,
      atMostMs + 1000,
    );
    expect(ms).toBeGreaterThanOrEqual(atLeastMs);
    expect(ms).toBeLessThan(atMostMs);
  });
});

describe('connections per client address', () => {
  const { server } = serverForTests({ limits: { maxConnectionsPerAddress: 3 } });

  /** A connection from `from` that has sent half a request; answers it once it is open. */
  function halfRequest(from: string) {
    const { port } = new URL(server.base);
    return new Promise<{ socket: net.Socket; answer: Promise<string> }>((resolve) => {
      const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
      let text = '';
      const answer = new Promise<string>((done) => {
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('close', () => done(text));
        socket.on('error', () => undefined);
      });
      socket.on('connect', () => {
        socket.write('GET /api/general/board HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        resolve({ socket, answer });
      });
    });
  }

  test('past the cap a connection is refused with 429 and closed; another address, and a freed place, are served', async () => {
    const held = [];
    for (let i = 0; i < 3; i++) held.push(await halfRequest('127.0.0.1'));
    const refused = await halfRequest('127.0.0.1');
    expect(await refused.answer).toMatch(/^HTTP\/1\.1 429 [\s\S]*Too many connections/);
    expect((await request(server, '/api/general/board', { from: '127.0.0.2' })).status).toBe(200);
    held[0].socket.destroy();
    await held[0].answer;
    // The server learns of the close a moment after the client.
    let status = 0;
    for (let tries = 0; tries < 20 && status !== 200; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      status = (await request(server, '/api/general/board', { from: '127.0.0.1' })).status;
    }
    expect(status).toBe(200);
    for (const { socket } of held) socket.destroy();
  });
});
