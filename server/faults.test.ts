import { request, signIn, startServer, type TestServer } from './testSupport';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await signIn(server, 'DEMO1');
}, 30_000);
afterAll(() => server.close());
afterEach(() => request(server, '/dev/faults', { method: 'DELETE' }));

const addFault = (fault: unknown) => request(server, '/dev/faults', { json: fault });
const check = () => request(server, '/api/auth/protected', { token });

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
  const answer = await request(server, '/api/finance/memberAccounts?igg=DEMO1', { token });
  expect(answer.status).toBe(200);
  expect(answer.body).toEqual({ unexpected: [1, 2] });
});

test('a malformed JSON body', async () => {
  await addFault({ path: '/ads/getEnabledAds', malformed: true });
  const response = await fetch(`${server.base}/api/ads/getEnabledAds`, {
    headers: { Authorization: token },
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

test('a path ending in "/" covers the paths with an id', async () => {
  await addFault({ path: '/finance/workflow/', status: 500 });
  expect((await request(server, '/api/finance/workflow/1', { token })).status).toBe(500);
  expect((await request(server, '/api/finance/disbursements/1', { token })).status).toBe(200);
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
])('refuses a fault with %s', async (_case, fault) => {
  expect((await addFault(fault)).status).toBe(400);
});

describe('production mode', () => {
  let production: TestServer;
  beforeAll(async () => {
    production = await startServer({ dev: false });
  }, 30_000);
  afterAll(() => production.close());

  test.each([
    ['GET', '/dev/outbox'],
    ['POST', '/dev/faults'],
    ['DELETE', '/dev/faults'],
    ['POST', '/dev/products/1/approve'],
    ['POST', '/dev/withdrawals/1/advance'],
    ['POST', '/dev/reset'],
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
