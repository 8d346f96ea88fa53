import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { startHttpRecorder, type HttpRecorder } from '../testing/httpRecorder';
import { restoreNodeHttp } from '../testing/nodeHttp';
import { ApiClient, requestTimeLimits } from './apiClient';
import { describeError } from './debugLog';
import { NavigationService } from './navigationService';
import { unanswered, type FailureKind } from './outcome';
import type { Platform } from './platform';
import { installPlatform } from './platform';
import { reach, type ReachState } from './reach';
import type { MemberUser, ProductSaveForm } from './records';
import { requestsInFlight } from './requestsInFlight';
import { StoredKeys } from './storedKeys';

restoreNodeHttp();

const member: MemberUser = {
  igg: 'IGG100',
  name: 'Ada Obi',
  email: 'ada@example.com',
  phoneNumber: '08030000000',
  isActivated: true,
  secondFactorEnabled: false,
};

let server: HttpRecorder;
let memory: Platform;
let navigations: string[];
/** Keys read from either store, in order. */
let reads: string[];
let logLines: { label: string; description: unknown }[];

function watch(platform: Platform): void {
  reads = [];
  logLines = [];
  for (const store of [platform.storage, platform.secureStore]) {
    const getItem = store.getItem.bind(store);
    jest.spyOn(store, 'getItem').mockImplementation((key) => {
      reads.push(key);
      return getItem(key);
    });
  }
  jest.spyOn(platform.debugLog, 'log').mockImplementation((label, description) => {
    logLines.push({ label, description });
  });
}

beforeAll(async () => {
  server = await startHttpRecorder();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  server.reply({ status: 200, body: {} });
  memory = createMemoryPlatform();
  watch(memory);
  installPlatform(memory);
  await memory.storage.setItem(StoredKeys.SERVER_URL, `${server.baseUrl}/api`);
  await memory.secureStore.setItem(StoredKeys.jwtToken, 'tok-raw-123');
  navigations = [];
  NavigationService.setTopLevelNavigator({ navigate: (name) => navigations.push(name) });
});

const limits = { ...requestTimeLimits };
afterEach(() => Object.assign(requestTimeLimits, limits));

const stored = (key: string) =>
  key === StoredKeys.jwtToken ? memory.secureStore.getItem(key) : memory.storage.getItem(key);
const last = () => server.requests[server.requests.length - 1];

