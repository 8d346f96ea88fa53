import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';

import { endpoints, pathWithId, type EndpointName } from '../src/core/contract';
import { publicEndpoints, type PublicEndpointName } from './api';
import {
  CODE_ATTEMPTS,
  CODE_LIFETIME_MS,
  CODE_RESENDS,
  PENDING_LIFETIME_MS,
  SESSION_LIFETIME_MS,
  verifyPassword,
} from './auth';
import { defaultLimits } from './limits';
import { DEMO_PASSWORD, latestCode, request, serverForTests, signIn } from './testSupport';

const logLines: string[] = [];
/** The plain lines the launcher prints for a person at the terminal. */
const announced: string[] = [];
const logStream = new Writable({
  write(chunk, _encoding, done) {
    logLines.push(String(chunk));
    done();
  },
});

const { server } = serverForTests({
  logger: { level: 'info', stream: logStream },
  announceCode: (line) => announced.push(line),
});

const login = (username: string, password = DEMO_PASSWORD) =>
  request(server, '/api/auth/login', { json: { username, password } });

/** Every endpoint but sign-in, called with a token (or none) and a plausible request. */
function callEndpoint(name: EndpointName, token: string | undefined) {
  const endpoint = endpoints[name];
  const endpointPath = endpoint.withId ? pathWithId(endpoint, 1) : endpoint.path;
  const query =
    endpoint.sends.kind === 'query'
      ? `?${endpoint.sends.params.map((p) => `${p}=x`).join('&')}`
      : '';
  return request(server, `/api${endpointPath}${query}`, {
    method: endpoint.method,
    token,
    json: endpoint.method === 'POST' && endpoint.sends.kind === 'json' ? {} : undefined,
  });
}
const isPublic = (name: EndpointName): name is PublicEndpointName =>
  (publicEndpoints as readonly EndpointName[]).includes(name);
const guarded = (Object.keys(endpoints) as EndpointName[]).filter((name) => !isPublic(name));
const publicLists = publicEndpoints.filter((name) => name !== 'login');

