// The typed calls against a real HTTP server: what goes out for each kind of endpoint, and one
// outcome for every way a request can end.
import { createMemoryPlatform } from '../platform/memory';
import { startHttpRecorder, type HttpRecorder, type Reply } from '../testing/httpRecorder';
import { restoreNodeHttp } from '../testing/nodeHttp';
import { call, session } from './api';
import { NavigationService } from './navigationService';
import { installPlatform, type Platform } from './platform';
import { StoredKeys } from './storedKeys';

restoreNodeHttp();

let server: HttpRecorder;
let memory: Platform;
let navigations: string[];
let logLines: { label: string; description: unknown }[];

beforeAll(async () => {
  server = await startHttpRecorder();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  server.reply({ status: 200, body: {} });
  memory = createMemoryPlatform();
  installPlatform(memory);
  logLines = [];
  jest.spyOn(memory.debugLog, 'log').mockImplementation((label, description) => {
    logLines.push({ label, description });
  });
  await memory.storage.setItem(StoredKeys.SERVER_URL, `${server.baseUrl}/api`);
  await memory.secureStore.setItem(StoredKeys.jwtToken, 'tok-secret-9');
  navigations = [];
  NavigationService.setTopLevelNavigator({ navigate: (name) => navigations.push(name) });
});

function sent() {
  return server.requests.map((request) => ({
    method: request.method,
    url: request.url,
    body: request.body.length ? JSON.parse(request.body.toString()) : undefined,
  }));
}

describe('what each kind of endpoint sends', () => {
  test('query parameters by the contract, in its order, encoded', async () => {
    await call('savingsStatement', {
      endDate: '07-Mar-2021',
      accountNo: 'SA 1/2',
      startDate: '01-Jan-2021',
    });
    expect(sent()).toEqual([
      {
        method: 'GET',
        url: '/api/finance/savingsStatement?accountNo=SA%201%2F2&startDate=01-Jan-2021&endDate=07-Mar-2021',
        body: undefined,
      },
    ]);
  });

  test.each([
    ['workflow', { id: 'tx/../7?x' }, 'GET', '/api/finance/workflow/tx%2F..%2F7%3Fx', undefined],
    ['disbursements', { id: 12 }, 'GET', '/api/finance/disbursements/12', undefined],
    ['savingsTransactions', undefined, 'GET', '/api/finance/savingsTransactions', undefined],
    ['deleteProduct', { id: 5 }, 'POST', '/api/trade/delete', { id: 5 }],
    ['sendCode', undefined, 'POST', '/api/auth/sendCode', undefined],
  ] as const)('%s', async (name, input, method, url, body) => {
    await (call as (n: string, i?: unknown) => Promise<unknown>)(name, input);
    expect(sent()).toEqual([{ method, url, body }]);
  });
});

describe('one outcome for every ending', () => {
  // The outcome, and what the log keeps of it beside the endpoint's name.
  const cases: [string, Reply, object, string | RegExp | undefined, boolean][] = [
    [
      '2xx with a record',
      { status: 200, body: { savingsBalance: 5 } },
      { ok: true, data: { savingsBalance: 5 } },
      undefined,
      false,
    ],
    [
      '2xx with an empty body, which the summary reader cannot read',
      { status: 200, raw: '' },
      { ok: false, kind: 'unreadable' },
      'unreadable: not a memberAccounts answer',
      false,
    ],
    [
      '2xx with a list where a record belongs',
      { status: 200, body: [{ savingsBalance: 5 }] },
      { ok: false, kind: 'unreadable' },
      'unreadable: not a memberAccounts answer',
      false,
    ],
    [
      '500',
      { status: 500, body: { message: 'x' } },
      { ok: false, kind: 'refused', status: 500 },
      'refused 500',
      false,
    ],
    [
      '401, after which the app is on its way to the session restore',
      { status: 401 },
      { ok: false, kind: 'signed-out', status: 401 },
      'signed-out 401',
      true,
    ],
    [
      'a dropped connection',
      { drop: true },
      { ok: false, kind: 'no-answer' },
      /^no-answer: TypeError: fetch failed/,
      false,
    ],
    [
      'a body that does not parse, told by its length alone',
      { status: 200, raw: '{"savings' },
      { ok: false, kind: 'unreadable', status: 200 },
      'unreadable 200: a body of 9 characters that is not JSON',
      false,
    ],
  ];
  test.each(cases)('%s', async (_name, reply, outcome, logged, toSessionRestore) => {
    server.reply(reply);
    const answered = await call('memberAccounts', { igg: 'G1' });
    expect(answered).toMatchObject(outcome);
    if (!answered.ok && !('status' in outcome)) expect(answered.status).toBeUndefined();
    const descriptions = logLines
      .filter((line) => line.label === 'memberAccounts')
      .map((line) => line.description);
    expect(descriptions).toEqual(logged === undefined ? [] : [expect.stringMatching(logged)]);
    expect(navigations).toEqual(toSessionRestore ? ['AuthLoading'] : []);
  });

  test('no server address stored is a failure without an answer, and nothing is sent', async () => {
    await memory.storage.removeItem(StoredKeys.SERVER_URL);
    expect(await call('loans', { igg: 'G1' })).toEqual({
      ok: false,
      kind: 'local',
      cause: 'no server address stored',
    });
    expect(server.requests).toHaveLength(0);
  });

  test('a failure is logged with the endpoint and the status, never the body or the token', async () => {
    server.reply({ status: 500, body: { message: 'secret body text' } });
    await call('partialWithdrawal', {
      bankAccountNumber: '0123',
      bankName: 'B',
      bankBranch: 'X',
      bankSortCode: '1',
      staffID: 'G1',
      amountRequested: 10,
      disbursementInstructions: [],
    });
    expect(logLines).toContainEqual({ label: 'partialWithdrawal', description: 'refused 500' });
    const logged = JSON.stringify(logLines);
    expect(logged).not.toContain('secret body text');
    expect(logged).not.toContain('tok-secret-9');
    expect(logged).not.toContain('0123');
  });
});

describe('the session as outcomes', () => {
  test('a refused sign-in is a failure with its status; the password is not logged', async () => {
    server.reply({ status: 401, body: { message: 'wrong' } });
    expect(await session.signIn({ username: 'G1', password: 'pa55word' })).toMatchObject({
      ok: false,
      kind: 'refused',
      status: 401,
    });
    expect(navigations).toEqual([]);
    expect(JSON.stringify(logLines)).not.toContain('pa55word');
  });

  // A JSON error's own message quotes the text it could not read.
  test('a sign-in answer that is not JSON does not bring its text into the log', async () => {
    server.reply({ status: 200, raw: 'token=tok-cut-77' });
    expect(await session.signIn({ username: 'G1', password: 'p' })).toMatchObject({
      ok: false,
      kind: 'unreadable',
    });
    expect(logLines.map((line) => line.label)).toContain('login');
    expect(JSON.stringify(logLines)).not.toContain('tok-cut');
  });

  test('a rejected code is an answer, not a failure; no answer is a failure', async () => {
    server.reply({ status: 200, body: false });
    expect(await session.checkCode({ code: '123456' })).toEqual({ ok: true, data: false });
    server.reply({ drop: true });
    expect(await session.checkCode({ code: '123456' })).toMatchObject({
      ok: false,
      kind: 'no-answer',
    });
  });
});
