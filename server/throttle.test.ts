import { request, startServer, type TestServer } from './testSupport';
import { Ceiling, Throttle, TooManyTries } from './throttle';

const rule = { freeFailures: 2, baseDelayMs: 1000, maxDelayMs: 60_000, forgetAfterMs: 10_000 };
const failTimes = (throttle: Throttle, key: string, times: number, now: number) => {
  for (let i = 0; i < times; i++) throttle.fail(key, now);
};

describe('a full table', () => {
  test('makes room by the least recently used record that holds nothing back, never a hold', () => {
    const throttle = new Throttle(rule, 3);
    failTimes(throttle, 'held', 2, 0);
    throttle.fail('quiet', 1);
    throttle.fail('used', 2);
    throttle.fail('new', 3);
    throttle.fail('used', 4);
    throttle.fail('newer', 5);
    expect(throttle.size).toBe(3);
    // Kept: the hold, and "used", a hold too now.
    expect(throttle.waitFor('held', 6)).toBeGreaterThan(0);
    expect(throttle.waitFor('used', 6)).toBeGreaterThan(0);
    // "quiet" went first, then "new": a second failure of either is a first one again.
    for (const gone of ['quiet', 'new']) {
      throttle.fail(gone, 6);
      expect(throttle.waitFor(gone, 6)).toBe(0);
    }
  });

  test('with every record a hold, refuses a new key with 429 rather than forget one; a forgotten one may go', () => {
    const throttle = new Throttle(rule, 2);
    failTimes(throttle, 'a', 2, 0);
    failTimes(throttle, 'b', 2, 0);
    expect(() => throttle.fail('c', 1)).toThrow(TooManyTries);
    expect(() => throttle.makeRoom('c', 1)).toThrow(/try again in 60 s/);
    // Old keys go on counting.
    throttle.fail('a', 2);
    expect(throttle.waitFor('a', 2)).toBe(2000);
    throttle.fail('c', 10_000);
    expect(throttle.waitFor('c', 10_000)).toBe(0);
    expect(throttle.waitFor('b', 10_000)).toBe(0);
  });

  test('of ceilings keeps those in force: past their free failures, or with turns still to come', () => {
    const ceiling = new Ceiling(
      { freeFailures: 2, spacingMs: 1000, maxWaitMs: 3000, forgetAfterMs: 10_000 },
      2,
    );
    ceiling.take('member', 0, 'tries');
    ceiling.take('member', 0, 'tries');
    ceiling.take('other', 0, 'tries');
    // "other" holds nothing back: it makes room.
    ceiling.take('new', 1, 'tries');
    expect(ceiling.take('member', 1, 'tries')).toBe(0);
    expect(ceiling.take('member', 1, 'tries')).toBe(1000);
    ceiling.take('new', 1, 'tries');
    expect(() => ceiling.take('third', 2, 'tries')).toThrow(TooManyTries);
  });
});

describe('throttle tables flooded over loopback', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const login = (from: string, username: string, password = 'wrong') =>
    request(server, '/api/auth/login', { from, json: { username, password } });

  test("a flood of other names washes out neither an attacker's hold nor a member's ceiling", async () => {
    server = await startServer({
      limits: {
        throttleTableKeys: 20,
        authRequestsPerMinute: 100_000,
        signInPerMemberAndAddress: { freeFailures: 3, baseDelayMs: 60_000 },
        signInPerAddress: { freeFailures: 1000 },
        signInPerMember: { freeFailures: 4, spacingMs: 300, maxWaitMs: 500 },
        signInHardLimit: 1000,
      },
    });
    for (let i = 0; i < 3; i++) await login('127.0.0.30', 'DEMO1');
    for (const from of ['127.0.0.31', '127.0.0.31', '127.0.0.32', '127.0.0.32'])
      await login(from, 'DEMO3');
    for (let i = 0; i < 30; i++)
      expect((await login(`127.0.0.${33 + (i % 3)}`, `FLOOD${i}`)).status).toBe(401);
    // The attacker's own hold: still in force.
    expect((await login('127.0.0.30', 'DEMO1')).status).toBe(429);
    // DEMO3's ceiling: tries from new addresses still take turns, and one too far off is refused.
    const tries = await Promise.all(
      ['127.0.0.40', '127.0.0.41', '127.0.0.42', '127.0.0.43'].map((from) => login(from, 'DEMO3')),
    );
    expect(tries.map((answer) => answer.status).sort()).toEqual([401, 401, 429, 429]);
  }, 60_000);

  test('a table full of holds refuses new keys with 429 and goes on counting the old ones', async () => {
    server = await startServer({
      limits: {
        throttleTableKeys: 10,
        authRequestsPerMinute: 100_000,
        signInPerMemberAndAddress: { freeFailures: 1, baseDelayMs: 60_000 },
        signInPerAddress: { freeFailures: 1000 },
      },
    });
    for (let i = 0; i < 10; i++) expect((await login('127.0.0.50', `HOLD${i}`)).status).toBe(401);
    const refused = await login('127.0.0.51', 'DEMO1', 'demo1234');
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '60']);
    expect((await login('127.0.0.50', 'HOLD0')).status).toBe(429);
  }, 60_000);
});
