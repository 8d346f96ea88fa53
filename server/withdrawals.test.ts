import { request, signIn, startServer, type TestServer } from './testSupport';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await signIn(server, 'DEMO1');
}, 30_000);
afterAll(() => server.close());

const get = (path: string) => request(server, `/api${path}`, { token });
const submit = (body: unknown) =>
  request(server, '/api/finance/partial-withdrawal', { token, json: body });

interface Loan {
  accountNo: string;
  loanType: string;
  loanValue: number;
}

/** A request built as the withdrawal screen builds it. */
function withdrawal(
  bankAmount: string,
  loanAmounts: [Loan, string][] = [],
  bank = { accountNumber: '0123456789', bankName: 'Zenith Bank' },
) {
  return {
    bankAccountNumber: bank.accountNumber,
    bankName: bank.bankName,
    bankBranch: 'Trans-Amadi, Port Harcourt',
    bankSortCode: '057150013',
    staffID: 'DEMO1',
    amountRequested: [bankAmount, ...loanAmounts.map(([, amount]) => amount)].reduce(
      (sum, text) => sum + Number(text),
      0,
    ),
    disbursementInstructions: [
      {
        accountDesc: `Adaeze Okonkwo - [${bank.accountNumber}]`,
        amount: bankAmount,
        remarks: 'Rent',
        category: 'BANK_ACCT',
        actionRequired: 'BANK_TRF',
        accountNumber: bank.accountNumber,
        accountGroup: 'EXTERNAL',
        bankName: bank.bankName,
      },
      ...loanAmounts.map(([loan, amount]) => ({
        accountDesc: `${loan.loanType} - [${loan.accountNo}]`,
        loanValue: `₦ ${loan.loanValue}`,
        amount,
        category: 'LOAN',
        actionRequired: 'PART_LIQ',
        accountNumber: loan.accountNo,
        accountGroup: 'INTERNAL',
        bankName: 'Harvel Cooperative',
      })),
    ],
  };
}

let loans: Loan[];
let available: number;
/** Accepted requests change the balances: each such test starts from freshly seeded data. */
async function freshData() {
  await request(server, '/dev/reset', { method: 'POST' });
  token = await signIn(server, 'DEMO1');
  loans = (await get('/finance/loans?igg=DEMO1')).body;
  available = (await get('/finance/memberAccounts?igg=DEMO1')).body.withdrawableAmount;
}
beforeAll(freshData, 30_000);

describe('refused requests answer success false with a reason', () => {
  const otherMembersLoan: Loan = {
    accountNo: 'LN0030562',
    loanType: 'Education Loan',
    loanValue: 1,
  };
  const cases: [string, () => unknown, RegExp][] = [
    ['an amount that is not a number', () => withdrawal('12,000'), /not a number/],
    ['a negative amount', () => withdrawal('-500'), /negative/],
    ['a total of zero', () => withdrawal('0'), /more than zero/],
    [
      'a total that differs from the lines',
      () => ({ ...withdrawal('1000'), amountRequested: 5000 }),
      /does not match/,
    ],
    [
      'a total that is text',
      () => ({ ...withdrawal('1000'), amountRequested: '1000' }),
      /must be a number/,
    ],
    ["another member's staff ID", () => ({ ...withdrawal('1000'), staffID: 'DEMO3' }), /staff ID/],
    [
      "another member's bank account",
      () => withdrawal('1000', [], { accountNumber: '2145678903', bankName: 'UBA' }),
      /not one of your bank accounts/,
    ],
    [
      "another member's loan",
      () => withdrawal('1000', [[otherMembersLoan, '100']]),
      /not one of your loans/,
    ],
    [
      'a loan amount above its balance',
      () => withdrawal('0', [[loans[1], (loans[1].loanValue + 1).toFixed(2)]]),
      /more than its balance/,
    ],
    [
      'the same loan twice',
      () =>
        withdrawal('0', [
          [loans[0], '10'],
          [loans[0], '10'],
        ]),
      /more than once/,
    ],
    [
      'a total above the available balance',
      () => withdrawal((available + 1).toFixed(2)),
      /available balance/,
    ],
    [
      'no bank line',
      () => ({ ...withdrawal('1000'), disbursementInstructions: [] }),
      /no disbursements/,
    ],
    ['a body that is not an object', () => [1, 2], /could not be read/],
  ];

  test.each(cases)('%s', async (_case, build, reason) => {
    const before = (await get('/finance/savingsTransactions')).body.length;
    const answer = await submit(build());
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: false, message: expect.stringMatching(reason) });
    expect((await get('/finance/savingsTransactions')).body).toHaveLength(before);
  });
});