describe('requests', () => {
  test('GET: plain concatenation, raw token, parameters in order and encoded', async () => {
    server.reply({ status: 200, body: { ok: 1 } });
    const result = await ApiClient.getData('/finance/savingsStatement', [
      ['accountNo', 'A/1 2'],
      ['startDate', '01-Jan-2026'],
      ['endDate', 'é&='],
    ]);
    expect(result).toEqual({ ok: true, data: { ok: 1 } });
    expect(last().method).toBe('GET');
    expect(last().url).toBe(
      '/api/finance/savingsStatement?accountNo=A%2F1%202&startDate=01-Jan-2026&endDate=%C3%A9%26%3D',
    );
    expect(last().headers.authorization).toBe('tok-raw-123');
  });

  test('a base address ending in "/" gives a double slash; no parameters, no query string', async () => {
    await memory.storage.setItem(StoredKeys.SERVER_URL, `${server.baseUrl}/api/`);
    await ApiClient.getData('/trade/myProducts');
    expect(last().url).toBe('/api//trade/myProducts');
  });

  test('POST with a body sends JSON; without one sends no body', async () => {
    await ApiClient.postData('/trade/delete', { id: 7 });
    expect(last().headers['content-type']).toBe('application/json');
    expect(JSON.parse(last().body.toString())).toEqual({ id: 7 });

    await ApiClient.postData('/auth/sendCode');
    expect(last().body.length).toBe(0);
    expect(last().headers['content-type']).toBeUndefined();
  });

  test('multipart: the photos parts, then the payload part as JSON text', async () => {
    const form: ProductSaveForm = {
      photos: [
        { uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' },
        { uri: 'file:///tmp/b.jpg', name: 'b.jpg', type: 'image/jpeg' },
      ],
      payload: { location: 'Lagos', title: 'Fridge', description: 'Cold', price: '120000' },
    };
    await ApiClient.postMultipart('/trade/createProduct', form);
    const contentType = String(last().headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const body = last().body.toString();
    expect(body.match(/name="photos"; filename="[ab]\.jpg"/g)).toHaveLength(2);
    expect(body).toContain('name="payload"');
    expect(body).toContain(JSON.stringify(form.payload));
    expect(body.indexOf('name="payload"')).toBeGreaterThan(body.lastIndexOf('name="photos"'));
  });

  test('nothing is cached: each request reads the address and the token anew', async () => {
    await ApiClient.getData('/a');
    await memory.secureStore.setItem(StoredKeys.jwtToken, 'tok-new');
    const other = await startHttpRecorder();
    try {
      await memory.storage.setItem(StoredKeys.SERVER_URL, other.baseUrl);
      reads.length = 0;
      await ApiClient.getData('/b');
      expect(other.requests[0].url).toBe('/b');
      expect(other.requests[0].headers.authorization).toBe('tok-new');
      expect(reads).toEqual([StoredKeys.SERVER_URL, StoredKeys.jwtToken]);
    } finally {
      await other.close();
    }
  });

  test('without a stored token the request goes out without Authorization', async () => {
    await memory.secureStore.removeItem(StoredKeys.jwtToken);
    await ApiClient.getData('/auth/protected');
    expect(last().headers.authorization).toBeUndefined();
  });
});

describe("error policy of the screens' requests", () => {
  const operations = {
    getData: () => ApiClient.getData('/x'),
    postData: () => ApiClient.postData('/x', { a: 1 }),
    postMultipart: () =>
      ApiClient.postMultipart('/x', {
        photos: [],
        payload: { location: '', title: '', description: '', price: '' },
      }),
    verifyCode: () => ApiClient.verifyCode({ code: '123456' }),
  };

  test.each(Object.keys(operations))('%s', async (name) => {
    const run = operations[name as keyof typeof operations];

    server.reply({ status: 200, body: { token: 't2' } });
    await expect(run()).resolves.toEqual({ ok: true, data: { token: 't2' } });

    logLines.length = 0;
    server.reply({ drop: true });
    await expect(run()).resolves.toMatchObject({ ok: false, kind: 'no-answer' });
    server.reply({ status: 200, raw: '{not json' });
    await expect(run()).resolves.toMatchObject({ ok: false, kind: 'unreadable', status: 200 });
    expect(logLines).toEqual([]);
    expect(navigations).toEqual([]);

    server.reply({ status: 401 });
    await expect(run()).resolves.toEqual({ ok: false, kind: 'signed-out', status: 401 });
    expect(navigations).toEqual(['AuthLoading']);
    expect(logLines.map((line) => line.description)).toEqual([401]);

    server.reply({ status: 500 });
    await expect(run()).resolves.toEqual({ ok: false, kind: 'refused', status: 500 });
    expect(logLines.map((line) => line.description)).toEqual([401, 500]);
    expect(navigations).toEqual(['AuthLoading']);
  });

  /** An address on loopback where nothing listens any more. */
  async function closedAddress(): Promise<string> {
    const closed = await startHttpRecorder();
    await closed.close();
    return closed.baseUrl;
  }

  // Some set-ups wait on the storage; the others are done at once.
  test.each<[string, () => void | Promise<void>, FailureKind, boolean]>([
    ['a dropped connection', () => server.reply({ drop: true }), 'no-answer', true],
    [
      'a port where nothing listens',
      async () => memory.storage.setItem(StoredKeys.SERVER_URL, await closedAddress()),
      'no-answer',
      true,
    ],
    ['no answer in time', () => server.reply({ hang: true }), 'timeout', true],
    ['a 404', () => server.reply({ status: 404 }), 'refused', false],
    ['a 401', () => server.reply({ status: 401 }), 'signed-out', false],
    ['a body that is not JSON', () => server.reply({ status: 200, raw: '<' }), 'unreadable', false],
    ['no server address', () => memory.storage.removeItem(StoredKeys.SERVER_URL), 'local', false],
  ])('%s fails as %s; unanswered: %s', async (_ending, arrange, kind, unansweredToo) => {
    requestTimeLimits.request = 150;
    await arrange();
    const outcome = await ApiClient.getData('/x');
    expect(outcome).toMatchObject({ ok: false, kind });
    expect(unanswered(outcome)).toBe(unansweredToo);
  });

  test('a failure without an answer keeps its cause', async () => {
    server.reply({ drop: true });
    const dropped = await ApiClient.getData('/x');
    expect(!dropped.ok && describeError(dropped.cause)).toMatch(/^TypeError: fetch failed/);
    requestTimeLimits.request = 150;
    server.reply({ hang: true });
    const late = await ApiClient.getData('/x');
    expect(!late.ok && describeError(late.cause)).toBe('Error: no answer within 150 ms');
  });

  // The member is told why the server refused, in its own words; the log keeps the status only.
  test.each<[string, { status: number; body?: unknown; raw?: string }, string | undefined]>([
    [
      'a message',
      { status: 400, body: { message: 'The title must be 1 to 120 characters' } },
      'The title must be 1 to 120 characters',
    ],
    [
      'a message padded with blanks',
      { status: 403, body: { message: '  Not yours  ' } },
      'Not yours',
    ],
    ['an empty message', { status: 400, body: { message: ' ' } }, undefined],
    ['a message that is no text', { status: 400, body: { message: 42 } }, undefined],
    ['a page of text', { status: 400, body: { message: 'x'.repeat(201) } }, undefined],
    ['a body that is no JSON', { status: 502, raw: '<html>Bad gateway</html>' }, undefined],
    ['no body', { status: 500 }, undefined],
  ])('a refusal with %s gives that reason', async (_case, reply, reason) => {
    server.reply(reply);
    const outcome = await ApiClient.postData('/trade/delete', { id: 1 });
    expect(outcome).toMatchObject({ ok: false, kind: 'refused', status: reply.status });
    expect(!outcome.ok && outcome.reason).toBe(reason);
    expect(logLines).toEqual([{ label: 'post /trade/delete', description: reply.status }]);
  });

  test('getDataSpecial gives back every failure as it is and neither logs nor navigates', async () => {
    const failures = [];
    for (const reply of [{ drop: true as const }, { status: 401 }, { status: 503 }]) {
      server.reply(reply);
      failures.push(await ApiClient.getDataSpecial('/auth/protected'));
    }
    expect(failures).toEqual([
      { ok: false, kind: 'no-answer', cause: expect.anything() },
      { ok: false, kind: 'signed-out', status: 401 },
      { ok: false, kind: 'refused', status: 503 },
    ]);
    expect(logLines).toEqual([]);
    expect(navigations).toEqual([]);
  });
});

describe('checkTestMode', () => {
  const remote = (testMode: unknown, whitelist: unknown) =>
    JSON.stringify({
      TEST_MODE: { value: testMode, source: 'remote' },
      TEST_SERVER_URL: { value: 'https://test.example/api' },
      LIVE_SERVER_URL: { value: 'https://live.example/api' },
      USER_WHITELIST: { value: whitelist },
    });

  test.each([
    ['abc', true, '["abc"]', 'https://test.example/api'],
    ['ABC', true, '["abc"]', 'https://live.example/api'],
    [' abc', true, '["abc"]', 'https://live.example/api'],
    ['123', true, '[123]', 'https://live.example/api'],
    ['abc', false, '["abc"]', 'https://live.example/api'],
    ['abc', 'true', '["abc"]', 'https://test.example/api'],
  ])(
    '%j with TEST_MODE %j and whitelist %s uses %s',
    async (username, testMode, list, expected) => {
      await memory.storage.setItem(StoredKeys.firebaseParameters, remote(testMode, list));
      await expect(ApiClient.checkTestMode(username)).resolves.toEqual({
        ok: true,
        data: expected,
      });
      expect(await stored(StoredKeys.SERVER_URL)).toBe(expected);
    },
  );

  test('only the address chosen has to be there', async () => {
    const parameters = JSON.parse(remote(true, '["abc"]'));
    delete parameters.LIVE_SERVER_URL;
    await memory.storage.setItem(StoredKeys.firebaseParameters, JSON.stringify(parameters));
    await ApiClient.checkTestMode('abc');
    expect(await stored(StoredKeys.SERVER_URL)).toBe('https://test.example/api');
  });

  test.each([
    ['a whitelist that is not a JSON array', remote(true, 'abc')],
    ['a whitelist that is a JSON object', remote(true, '{"abc":1}')],
    ['a missing entry', JSON.stringify({ TEST_MODE: { value: false } })],
    ['nothing stored', null],
  ])('%s leaves the earlier choice', async (_case, parameters) => {
    await memory.storage.setItem(StoredKeys.SERVER_URL, 'https://test.example/api');
    if (parameters === null) await memory.storage.removeItem(StoredKeys.firebaseParameters);
    else await memory.storage.setItem(StoredKeys.firebaseParameters, parameters);
    await expect(ApiClient.checkTestMode('abc')).resolves.toMatchObject({ ok: false });
    expect(logLines.map((line) => line.label)).toEqual(['check test mode']);
    expect(await stored(StoredKeys.SERVER_URL)).toBe('https://test.example/api');
  });
});

describe('login', () => {
  beforeEach(async () => {
    await memory.storage.setItem(
      StoredKeys.firebaseParameters,
      JSON.stringify({
        TEST_MODE: { value: false },
        TEST_SERVER_URL: { value: 'http://unused.invalid/api' },
        LIVE_SERVER_URL: { value: `${server.baseUrl}/live` },
        USER_WHITELIST: { value: '[]' },
      }),
    );
  });

  test('chooses the server, posts the credentials without a token and keeps the session', async () => {
    server.reply({ status: 200, body: { token: 'tok-session', user: member } });
    await expect(ApiClient.login({ username: ' IGG100', password: 'Pa ss' })).resolves.toEqual({
      ok: true,
      data: member,
    });
    expect(last().url).toBe('/live/auth/login');
    expect(last().headers.authorization).toBeUndefined();
    expect(JSON.parse(last().body.toString())).toEqual({ username: ' IGG100', password: 'Pa ss' });
    expect(await stored(StoredKeys.jwtToken)).toBe('tok-session');
    expect(JSON.parse(String(await stored(StoredKeys.user)))).toEqual(member);
    expect(await stored(StoredKeys.authenticated)).toBe('authenticated');
  });

  test('a member with the second factor waits for the code', async () => {
    await memory.storage.setItem(StoredKeys.authenticated, 'authenticated');
    server.reply({
      status: 200,
      body: { token: 'tok-half', user: { ...member, secondFactorEnabled: true } },
    });
    await ApiClient.login({ username: 'IGG100', password: 'x' });
    expect(await stored(StoredKeys.jwtToken)).toBe('tok-half');
    expect(await stored(StoredKeys.authenticated)).toBeNull();
  });

  // A wrong password is a refusal like any other: no session went with the request.
  test.each([
    [{ status: 401 }, 'refused', 401, [401]],
    [{ status: 500 }, 'refused', 500, [500]],
    [{ status: 200, body: { token: 't' } }, 'unreadable', 200, []],
    [{ drop: true as const }, 'no-answer', undefined, []],
  ])(
    '%j fails as %s with status %s and logs %j, never navigating',
    async (reply, kind, status, logged) => {
      server.reply(reply);
      const failure = await ApiClient.login({ username: 'IGG100', password: 'x' });
      expect(failure).toMatchObject({ ok: false, kind });
      expect(!failure.ok && failure.status).toBe(status);
      expect(logLines.map((line) => line.description)).toEqual(logged);
      expect(navigations).toEqual([]);
    },
  );
});

describe('verifyCode', () => {
  test.each([[''], [false], [null]])(
    'an answer of %j stores nothing and reaches the caller',
    async (body) => {
      server.reply(body === '' ? { status: 200, raw: '' } : { status: 200, body });
      await expect(ApiClient.verifyCode({ code: 'ABC123' })).resolves.toEqual({
        ok: true,
        data: body,
      });
      expect(await stored(StoredKeys.authenticated)).toBeNull();
      expect(await stored(StoredKeys.jwtToken)).toBe('tok-raw-123');
    },
  );

  test('an accepted code stores the flag and the new token', async () => {
    server.reply({ status: 200, body: { token: 'tok-full' } });
    await ApiClient.verifyCode({ code: 'ABC123' });
    expect(last().headers.authorization).toBe('tok-raw-123');
    expect(JSON.parse(last().body.toString())).toEqual({ code: 'ABC123' });
    expect(await stored(StoredKeys.authenticated)).toBe('authenticated');
    expect(await stored(StoredKeys.jwtToken)).toBe('tok-full');
  });
});

describe('fetchUserState', () => {
  beforeEach(async () => {
    await memory.storage.setItem(StoredKeys.user, JSON.stringify(member));
    await memory.storage.setItem(StoredKeys.authenticated, 'authenticated');
  });

  test('a session the server accepts keeps the stored flag', async () => {
    await expect(ApiClient.fetchUserState()).resolves.toEqual({
      ok: true,
      data: { user: member, authenticated: 'authenticated' },
    });
    expect(last().url).toBe('/api/auth/protected');
  });

  test.each([[{ status: 401 }], [{ status: 500 }], [{ drop: true as const }]])(
    'a refused or unanswered check (%j) removes the flag and keeps the member',
    async (reply) => {
      server.reply(reply);
      await expect(ApiClient.fetchUserState()).resolves.toEqual({
        ok: true,
        data: { user: member, authenticated: null },
      });
      expect(await stored(StoredKeys.authenticated)).toBeNull();
      expect(await stored(StoredKeys.jwtToken)).toBe('tok-raw-123');
      expect(navigations).toEqual([]);
    },
  );

  // The server can only refuse a check without a token: it is not asked, and the end is the same.
  test.each([
    ['a token the server refuses', 'tok-raw-123', ['/api/auth/protected']],
    ['no token', null, []],
    ['an empty token', '', []],
  ])('%s: flag removed, member kept', async (_, token, requests) => {
    server.reply({ status: 401 });
    if (token === null) await memory.secureStore.removeItem(StoredKeys.jwtToken);
    else await memory.secureStore.setItem(StoredKeys.jwtToken, token);
    await expect(ApiClient.fetchUserState()).resolves.toEqual({
      ok: true,
      data: { user: member, authenticated: null },
    });
    expect(server.requests.map((request) => request.url)).toEqual(requests);
    expect(await stored(StoredKeys.authenticated)).toBeNull();
    expect(await stored(StoredKeys.user)).toBe(JSON.stringify(member));
    expect(await stored(StoredKeys.jwtToken)).toBe(token);
    expect(logLines.map((line) => line.label)).toEqual(['session check']);
    expect(navigations).toEqual([]);
  });

  test('a token that cannot be read counts as an unanswered check', async () => {
    jest.spyOn(memory.secureStore, 'getItem').mockRejectedValue(new Error('keychain locked'));
    await expect(ApiClient.fetchUserState()).resolves.toEqual({
      ok: true,
      data: { user: member, authenticated: null },
    });
    expect(server.requests).toEqual([]);
    expect(await stored(StoredKeys.authenticated)).toBeNull();
  });

  test('nothing stored gives no member; a corrupt member record is a failure', async () => {
    await memory.storage.removeItem(StoredKeys.user);
    server.reply({ status: 401 });
    await expect(ApiClient.fetchUserState()).resolves.toEqual({
      ok: true,
      data: { user: null, authenticated: null },
    });
    await memory.storage.setItem(StoredKeys.user, '{broken');
    const corrupt = await ApiClient.fetchUserState();
    expect(corrupt).toMatchObject({ ok: false, kind: 'local' });
    expect(!corrupt.ok && describeError(corrupt.cause)).toMatch(/^SyntaxError/);
    expect(logLines).toContainEqual({
      label: 'fetch user state',
      description: expect.stringMatching(/^SyntaxError/),
    });
  });
});

describe('signOut', () => {
  // The phone drops the flag itself whatever the answer: a 200 that did not end the session
  // (a wrong-shaped one, say) would otherwise pass the next session check.
  test.each([
    [{ status: 200, body: { success: true } }],
    [{ status: 200, body: [{ success: true }] }],
    [{ status: 500 }],
    [{ drop: true as const }],
  ])(
    'posts an empty object, drops the flag and goes to AuthLoading whatever the answer (%j)',
    async (reply) => {
      server.reply(reply);
      await memory.storage.setItem(StoredKeys.authenticated, 'authenticated');
      await expect(ApiClient.signOut()).resolves.toMatchObject({
        ok: 'status' in reply && reply.status === 200,
      });
      expect(last().url).toBe('/api/auth/logout');
      expect(JSON.parse(last().body.toString())).toEqual({});
      expect(navigations).toEqual(['AuthLoading']);
      expect(await stored(StoredKeys.authenticated)).toBeNull();
    },
  );

  const logouts = () =>
    server.requests
      .filter((request) => request.url === '/api/auth/logout')
      .map((request) => request.headers.authorization);
  const kept = () => memory.secureStore.getItem(StoredKeys.pendingLogout);

  /** The app started again: its modules afresh, its storage as it was. */
  function nextStart(): typeof ApiClient {
    let restarted: typeof ApiClient | undefined;
    jest.isolateModules(() => {
      const fresh = {
        platform: jest.requireActual<typeof import('./platform')>('./platform'),
        client: jest.requireActual<typeof import('./apiClient')>('./apiClient'),
        navigation: jest.requireActual<typeof import('./navigationService')>('./navigationService'),
      };
      fresh.platform.installPlatform(memory);
      fresh.navigation.NavigationService.setTopLevelNavigator({
        navigate: (name) => navigations.push(name),
      });
      restarted = fresh.client.ApiClient;
    });
    return restarted!;
  }

  async function signOutUnanswered(): Promise<void> {
    server.reply({ drop: true });
    await ApiClient.signOut();
    server.requests.length = 0;
    server.reply({ status: 200, body: { success: true } });
  }

  test('a sign-out that got no answer keeps its token, in the secure store only, and the next start ends it first', async () => {
    await signOutUnanswered();
    expect(await kept()).toBe('tok-raw-123');
    expect(await memory.storage.getItem(StoredKeys.pendingLogout)).toBeNull();
    // The session restore that follows the sign-out does not send it again at once.
    await ApiClient.fetchUserState();
    expect(logouts()).toEqual([]);
    server.requests.length = 0;
    // Signed in again meanwhile: the new session is not the one ended.
    await memory.secureStore.setItem(StoredKeys.jwtToken, 'tok-next');
    const restarted = nextStart();
    await restarted.fetchUserState();
    expect(server.requests.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/api/auth/logout', 'tok-raw-123'],
      ['/api/auth/protected', 'tok-next'],
    ]);
    expect(await kept()).toBeNull();
    await restarted.fetchUserState();
    expect(logouts()).toEqual(['tok-raw-123']);
  });

  test('the next request that succeeds sends it too', async () => {
    await signOutUnanswered();
    await ApiClient.getData('/finance/loans');
    for (let i = 0; i < 50 && (await kept()) !== null; i++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(logouts()).toEqual(['tok-raw-123']);
    expect(await kept()).toBeNull();
  });

  test.each([
    [{ status: 200, body: { success: true } }, null],
    [{ status: 401 }, null],
    [{ status: 503 }, 'tok-raw-123'],
    [{ drop: true as const }, 'tok-raw-123'],
  ])('a kept sign-out answered %j is then kept as %j', async (reply, after) => {
    await signOutUnanswered();
    server.reply((request) => (request.url === '/api/auth/logout' ? reply : { status: 401 }));
    await nextStart().fetchUserState();
    expect(logouts()).toEqual(['tok-raw-123']);
    expect(await kept()).toBe(after);
    expect(navigations).toEqual(['AuthLoading']);
  });

  test('an answered sign-out keeps nothing', async () => {
    for (const reply of [{ status: 200, body: { success: true } }, { status: 401 }]) {
      server.reply(reply);
      await ApiClient.signOut();
      expect(await kept()).toBeNull();
    }
  });

  test('a flag that cannot be removed is logged; the app still goes to AuthLoading', async () => {
    server.reply({ status: 200, body: { success: true } });
    jest.spyOn(memory.storage, 'removeItem').mockRejectedValue(new Error('storage locked'));
    await ApiClient.signOut();
    expect(navigations).toEqual(['AuthLoading']);
    expect(logLines.map((line) => line.label)).toContain('sign out');
  });
});

describe('the reach of the server', () => {
  beforeEach(() => reach.reset());

  const withdrawal = () => ApiClient.postData('/finance/partial-withdrawal', { amount: 1 });
  const offline = () => (memory as MemoryPlatform).connectivity.change(false);

  test.each<[string, () => void, () => Promise<unknown>, ReachState]>([
    [
      'a read dropped',
      () => server.reply({ drop: true }),
      () => ApiClient.getData('/finance/loans'),
      { outOfReach: true, submission: null },
    ],
    [
      'a read past its time limit',
      () => {
        requestTimeLimits.request = 150;
        server.reply({ hang: true });
      },
      () => ApiClient.getData('/finance/loans'),
      { outOfReach: true, submission: null },
    ],
    [
      'a sign-in dropped',
      () => server.reply({ drop: true }),
      () => ApiClient.login({ username: 'IGG100', password: 'p' }),
      { outOfReach: true, submission: null },
    ],
    [
      'a withdrawal dropped after it went out',
      () => server.reply({ drop: true }),
      withdrawal,
      { outOfReach: true, submission: 'may have arrived' },
    ],
    [
      'a withdrawal past its time limit',
      () => {
        requestTimeLimits.request = 150;
        server.reply({ hang: true });
      },
      withdrawal,
      { outOfReach: true, submission: 'may have arrived' },
    ],
    [
      'a withdrawal that failed while the platform said it was offline',
      () => {
        offline();
        server.reply({ drop: true });
      },
      withdrawal,
      { outOfReach: true, submission: 'not sent' },
    ],
    [
      'a product delete dropped',
      () => server.reply({ drop: true }),
      () => ApiClient.postData('/trade/delete', { id: 1 }),
      { outOfReach: true, submission: 'may have arrived' },
    ],
    [
      'a push registration dropped (no submission of the member)',
      () => server.reply({ drop: true }),
      () => ApiClient.postData('/admin/mapFCMTokenToUser', {}),
      { outOfReach: true, submission: null },
    ],
    [
      'no server address stored (nothing went out)',
      () => void memory.storage.removeItem(StoredKeys.SERVER_URL),
      withdrawal,
      { outOfReach: false, submission: null },
    ],
    [
      'a refusal',
      () => server.reply({ status: 500 }),
      () => ApiClient.getData('/finance/loans'),
      { outOfReach: false, submission: null },
    ],
    [
      'an answer that does not read',
      () => server.reply({ status: 200, raw: '{not json' }),
      () => ApiClient.getData('/finance/loans'),
      { outOfReach: false, submission: null },
    ],
  ])('%s', async (_case, arrange, run, expected) => {
    arrange();
    await run();
    expect(reach.current()).toEqual(expected);
  });

  test('out of reach until the next request is answered, however it is answered', async () => {
    server.reply({ drop: true });
    await withdrawal();
    await ApiClient.getData('/finance/loans');
    // A later read that gets no answer keeps what became of the submission.
    expect(reach.current()).toEqual({ outOfReach: true, submission: 'may have arrived' });
    server.reply({ status: 401 });
    await ApiClient.getData('/finance/loans');
    expect(reach.current()).toEqual({ outOfReach: false, submission: null });
  });

  test('or until the platform says the connection is back, heard only while someone listens', async () => {
    const connectivity = (memory as MemoryPlatform).connectivity;
    server.reply({ drop: true });
    await ApiClient.getData('/finance/loans');
    expect(connectivity.listeners()).toBe(0);
    const changes: ReachState[] = [];
    const stop = reach.subscribe(() => changes.push(reach.current()));
    expect(connectivity.listeners()).toBe(1);
    connectivity.change(false);
    expect(reach.current().outOfReach).toBe(true);
    connectivity.change(true);
    expect(changes).toEqual([{ outOfReach: false, submission: null }]);
    stop();
    expect(connectivity.listeners()).toBe(0);
  });
});

describe('the request time limit', () => {
  test('a request unanswered within the limit takes the no-answer row of the policy', async () => {
    requestTimeLimits.request = 150;
    server.reply({ hang: true });
    const timeout = { ok: false, kind: 'timeout' };
    await expect(ApiClient.getData('/finance/loans')).resolves.toMatchObject(timeout);
    expect(navigations).toEqual([]);
    await expect(ApiClient.getDataSpecial('/auth/protected')).resolves.toMatchObject(timeout);
    await expect(ApiClient.login({ username: 'IGG100', password: 'p' })).resolves.toMatchObject(
      timeout,
    );
  });

  test('a sign-out unanswered within the limit still signs out', async () => {
    requestTimeLimits.request = 150;
    server.reply({ hang: true });
    await memory.storage.setItem(StoredKeys.authenticated, 'authenticated');
    await ApiClient.signOut();
    expect(navigations).toEqual(['AuthLoading']);
    expect(await stored(StoredKeys.authenticated)).toBeNull();
  });

  test('uploads have the longer limit', async () => {
    requestTimeLimits.request = 100;
    requestTimeLimits.upload = 5_000;
    server.reply((request) =>
      request.url.includes('slow')
        ? { status: 200, body: { ok: 1 }, delayMs: 300 }
        : { status: 200 },
    );
    const form: ProductSaveForm = {
      photos: [],
      payload: { location: '', title: 't', description: '', price: '1' },
    };
    await expect(ApiClient.postMultipart('/slow', form)).resolves.toEqual({
      ok: true,
      data: { ok: 1 },
    });
  });
});

test.each([
  ['answered', { status: 200, body: { ok: 1 }, delayMs: 100 }],
  ['refused', { status: 500, delayMs: 100 }],
  ['dropped', { drop: true as const }],
])('a request counts as under way until it is %s', async (_label, reply) => {
  server.reply(reply);
  const sending = ApiClient.getData('/finance/loans');
  const whileSent = requestsInFlight.count();
  await sending;
  expect([whileSent, requestsInFlight.count()]).toEqual([1, 0]);
});

test('passwords, tokens and request bodies never reach the log', async () => {
  const secrets = [
    'Secret-Pass-9',
    'tok-raw-123',
    'tok-issued-77',
    'tok-after-code',
    'body-secret-1',
  ];
  const consoleLines: string[] = [];
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    }),
  );
  try {
    await memory.storage.setItem(StoredKeys.firebaseParameters, '{broken');
    for (const status of [200, 401, 403, 500]) {
      server.reply({ status, body: { token: 'tok-issued-77', user: member } });
      await ApiClient.login({ username: 'IGG100', password: 'Secret-Pass-9' });
      server.reply({ status, body: { token: 'tok-after-code' } });
      await ApiClient.verifyCode({ code: 'body-secret-1' });
      await ApiClient.postData('/x', { note: 'body-secret-1' });
      await ApiClient.getData('/x', [['q', 'body-secret-1']]);
      await ApiClient.fetchUserState();
      await ApiClient.signOut();
    }
    const logged = [
      ...logLines.map((line) => `${line.label} ${String(line.description)}`),
      ...consoleLines,
    ];
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of secrets) {
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    }
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
});

test('no operation raises: a storage that fails gives every one of them a failed outcome', async () => {
  jest.spyOn(memory.storage, 'getItem').mockRejectedValue(new Error('storage gone'));
  jest.spyOn(memory.storage, 'setItem').mockRejectedValue(new Error('storage gone'));
  const form: ProductSaveForm = {
    photos: [],
    payload: { location: '', title: '', description: '', price: '' },
  };
  const outcomes = await Promise.all([
    ApiClient.loadServerUrl(),
    ApiClient.checkTestMode('IGG100'),
    ApiClient.login({ username: 'IGG100', password: 'p' }),
    ApiClient.verifyCode({ code: '123456' }),
    ApiClient.fetchUserState(),
    ApiClient.getData('/x'),
    ApiClient.getDataSpecial('/x'),
    ApiClient.postData('/x', {}),
    ApiClient.postMultipart('/x', form),
    ApiClient.signOut(),
  ]);
  // Nothing reached the server: none of them is taken for a server out of reach.
  expect(outcomes.map((outcome) => outcome.ok || outcome.kind)).toEqual(
    outcomes.map(() => 'local'),
  );
  expect(server.requests).toEqual([]);
  expect(navigations).toEqual(['AuthLoading']);
});
