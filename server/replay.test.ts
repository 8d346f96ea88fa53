import http from 'node:http';

import { request, signIn, startServer, type TestServer } from './testSupport';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
}, 30_000);
afterAll(() => server.close());
beforeEach(async () => {
  await request(server, '/dev/reset', { method: 'POST' });
  token = await signIn(server, 'DEMO1');
});

const account = '0123456789';
function withdrawal(amount: number, remarks = 'school fees') {
  return {
    bankAccountNumber: account,
    bankName: 'Zenith Bank',
    bankBranch: 'Trans-Amadi, Port Harcourt',
    bankSortCode: '057150013',
    staffID: 'DEMO1',
    amountRequested: amount,
    disbursementInstructions: [
      {
        accountDesc: `Adaeze Okonkwo - [${account}]`,
        amount: String(amount),
        remarks,
        category: 'BANK_ACCT',
        actionRequired: 'BANK_TRF',
        accountNumber: account,
        accountGroup: 'EXTERNAL',
        bankName: 'Zenith Bank',
      },
    ],
  };
}

/** The body as bytes of our choosing, on a connection of its own; rejects when no answer comes. */
function post(body: string, as = token): Promise<{ status: number; body: any }> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const sent = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/finance/partial-withdrawal',
        method: 'POST',
        agent: false,
        headers: { Authorization: as, 'Content-Type': 'application/json' },
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

const lose = () =>
  request(server, '/dev/faults', {
    json: { path: '/finance/partial-withdrawal', dropAnswer: true, times: 1 },
  });
const stored = async () =>
  (
    (await request(server, '/api/finance/savingsTransactions', { token })).body as {
      amount: number;
    }[]
  ).filter((transaction) => transaction.amount === 250).length;

test('the same bytes again after a lost answer get the stored result, stored once; the next after a delivered answer is new', async () => {
  const bytes = JSON.stringify(withdrawal(250));
  await lose();
  await expect(post(bytes)).rejects.toThrow();
  const again = await post(bytes);
  expect([again.status, again.body.success]).toEqual([200, true]);
  expect(await stored()).toBe(1);
  // That answer came: pressing again sends a new request.
  expect((await post(bytes)).body.success).toBe(true);
  expect(await stored()).toBe(2);
});

test.each([
  ['other bytes of the same request', (bytes: string) => bytes.replace('{', '{ '), 0],
  ['another request', () => JSON.stringify(withdrawal(250, 'rent')), 0],
  ['the same bytes two minutes later', (bytes: string) => bytes, 2 * 60_000],
])('after a lost answer, %s: a new request', async (_case, next, laterMs) => {
  const bytes = JSON.stringify(withdrawal(250));
  await lose();
  await expect(post(bytes)).rejects.toThrow();
  server.advanceClock(laterMs);
  if (laterMs > 0) token = await signIn(server, 'DEMO1');
  expect((await post(next(bytes))).body.success).toBe(true);
  expect(await stored()).toBe(2);
});

test("another member's session sending the same bytes gets no member's stored result", async () => {
  const bytes = JSON.stringify(withdrawal(250));
  await lose();
  await expect(post(bytes)).rejects.toThrow();
  const other = await post(bytes, await signIn(server, 'DEMO3'));
  expect(other.body.success).toBe(false);
  expect(await stored()).toBe(1);
});

test('a refused request keeps nothing: sent again, it is checked again', async () => {
  const bytes = JSON.stringify(withdrawal(99_999_999));
  await lose();
  await expect(post(bytes)).rejects.toThrow();
  expect((await post(bytes)).body.success).toBe(false);
  expect((await request(server, '/dev/withdrawals?igg=DEMO1')).body).toHaveLength(2);
});
