import { DEVICE_HEADER } from './knownClients';
import { request, startServer, DEMO_PASSWORD, type TestServer } from './testSupport';

// One office address shared by members and by an attacker among them.
const office = '127.0.0.20';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({
    limits: {
      signInPerMemberAndAddress: { freeFailures: 3, baseDelayMs: 60_000 },
      signInPerAddress: { freeFailures: 6, baseDelayMs: 60_000 },
    },
  });
}, 30_000);
afterAll(() => server.close());
beforeEach(() => request(server, '/dev/reset', { method: 'POST' }));

const login = (from: string, username: string, password = DEMO_PASSWORD, device?: string) =>
  request(server, '/api/auth/login', {
    from,
    json: { username, password },
    headers: device ? { [DEVICE_HEADER]: device } : {},
  });

test('made-up names never hold the address back; failures for members who exist do', async () => {
  for (let i = 0; i < 20; i++)
    expect((await login(office, `NOBODY${i}`, 'guess')).status).toBe(401);
  expect((await login(office, 'DEMO3')).status).toBe(200);
  for (const igg of ['DEMO1', 'DEMO1', 'DEMO1', 'DEMO4', 'DEMO4', 'DEMO4'])
    expect((await login(office, igg, 'guess')).status).toBe(401);
  // A member who never signed in from here, with no failures of its own.
  const held = await login(office, 'DEMO2');
  expect([held.status, Number(held.headers.get('retry-after')) > 0]).toEqual([429, true]);
});

test("a member's success from the address lifts its hold for that member, and only that member", async () => {
  // DEMO3's phone signed in elsewhere before.
  const phone = (await login('127.0.0.21', 'DEMO3')).headers.get(DEVICE_HEADER)!;
  for (const igg of ['DEMO1', 'DEMO1', 'DEMO4', 'DEMO4', 'DEMO2', 'DEMO2'])
    await login(office, igg, 'guess');
  expect((await login(office, 'DEMO3')).status).toBe(429);
  // The phone at the office is known by its value, whatever the address's hold.
  expect((await login(office, 'DEMO3', DEMO_PASSWORD, phone)).status).toBe(200);
  // Now the office signed DEMO3 in: a browser there without a value gets in too.
  expect((await login(office, 'DEMO3')).status).toBe(200);
  expect((await login(office, 'DEMO1')).status).toBe(429);
});
