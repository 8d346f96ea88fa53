import { Writable } from 'node:stream';

import { DEVICE_HEADER } from './knownClients';
import { latestCode, request, startServer, DEMO_PASSWORD, type TestServer } from './testSupport';

// Small limits, so that a handful of addresses are an attack: three free failures for the member,
// three turns more, and it is closed. Waits for a client's own failures are long: time frees no
// try within a test.
const limits = {
  maxConnectionsPerAddress: 1000,
  authRequestsPerMinute: 100_000,
  signInPerMemberAndAddress: { freeFailures: 3, baseDelayMs: 60_000 },
  signInPerAddress: { freeFailures: 20, baseDelayMs: 60_000 },
  signInPerMember: { freeFailures: 3, spacingMs: 200, maxWaitMs: 500 },
  signInHardLimit: 6,
  codePerMemberAndAddress: { freeFailures: 3, baseDelayMs: 60_000 },
  codePerMember: { freeFailures: 3, spacingMs: 200, maxWaitMs: 500 },
  codeHardLimit: 6,
};

let server: TestServer;
let logLines: { msg: string; igg?: string }[];
beforeAll(async () => {
  logLines = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) logLines.push(JSON.parse(line));
      done();
    },
  });
  server = await startServer({ limits, logger: { level: 'info', stream } });
}, 30_000);
afterAll(() => server.close());
beforeEach(async () => {
  await request(server, '/dev/reset', { method: 'POST' });
  logLines.length = 0;
});

/** A client of a member: its address, and the device value it keeps as the app does. */
interface Client {
  from: string;
  device?: string;
}

async function signIn(client: Client, username: string, password = DEMO_PASSWORD) {
  const started = Date.now();
  const answer = await request(server, '/api/auth/login', {
    from: client.from,
    json: { username, password },
    headers: client.device ? { [DEVICE_HEADER]: client.device } : {},
  });
  const device = answer.headers.get(DEVICE_HEADER);
  if (device) client.device = device;
  return { ...answer, ms: Date.now() - started };
}

async function verify(client: Client, token: string, code: string) {
  const started = Date.now();
  const answer = await request(server, '/api/auth/verifyCode', {
    from: client.from,
    token,
    json: { code },
  });
  const device = answer.headers.get(DEVICE_HEADER);
  if (device) client.device = device;
  return { ...answer, ms: Date.now() - started };
}

const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
const addresses = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => `127.0.0.${first + i}`);
const checked = (answer: { status: number; body: unknown }) =>
  answer.status === 401 || (answer.status === 200 && answer.body === false);

/** Wrong tries from six new addresses at once, two each (for codes on sessions made first). */
async function attack(kind: Kind, first = 10) {
  const clients = addresses(first, 6).flatMap((from) => [{ from }, { from }]);
  const ready = [];
  for (const client of clients) ready.push(await kind.prepare(client));
  return Promise.all(ready.map((go) => go()));
}

interface Kind {
  what: string;
  igg: string;
  /** Gets a wrong try ready (a code's on a waiting session of its own); answers its sending. */
  prepare(client: Client): Promise<() => Promise<Timed>>;
  right(client: Client): Promise<Timed>;
  accepted(answer: Timed): boolean;
}

type Timed = Awaited<ReturnType<typeof signIn>>;

const passwords: Kind = {
  what: 'passwords',
  igg: 'DEMO1',
  prepare: async (client) => () => signIn(client, 'DEMO1', 'wrong'),
  right: (client) => signIn(client, 'DEMO1'),
  accepted: (answer) => answer.status === 200,
};

const codes: Kind = {
  what: 'codes',
  igg: 'DEMO2',
  async prepare(client) {
    const pending = await signIn(client, 'DEMO2');
    const code = await latestCode(server, 'DEMO2');
    return () => verify(client, pending.body.token, wrongFor(code));
  },
  async right(client) {
    const pending = await signIn(client, 'DEMO2');
    if (pending.status !== 200) return pending;
    return verify(client, pending.body.token, await latestCode(server, 'DEMO2'));
  },
  accepted: (answer) =>
    answer.status === 200 && typeof answer.body === 'object' && answer.body !== null,
};