describe('accepted requests', () => {
  beforeEach(freshData, 30_000);

  test('an accepted request is tracked with its workflow and disbursements, and moves through the workflow', async () => {
    const answer = await submit(
      withdrawal('1000', [
        [loans[0], '250.50'],
        [loans[1], '100'],
      ]),
    );
    expect(answer.body).toEqual({ success: true, message: expect.stringContaining('₦ 1,350.50') });

    const [latest] = (await get('/finance/savingsTransactions')).body;
    expect(latest).toMatchObject({ action: 'Debit', amount: 1350.5, requestStatus: 'Submitted' });
    expect((await get(`/finance/workflow/${latest.id}`)).body).toEqual([
      {
        actorName: 'Adaeze Okonkwo',
        actorDesc: 'Member',
        actionTaken: 'Submitted request',
        dateRegistered: expect.any(String),
        remarks: 'Rent',
      },
    ]);
    const lines = (await get(`/finance/disbursements/${latest.id}`)).body;
    expect(
      lines.map((line: { accountDesc: string; actionRequired: string; amount: number }) => [
        line.accountDesc,
        line.actionRequired,
        line.amount,
      ]),
    ).toEqual([
      ['Adaeze Okonkwo - [0123456789]', 'BANK_TRF', 1000],
      [`${loans[0].loanType} - [${loans[0].accountNo}]`, 'PART_LIQ', 250.5],
      [`${loans[1].loanType} - [${loans[1].accountNo}]`, 'PART_LIQ', 100],
    ]);
    // A pending request holds its amount back from the next one.
    expect((await get('/finance/memberAccounts?igg=DEMO1')).body.withdrawableAmount).toBeCloseTo(
      available - 1350.5,
      2,
    );

    const before = (await get('/finance/memberAccounts?igg=DEMO1')).body.savingsBalance;
    const statuses = [];
    for (let step = 0; step < 3; step++) {
      statuses.push(
        (await request(server, `/dev/withdrawals/${latest.id}/advance`, { method: 'POST' })).body
          .requestStatus,
      );
    }
    expect(statuses).toEqual(['Under Review', 'Approved', 'Disbursed']);
    expect(
      (await request(server, `/dev/withdrawals/${latest.id}/advance`, { method: 'POST' })).status,
    ).toBe(409);
    expect((await get(`/finance/workflow/${latest.id}`)).body).toHaveLength(4);

    // Paid out: the savings balance and the loans go down by the amounts.
    expect((await get('/finance/memberAccounts?igg=DEMO1')).body.savingsBalance).toBeCloseTo(
      before - 1350.5,
      2,
    );
    const after = (await get('/finance/loans?igg=DEMO1')).body;
    expect(after[0].loanValue).toBeCloseTo(loans[0].loanValue - 250.5, 2);
    expect(after[1].loanValue).toBeCloseTo(loans[1].loanValue - 100, 2);
  });

  test('a request of exactly the available amount is accepted, and a second one is then refused', async () => {
    expect((await submit(withdrawal(available.toFixed(2)))).body.success).toBe(true);
    expect((await submit(withdrawal('1'))).body).toEqual({
      success: false,
      message: expect.stringMatching(/available balance/),
    });
  });

  test('a bank line of 0 with a loan amount pays the loan only', async () => {
    const answer = await submit(withdrawal('0', [[loans[0], '500']]));
    expect(answer.body.success).toBe(true);
    const [latest] = (await get('/finance/savingsTransactions')).body;
    const lines = (await get(`/finance/disbursements/${latest.id}`)).body;
    expect(lines).toEqual([expect.objectContaining({ actionRequired: 'PART_LIQ', amount: 500 })]);
  });
});

test('advancing an unknown withdrawal is not found', async () => {
  expect((await request(server, '/dev/withdrawals/99999/advance', { method: 'POST' })).status).toBe(
    404,
  );
});
