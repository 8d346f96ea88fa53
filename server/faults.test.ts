import http from 'node:http';

import { request, serverForTests, startServer, type TestServer } from './testSupport';

const { server, tokens } = serverForTests({}, 'DEMO1');
afterEach(() => request(server, '/dev/faults', { method: 'DELETE' }));

const addFault = (fault: unknown) => request(server, '/dev/faults', { json: fault });
const check = () => request(server, '/api/auth/protected', { token: tokens.DEMO1 });

test('a chosen status, for a chosen number of requests', async () => {
  expect((await addFault({ path: '/auth/protected', status: 503, times: 2 })).status).toBe(201);
  expect((await check()).status).toBe(503);
  expect((await check()).status).toBe(503);
  expect((await check()).status).toBe(200);
});

test('a fault answers before the token is looked at, so a 401 can be forced on a good session', async () => {
  await addFault({ path: '/auth/protected', status: 401 });
  expect((await check()).status).toBe(401);
  await request(server, '/dev/faults', { method: 'DELETE' });
  expect((await check()).status).toBe(200);
});

test('a wrong-shaped body with a status of its own choosing', async () => {
  await addFault({ path: '/finance/memberAccounts', body: { unexpected: [1, 2] } });
  const answer = await request(server, '/api/finance/memberAccounts?igg=DEMO1', {
    token: tokens.DEMO1,
  });
  expect(answer.status).toBe(200);
  expect(answer.body).toEqual({ unexpected: [1, 2] });
});