describe('sign-in', () => {
  test('answers a token and the member record', async () => {
    const answer = await login('DEMO1');
    expect(answer.status).toBe(200);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/); // 256 random bits
    expect(answer.body.user).toEqual({
      igg: 'DEMO1',
      name: 'Adaeze Okonkwo',
      email: 'adaeze.okonkwo@quillonx.example',
      phoneNumber: expect.any(String),
      isActivated: true,
      secondFactorEnabled: false,
    });
    const check = await request(server, '/api/auth/protected', { token: answer.body.token });
    expect(check.status).toBe(200);
  });

  test.each([
    ['a wrong password', 'DEMO1', 'demo12345'],
    ['an unknown member', 'NOBODY', DEMO_PASSWORD],
    ['another letter case of the username', 'demo1', DEMO_PASSWORD],
    ['a seller who has no known password', 'QX1004', DEMO_PASSWORD],
  ])('refuses %s with 401 and a short message', async (_case, username, password) => {
    const answer = await login(username, password);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  test('refuses a body without username or password as a bad request', async () => {
    expect((await request(server, '/api/auth/login', { json: { username: 'DEMO1' } })).status).toBe(
      400,
    );
    expect((await request(server, '/api/auth/login', { json: ['DEMO1', 'demo1234'] })).status).toBe(
      400,
    );
  });

  test('gives each sign-in its own token', async () => {
    const [first, second] = await Promise.all([login('DEMO3'), login('DEMO3')]);
    expect(first.body.token).not.toBe(second.body.token);
  });
});

describe('tokens', () => {
  test.each(guarded)('%s answers 401 without a token or with an unknown one', async (name) => {
    expect((await callEndpoint(name, undefined)).status).toBe(401);
    expect((await callEndpoint(name, 'not-a-token')).status).toBe(401);
  });

  test('a token with a scheme word in front is not accepted', async () => {
    const token = await signIn(server, 'DEMO1');
    expect(
      (await request(server, '/api/auth/protected', { token: `Bearer ${token}` })).status,
    ).toBe(401);
  });

  test('sign-out ends the session on every endpoint', async () => {
    const token = await signIn(server, 'DEMO1');
    expect((await request(server, '/api/auth/logout', { token, json: {} })).status).toBe(200);
    for (const name of guarded)
      expect([name, (await callEndpoint(name, token)).status]).toEqual([name, 401]);
  });

  describe("the society's lists are public", () => {
    /** Tokens the server refuses, as a visitor who is not signed in may still send one. */
    const refusedTokens: [string, () => Promise<string | undefined>][] = [
      ['no token', async () => undefined],
      ['an unknown token', async () => 'not-a-token'],
      [
        'a signed-out token',
        async () => {
          const token = await signIn(server, 'DEMO1');
          await request(server, '/api/auth/logout', { token, json: {} });
          return token;
        },
      ],
      [
        'an expired token',
        async () => {
          const token = await signIn(server, 'DEMO3');
          server.advanceClock(SESSION_LIFETIME_MS + 60_000);
          return token;
        },
      ],
      ['a token still waiting for its code', async () => (await login('DEMO2')).body.token],
    ];

    test.each(refusedTokens)('answer with %s', async (_case, tokenOf) => {
      const token = await tokenOf();
      if (token !== undefined)
        expect((await request(server, '/api/auth/protected', { token })).status).toBe(401);
      for (const name of publicLists) {
        const answer = await callEndpoint(name, token);
        expect([name, answer.status]).toEqual([name, 200]);
        expect(answer.body.length).toBeGreaterThan(0);
      }
    });

    test('answer a signed-in member alike', async () => {
      const token = await signIn(server, 'DEMO1');
      for (const name of publicLists) {
        const [signedIn, visitor] = await Promise.all([
          callEndpoint(name, token),
          callEndpoint(name, undefined),
        ]);
        expect([name, signedIn.status]).toEqual([name, 200]);
        expect(signedIn.body).toEqual(visitor.body);
      }
    });
  });

  test('a session expires', async () => {
    const token = await signIn(server, 'DEMO3');
    // Used every 20 minutes up to a minute before its end, so that it is never idle for long.
    const until = SESSION_LIFETIME_MS - 60_000;
    for (let elapsed = 0; elapsed < until;) {
      const step = Math.min(20 * 60_000, until - elapsed);
      server.advanceClock(step);
      elapsed += step;
      expect((await request(server, '/api/auth/protected', { token })).status).toBe(200);
    }
    server.advanceClock(120_000);
    expect((await request(server, '/api/auth/protected', { token })).status).toBe(401);
  });

  test('a session left unused for the idle time ends, one in use goes on', async () => {
    const idle = defaultLimits.sessionIdleMs;
    const [unused, used] = [await signIn(server, 'DEMO3'), await signIn(server, 'DEMO3')];
    for (let i = 0; i < 3; i++) {
      server.advanceClock(idle / 2);
      expect((await request(server, '/api/auth/protected', { token: used })).status).toBe(200);
    }
    expect((await request(server, '/api/auth/protected', { token: unused })).status).toBe(401);
    server.advanceClock(idle + 1000);
    expect((await request(server, '/api/auth/protected', { token: used })).status).toBe(401);
  });
});

describe('second factor', () => {
  async function pendingSignIn() {
    const answer = await login('DEMO2');
    expect(answer.body.user.secondFactorEnabled).toBe(true);
    return answer.body.token as string;
  }
  const verify = (token: string, code: unknown) =>
    request(server, '/api/auth/verifyCode', { token, json: { code } });

  test('a waiting token opens only the code check, a new code and sign-out', async () => {
    const token = await pendingSignIn();
    const open = new Set(['verifyCode', 'sendCode', 'logout']);
    for (const name of guarded.filter((entry) => !open.has(entry))) {
      expect([name, (await callEndpoint(name, token)).status]).toEqual([name, 401]);
    }
    expect((await request(server, '/api/auth/sendCode', { token, method: 'POST' })).status).toBe(
      200,
    );
  });

  test('the code sent at sign-in gives a new token that opens everything; the waiting one is spent', async () => {
    const token = await pendingSignIn();
    const code = await latestCode(server, 'DEMO2');
    expect(code).toMatch(/^\d{6}$/);
    const answer = await verify(token, code);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ token: expect.any(String) });
    expect(answer.body.token).not.toBe(token);
    expect(
      (await request(server, '/api/finance/memberAccounts?igg=DEMO2', { token: answer.body.token }))
        .status,
    ).toBe(200);
    expect((await request(server, '/api/auth/protected', { token })).status).toBe(401);
    expect((await verify(token, code)).status).toBe(401);
  });

  test('a wrong code answers 200 with false, and the code dies after the allowed tries', async () => {
    const token = await pendingSignIn();
    const code = await latestCode(server, 'DEMO2');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
      const answer = await verify(token, wrong);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(false);
    }
    expect((await verify(token, code)).body).toBe(false);
    // A new code starts afresh and the old one stays dead.
    await request(server, '/api/auth/sendCode', { token, method: 'POST' });
    const fresh = await latestCode(server, 'DEMO2');
    if (fresh !== code) expect((await verify(token, code)).body).toBe(false);
    expect((await verify(token, fresh)).body).toEqual({ token: expect.any(String) });
  });

  const resend = (token: string) =>
    request(server, '/api/auth/sendCode', { token, method: 'POST' });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  test('wrong tries count across new codes: after the last code has had its tries, the waiting session is over', async () => {
    const token = await pendingSignIn();
    for (let codes = 0; codes <= CODE_RESENDS; codes++) {
      if (codes > 0) expect((await resend(token)).body).toEqual({ sent: true });
      const code = await latestCode(server, 'DEMO2');
      for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
        const answer = await verify(token, wrongFor(code));
        expect([answer.status, answer.body]).toEqual([200, false]);
      }
    }
    const last = await latestCode(server, 'DEMO2');
    expect((await verify(token, last)).status).toBe(401);
    expect((await resend(token)).status).toBe(401);
  });

  test('new codes are limited per waiting session; one more ends it', async () => {
    const token = await pendingSignIn();
    for (let sent = 0; sent < CODE_RESENDS; sent++)
      expect((await resend(token)).body).toEqual({ sent: true });
    const code = await latestCode(server, 'DEMO2');
    expect((await resend(token)).status).toBe(401);
    expect(await latestCode(server, 'DEMO2')).toBe(code);
    expect((await verify(token, code)).status).toBe(401);
    // A fresh sign-in starts a fresh waiting session.
    const again = await pendingSignIn();
    expect((await verify(again, await latestCode(server, 'DEMO2'))).body).toEqual({
      token: expect.any(String),
    });
  });

  test('a new code does not make the waiting session last longer', async () => {
    const token = await pendingSignIn();
    server.advanceClock(PENDING_LIFETIME_MS - 60_000);
    expect((await resend(token)).body).toEqual({ sent: true });
    const code = await latestCode(server, 'DEMO2');
    server.advanceClock(120_000);
    expect((await verify(token, code)).status).toBe(401);
  });

  test('a code is valid for ten minutes', async () => {
    const token = await pendingSignIn();
    const code = await latestCode(server, 'DEMO2');
    server.advanceClock(CODE_LIFETIME_MS + 1000);
    expect((await verify(token, code)).body).toBe(false);
  });

  test("a code of one member does not open another member's waiting session", async () => {
    const first = await pendingSignIn();
    const firstCode = await latestCode(server, 'DEMO2');
    const second = await pendingSignIn();
    const secondCode = await latestCode(server, 'DEMO2');
    if (firstCode !== secondCode) expect((await verify(second, firstCode)).body).toBe(false);
    expect((await verify(first, firstCode)).body).toEqual({ token: expect.any(String) });
  });

  test('a signed-in session needs no code and a code check there is refused', async () => {
    const token = await signIn(server, 'DEMO1');
    expect(
      (await request(server, '/api/auth/sendCode', { token, method: 'POST' })).body,
    ).toMatchObject({ sent: false });
    expect((await verify(token, '123456')).body).toBe(false);
  });
});