describe('the known-device value', () => {
  test('is handed out once the whole sign-in is done: at once without a second factor, with the accepted code otherwise', async () => {
    const plain = await signIn({ from: '127.0.0.1' }, 'DEMO1');
    expect(plain.headers.get(DEVICE_HEADER)).toMatch(/^[\w-]+\.\d+\.[\w-]+$/);
    const phone: Client = { from: '127.0.0.1' };
    const pending = await signIn(phone, 'DEMO2');
    expect(pending.headers.get(DEVICE_HEADER)).toBeNull();
    const accepted = await verify(phone, pending.body.token, await latestCode(server, 'DEMO2'));
    expect(accepted.body).toEqual({ token: expect.any(String) });
    expect(accepted.headers.get(DEVICE_HEADER)).toEqual(expect.any(String));
    const wrong = await signIn({ from: '127.0.0.2' }, 'DEMO3', 'wrong');
    expect(wrong.headers.get(DEVICE_HEADER)).toBeNull();
  });

  test('makes a client known only for its own igg, unchanged and until it expires', async () => {
    const one: Client = { from: '127.0.0.1' };
    const three: Client = { from: '127.0.0.2' };
    await signIn(one, 'DEMO1');
    await signIn(three, 'DEMO3');
    const kind = {
      ...passwords,
      igg: 'DEMO3',
      prepare: async (client: Client) => () => signIn(client, 'DEMO3', 'wrong'),
    };
    const last = three.device!.slice(-1);
    const cases: [string, string | undefined][] = [
      ["DEMO1's value", one.device],
      [
        'its value with one character changed',
        three.device!.slice(0, -1) + (last === 'A' ? 'B' : 'A'),
      ],
      [
        'its value with a later expiry written in',
        three.device!.replace(/\.(\d+)\./, (_, at) => `.${Number(at) + 1}.`),
      ],
      ['no value', undefined],
    ];
    // Closed to unknown clients, each case tried from an address that never signed DEMO3 in.
    await attack(kind);
    for (const [name, device] of cases)
      expect([name, (await signIn({ from: '127.0.0.99', device }, 'DEMO3')).status]).toEqual([
        name,
        429,
      ]);
    expect((await signIn({ from: '127.0.0.99', device: three.device }, 'DEMO3')).status).toBe(200);
    // 90 days on it has expired.
    server.advanceClock(91 * 24 * 60 * 60 * 1000);
    await attack(kind, 20);
    expect((await signIn({ from: '127.0.0.98', device: three.device }, 'DEMO3')).status).toBe(429);
  });
});

describe.each([passwords, codes])('wrong $what from many addresses', (kind) => {
  test('an unknown client is refused at once past the ceiling with Retry-After, never queued past its limit', async () => {
    const answers = await attack(kind);
    for (const answer of answers) {
      expect(checked(answer) || answer.status === 429).toBe(true);
      // Its turn's wait at most, and the hashes before it on a busy machine.
      expect(answer.ms).toBeLessThan(limits.signInPerMember.maxWaitMs + 2500);
    }
    const held = answers.filter((answer) => answer.status === 429);
    expect(held.length).toBeGreaterThan(0);
    expect(held.every((answer) => Number(answer.headers.get('retry-after')) >= 1)).toBe(true);
    expect(answers.filter(checked)).toHaveLength(limits.signInHardLimit);
  });

  test('a known device is checked at once and held back only by its own failures; the address that signed the member in counts as known too', async () => {
    const phone: Client = { from: '127.0.0.1' };
    expect(kind.accepted(await kind.right(phone))).toBe(true);
    await attack(kind);
    const stranger = await kind.right({ from: '127.0.0.200' });
    expect([stranger.status, stranger.ms < 1500]).toEqual([429, true]);
    const known = await kind.right(phone);
    expect(kind.accepted(known)).toBe(true);
    expect(known.ms).toBeLessThan(1500);
    await attack(kind, 20);
    // A second client at that address, without the value.
    expect(kind.accepted(await kind.right({ from: '127.0.0.1' }))).toBe(true);
    // Its own three free failures, then its own hold.
    const wrongs = [];
    for (let i = 0; i < 3; i++) wrongs.push(await kind.prepare(phone));
    for (const wrong of wrongs) expect(checked(await wrong())).toBe(true);
    expect((await kind.right(phone)).status).toBe(429);
  });

  test(`after ${limits.signInHardLimit} failures in a row from unknown clients only a known device opens it again, and the log says so`, async () => {
    const phone: Client = { from: '127.0.0.1' };
    expect(kind.accepted(await kind.right(phone))).toBe(true);
    await attack(kind);
    // Past the ceiling's turns, and after them: still closed.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const refused = await kind.right({ from: '127.0.0.201' });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: expect.stringMatching(/sign in from one that has/) });
    const closing = kind.what === 'passwords' ? /sign-in closed/ : /code closed/;
    expect(logLines.filter((line) => closing.test(line.msg))).toEqual([
      expect.objectContaining({ igg: kind.igg }),
    ]);
    expect(kind.accepted(await kind.right(phone))).toBe(true);
    expect(kind.accepted(await kind.right({ from: '127.0.0.202' }))).toBe(true);
  });
});
