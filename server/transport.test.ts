/*
 * Checks what the HTTP server does around its routes: the Cache-Control header on answers of
 * several kinds, and when it closes a connection. The first block shares one server and token; in
 * the second each test starts a server with its own limits, which is closed after it. The raw
 * sockets bind to different loopback addresses, so one process looks like several clients.
 * `halfRequest` holds places open and `until` polls the server's own count of them.
 */
import net from 'node:net';

import { request, signIn, startServer, type TestServer } from './testSupport';

describe('answers for one member are never cached', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // With 2 a minute, three sign-ins in a row are enough to reach the 429 answers.
    server = await startServer({ limits: { authRequestsPerMinute: 2 } });
    token = await signIn(server, 'DEMO1');
  }, 30_000);
  afterAll(() => server.close());

  test.each([
    ['a member record', '/api/finance/memberAccounts?igg=DEMO1', 200],
    ['a public list', '/api/general/board', 200],
    ['a refusal', '/api/finance/loans?igg=DEMO3', 403],
    ['an unknown API path', '/api/nowhere', 404],
    ['a method the path does not take', '/api/auth/login', 405],
    ['a development route', '/dev/outbox', 200],
  ])('%s: Cache-Control no-store', async (_case, path, status) => {
    const answer = await request(server, path, { token });
    // The status is compared along with the header, so a case that got another kind of answer than
    // it names fails even with the right header.
    expect([answer.status, answer.headers.get('cache-control')]).toEqual([status, 'no-store']);
  });

  test('nor a sign-in held back, which the rate limit answers', async () => {
    const answers = [];
    for (let i = 0; i < 3; i++)
      answers.push(
        await request(server, '/api/auth/login', { json: { username: 'X', password: 'y' } }),
      );
    expect(answers.map((answer) => [answer.status, answer.headers.get('cache-control')])).toEqual([
      [401, 'no-store'],
      [429, 'no-store'],
      [429, 'no-store'],
    ]);
  });

  test('pictures keep their own caching', async () => {
    const picture = await request(server, '/upload/deployment-society-logo.png');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('cache-control')).not.toBe('no-store');
  });
});

/** A connection from `from` that has sent half a request, with when and whether it closed. */
function halfRequest(server: TestServer, from: string) {
  const { port } = new URL(server.base);
  const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
  const closed = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    // A socket error without a listener would be thrown and end the run; 'close' still follows it,
    // so `closed` resolves either way.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(text));
  });
  const open = new Promise<void>((resolve) => {
    socket.on('connect', () => {
      // The blank line that ends the headers is left out, so the server keeps waiting for the rest
      // and the connection keeps its place.
      socket.write('GET /api/general/board HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve();
    });
  });
  return { socket, open, closed };
}

const connections = (server: TestServer) =>
  new Promise<number>((resolve, reject) =>
    server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

/**
 * The condition is tried before the first wait, and the deadline is looked at only after a false
 * answer. Returns the milliseconds it took.
 */
async function until(what: () => Promise<boolean>, ms: number): Promise<number> {
  const started = Date.now();
  while (!(await what())) {
    if (Date.now() - started > ms) throw new Error(`not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return Date.now() - started;
}

describe('connections', () => {
  let server: TestServer;
  afterEach(() => server.close());

  test('past the overall cap a connection, from any address, is closed as it opens; a freed place is served', async () => {
    server = await startServer({ limits: { maxConnections: 4 } });
    const held = ['127.0.0.60', '127.0.0.61', '127.0.0.62', '127.0.0.63'].map((from) =>
      halfRequest(server, from),
    );
    await Promise.all(held.map((connection) => connection.open));
    // A client can see its connection open before the server has counted it; without this wait the
    // fifth could arrive below the cap.
    await until(async () => (await connections(server)) === 4, 2000);
    const refused = halfRequest(server, '127.0.0.64');
    // Empty text means closed without a single byte, not even an HTTP error.
    expect(await refused.closed).toBe('');
    held[0].socket.destroy();
    await until(async () => (await connections(server)) === 3, 2000);
    expect((await request(server, '/api/general/board', { from: '127.0.0.64' })).status).toBe(200);
    for (const { socket } of held) socket.destroy();
  });

  test('an answer read slower than the minimum rate is closed after the window; one read at speed is whole', async () => {
    const big = 24 * 1024 * 1024;
    server = await startServer({
      limits: {
        bodyLimitBytes: big + 1024,
        minSendBytesPerSecond: 256 * 1024,
        sendRateWindowMs: 500,
      },
    });
    const fault = await request(server, '/dev/faults', {
      json: { path: '/general/board', body: 'x'.repeat(big) },
    });
    expect(fault.status).toBe(201);
    const fast = await request(server, '/api/general/board', { from: '127.0.0.70' });
    expect(String(fast.body).length).toBe(big);

    // Asks, and then takes 100 bytes a second; the server's end of it is watched.
    const serverSide = new Promise<number>((resolve) => {
      const listener = (socket: net.Socket) => {
        if (!socket.remoteAddress?.endsWith('127.0.0.71')) return;
        server.app.server.off('connection', listener);
        const opened = Date.now();
        socket.once('close', () => resolve(Date.now() - opened));
      };
      server.app.server.on('connection', listener);
    });
    const { port } = new URL(server.base);
    const slow = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.71' });
    slow.on('error', () => undefined);
    slow.on('connect', () => {
      // While paused, unread data fills the buffers and the server's writes stall. The close is
      // timed at the server because this side, with data still unread, would notice it late.
      slow.pause();
      slow.write('GET /api/general/board HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
    const reading = setInterval(() => slow.read(100), 1000);
    try {
      const ms = await serverSide;
      expect(ms).toBeGreaterThanOrEqual(400);
      // At 100 bytes a second the 24 MiB would take about 70 hours, so an end this early comes
      // from the server.
      expect(ms).toBeLessThan(5000);
    } finally {
      clearInterval(reading);
      slow.destroy();
    }
  });
});