test('the log holds no password, token or Authorization header; codes only on the outbox line', async () => {
  const token = await signIn(server, 'DEMO1');
  await request(server, '/api/finance/memberAccounts?igg=DEMO1', { token });
  const pending = (await login('DEMO2')).body.token as string;
  const code = await latestCode(server, 'DEMO2');
  const verified = (
    await request(server, '/api/auth/verifyCode', { token: pending, json: { code } })
  ).body.token;

  const log = logLines.join('');
  expect(log).toContain('incoming request');
  for (const secret of [DEMO_PASSWORD, token, pending, verified]) expect(log).not.toContain(secret);
  expect(log.toLowerCase()).not.toContain('authorization');
  const withCode = logLines.filter((line) => line.includes(`"${code}"`));
  expect(withCode.length).toBeGreaterThan(0);
  for (const line of withCode)
    expect(JSON.parse(line).msg).toBe('development outbox: second-factor code');
  // The one plain line beside it, which names the member and the code and nothing else.
  expect(announced.at(-1)).toBe(`Code for DEMO2: ${code}`);
  expect(announced.join('\n')).not.toContain(pending);
});

describe('what a copy of the database gives away', () => {
  let dir: string;
  let db: Database.Database;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-auth-'));
  });
  const { server: fileServer } = serverForTests(() => ({ dbPath: path.join(dir, 'db.sqlite') }));
  beforeAll(() => {
    db = new Database(path.join(dir, 'db.sqlite'), { readonly: true });
  });
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('no second-factor code: the stored value is no plain hash of it, and nothing stored holds it', async () => {
    await request(fileServer, '/api/auth/login', {
      json: { username: 'DEMO2', password: DEMO_PASSWORD },
    });
    const code = await latestCode(fileServer, 'DEMO2');
    const rows = db.prepare('SELECT * FROM second_factor_codes').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
    expect(Object.values(rows[0]).map(String)).not.toContain(sha256(code));
    for (const value of Object.values(rows[0])) expect(String(value)).not.toContain(code);
  });

  test('no shared password hash: each demo member has a salt of its own', async () => {
    const hashes = db
      .prepare("SELECT password_hash FROM members WHERE igg IN ('DEMO1', 'DEMO2', 'DEMO3')")
      .pluck()
      .all() as string[];
    expect(hashes).toHaveLength(3);
    expect(new Set(hashes.map((hash) => hash.split('$')[4])).size).toBe(3);
    for (const hash of hashes) expect(await verifyPassword(DEMO_PASSWORD, hash)).toBe(true);
  });
});