test('a malformed JSON body', async () => {
  await addFault({ path: '/ads/getEnabledAds', malformed: true });
  const response = await fetch(`${server.base}/api/ads/getEnabledAds`, {
    headers: { Authorization: tokens.DEMO1 },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('application/json');
  await expect(response.json()).rejects.toThrow();
});

test('a delay before the real answer', async () => {
  await addFault({ path: '/auth/protected', delayMs: 300 });
  const started = Date.now();
  expect((await check()).status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
});

test('a dropped connection', async () => {
  await addFault({ path: '/auth/protected', drop: true, times: 1 });
  await expect(check()).rejects.toThrow();
  expect((await check()).status).toBe(200);
});

test('an answer lost after the handler stored the request: stored, and no answer', async () => {
  const signedIn = tokens.DEMO1;
  await addFault({ path: '/finance/partial-withdrawal', dropAnswer: true, times: 1 });
  const account = '0123456789';
  const withdrawal = {
    bankAccountNumber: account,
    bankName: 'Bank',
    bankBranch: 'Branch',
    bankSortCode: '000',
    staffID: 'DEMO1',
    amountRequested: 10,
    disbursementInstructions: [
      {
        accountDesc: `Adaeze Okonkwo - [${account}]`,
        amount: '10',
        remarks: 'lost',
        category: 'BANK_ACCT',
        actionRequired: 'BANK_TRF',
        accountNumber: account,
        accountGroup: 'EXTERNAL',
        bankName: 'Bank',
      },
    ],
  };
  await expect(
    request(server, '/api/finance/partial-withdrawal', { token: signedIn, json: withdrawal }),
  ).rejects.toThrow();
  const received = (await request(server, '/dev/withdrawals?igg=DEMO1')).body;
  expect(received).toEqual([expect.objectContaining({ success: true, id: expect.any(Number) })]);
  const listed = await request(server, '/api/finance/savingsTransactions', { token: signedIn });
  expect(listed.body.map((entry: { id: number }) => entry.id)).toContain(received[0].id);
  const log = (await request(server, '/dev/requests')).body as { path: string; status: unknown }[];
  expect(
    log.filter((entry) => entry.path === '/finance/partial-withdrawal').at(-1)?.status,
  ).toBeNull();
});

test('an answer cut short: the headers arrive, the body never ends', async () => {
  await addFault({ path: '/auth/protected', cut: true, times: 1 });
  await expect(check()).rejects.toThrow();
  expect((await check()).status).toBe(200);
});

test.each([
  ['no token', undefined],
  ['a token the server refuses', 'not-a-token'],
])('faults act on the public lists too, asked with %s', async (_case, visitor) => {
  await addFault({ path: '/general/board', status: 503, times: 1 });
  await addFault({ path: '/ads/getEnabledAds', body: [] });
  const board = () => request(server, '/api/general/board', { token: visitor });
  expect((await board()).status).toBe(503);
  expect((await board()).status).toBe(200);
  expect((await request(server, '/api/ads/getEnabledAds', { token: visitor })).body).toEqual([]);
});

test('a path ending in "/" covers the paths with an id', async () => {
  await addFault({ path: '/finance/workflow/', status: 500 });
  expect((await request(server, '/api/finance/workflow/1', { token: tokens.DEMO1 })).status).toBe(
    500,
  );
  expect(
    (await request(server, '/api/finance/disbursements/1', { token: tokens.DEMO1 })).status,
  ).toBe(200);
});

test('faults are listed and cleared', async () => {
  await addFault({ path: '/auth/protected', status: 500 });
  await addFault({ path: '/trade/myProducts', delayMs: 10 });
  expect((await request(server, '/dev/faults')).body).toEqual([
    { path: '/auth/protected', status: 500 },
    { path: '/trade/myProducts', delayMs: 10 },
  ]);
  expect((await request(server, '/dev/faults', { method: 'DELETE' })).body).toEqual({ cleared: 2 });
  expect((await check()).status).toBe(200);
});

test.each([
  ['no path', { status: 500 }],
  ['a path with /api', { path: '/api/auth/protected', status: 500 }],
  ['a status that is not a status', { path: '/auth/protected', status: 42 }],
  ['a delay that is not a number', { path: '/auth/protected', delayMs: '100' }],
  ['a drop that is not a flag', { path: '/auth/protected', drop: 'yes' }],
  ['a lost answer that is not a flag', { path: '/auth/protected', dropAnswer: 1 }],
])('refuses a fault with %s', async (_case, fault) => {
  expect((await addFault(fault)).status).toBe(400);
});

describe('the development routes answer local callers only', () => {
  /** A request with the Host and Origin headers of our choosing (fetch keeps its own Host). */
  function call(
    on: TestServer,
    method: string,
    path: string,
    headers: Record<string, string>,
  ): Promise<number> {
    return new Promise((resolve, reject) => {
      const sent = http.request(on.base + path, { method, headers }, (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      });
      sent.on('error', reject);
      sent.end();
    });
  }
  const port = () => new URL(server.base).port;

  test.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${port()}`],
    ['localhost with the port', () => `localhost:${port()}`],
    ['localhost in capitals', () => `LOCALHOST:${port()}`],
    ['[::1] with the port', () => `[::1]:${port()}`],
    ['localhost without a port', () => 'localhost'],
  ])('a Host of %s is answered', async (_case, host) => {
    expect(await call(server, 'GET', '/dev/faults', { Host: host() })).toBe(200);
  });

  test.each([
    ['another name', () => `rebound.example:${port()}`],
    ['a name that starts with localhost', () => `localhost.rebound.example:${port()}`],
    ['a name that starts with 127.0.0.1', () => `127.0.0.1.rebound.example`],
    ['a network address', () => `192.168.1.20:${port()}`],
  ])('a Host of %s is refused with 403, reading and changing alike', async (_case, host) => {
    await addFault({ path: '/auth/protected', status: 503 });
    for (const [method, path] of [
      ['GET', '/dev/outbox'],
      ['DELETE', '/dev/faults'],
      ['POST', '/dev/reset'],
      ['GET', '/dev/requests'],
      ['GET', '/dev/withdrawals'],
    ])
      expect([method, path, await call(server, method, path, { Host: host() })]).toEqual([
        method,
        path,
        403,
      ]);
    expect((await request(server, '/dev/faults')).body).toHaveLength(1);
  });

  test.each([
    ['the server itself', 200, (base: string) => base],
    ['the server by another name', 403, (base: string) => base.replace('127.0.0.1', 'localhost')],
    ['another site', 403, () => 'https://evil.example'],
    ['"null" (a sandboxed page or a file)', 403, () => 'null'],
    ['the Expo dev server, not configured here', 403, () => 'http://localhost:8081'],
  ])('an Origin of %s gets %i', async (_case, status, origin) => {
    const answer = await request(server, '/dev/faults', {
      method: 'DELETE',
      headers: { Origin: origin(server.base) },
    });
    expect(answer.status).toBe(status);
  });

  test('a page of a configured CORS origin is answered', async () => {
    const withCors = await startServer({ corsOrigins: ['http://localhost:8081'] });
    try {
      const origin = { Origin: 'http://localhost:8081' };
      expect((await request(withCors, '/dev/outbox', { headers: origin })).status).toBe(200);
      expect(
        (await request(withCors, '/dev/outbox', { headers: { Origin: 'http://localhost:8082' } }))
          .status,
      ).toBe(403);
    } finally {
      await withCors.close();
    }
  });

  test('the API itself is not held to it', async () => {
    expect(
      await call(server, 'GET', '/api/auth/protected', {
        Host: 'phone.example',
        Authorization: tokens.DEMO1,
      }),
    ).toBe(200);
  });
});

describe('production mode', () => {
  const { server: production } = serverForTests({ dev: false });

  test.each([
    ['GET', '/dev/outbox'],
    ['POST', '/dev/faults'],
    ['DELETE', '/dev/faults'],
    ['POST', '/dev/products/1/approve'],
    ['POST', '/dev/withdrawals/1/advance'],
    ['POST', '/dev/reset'],
    ['GET', '/dev/requests'],
    ['DELETE', '/dev/requests'],
    ['GET', '/dev/withdrawals'],
    ['GET', '/dev/withdrawals/1'],
  ])('has no %s %s', async (method, path) => {
    const answer = await request(production, path, {
      method,
      json: method === 'POST' ? { path: '/auth/protected', status: 500 } : undefined,
    });
    expect(answer.status).toBe(404);
  });

  test('signs a member with the second factor in without printing or keeping a code', async () => {
    const login = await request(production, '/api/auth/login', {
      json: { username: 'DEMO2', password: 'demo1234' },
    });
    expect(login.status).toBe(200);
    expect(
      (await request(production, '/api/auth/protected', { token: login.body.token })).status,
    ).toBe(401);
  });
});
