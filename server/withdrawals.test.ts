import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { request, serverForTests, signIn, startServer, type TestServer } from './testSupport';

const { server, tokens } = serverForTests({}, 'DEMO1');

const get = (apiPath: string) => request(server, `/api${apiPath}`, { token: tokens.DEMO1 });
const submit = (body: unknown) =>
  request(server, '/api/finance/partial-withdrawal', { token: tokens.DEMO1, json: body });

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

/** The request with its bank line's amount (and the total) as a JSON number. */
function amountAsNumber(body: ReturnType<typeof withdrawal>, amount: number) {
  const [bank, ...rest] = body.disbursementInstructions;
  return {
    ...body,
    amountRequested: amount,
    disbursementInstructions: [{ ...bank, amount }, ...rest],
  };
}

/** Moves a request through the rest of the workflow until it is paid out. */
async function payOut(id: number, on = server) {
  for (;;) {
    const moved = await request(on, `/dev/withdrawals/${id}/advance`, { method: 'POST' });
    expect(moved.status).toBe(200);
    if (moved.body.requestStatus === 'Disbursed') return;
  }
}

let loans: Loan[];
let available: number;
/** Accepted requests change the balances: each such test starts from freshly seeded data. */
async function freshData() {
  await request(server, '/dev/reset', { method: 'POST' });
  tokens.DEMO1 = await signIn(server, 'DEMO1');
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
      'a total a kobo off the lines',
      () => ({ ...withdrawal('1000'), amountRequested: 1000.01 }),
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
    // The two-decimals rule holds whether an amount comes as text or as a JSON number.
    ...(
      [
        ['three decimals', '10.004', 10.004],
        ['an exponent', '1e3', 1e21],
        ['a tiny fraction', '0.0000001', 1e-7],
      ] as const
    ).flatMap(([name, asText, asNumber]): [string, () => unknown, RegExp][] => [
      [`an amount with ${name}, as text`, () => withdrawal(asText), /not a number/],
      [
        `an amount with ${name}, as a JSON number`,
        () => amountAsNumber(withdrawal('0'), asNumber),
        /not a number/,
      ],
    ]),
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

  test('an amount with two decimals is taken as a JSON number as well as text', async () => {
    const answer = await submit(amountAsNumber(withdrawal('0'), 10.05));
    expect(answer.body).toEqual({ success: true, message: expect.stringContaining('₦ 10.05') });
  });

  test('a total added up in floating point, as 0.1 + 0.2, counts to the kobo', async () => {
    const body = withdrawal('0.10', [[loans[0], '0.20']]);
    expect(body.amountRequested).not.toBe(0.3);
    expect((await submit(body)).body).toEqual({
      success: true,
      message: expect.stringContaining('₦ 0.30'),
    });
  });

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

  test('loan amounts of requests under way are held back from the loan, and paid out they take it to zero, not below', async () => {
    const loan = loans[1];
    expect(
      (await submit(withdrawal('0', [[loan, (loan.loanValue - 100).toFixed(2)]]))).body.success,
    ).toBe(true);
    expect((await submit(withdrawal('0', [[loan, '100.01']]))).body).toEqual({
      success: false,
      message: expect.stringMatching(
        /more than its balance of .* less .* for requests still under way/,
      ),
    });
    // The loans list keeps the booked balance until the money is paid.
    expect((await get('/finance/loans?igg=DEMO1')).body[1].loanValue).toBe(loan.loanValue);
    expect((await submit(withdrawal('0', [[loan, '100']]))).body.success).toBe(true);

    const [second, first] = (await get('/finance/savingsTransactions')).body;
    await payOut(first.id);
    await payOut(second.id);
    expect((await get('/finance/loans?igg=DEMO1')).body[1].loanValue).toBe(0);
    expect((await submit(withdrawal('0', [[loan, '0.01']]))).body.success).toBe(false);
  });

  test("the demo's Approved request holds its 50,000 of DEMO2's Emergency Loan back", async () => {
    const demo2 = await signIn(server, 'DEMO2');
    const demo2Loans: Loan[] = (
      await request(server, '/api/finance/loans?igg=DEMO2', { token: demo2 })
    ).body;
    const emergency = demo2Loans.find((loan) => loan.accountNo === 'LN0020458')!;
    const ask = (amount: string) =>
      request(server, '/api/finance/partial-withdrawal', {
        token: demo2,
        json: {
          ...withdrawal('0', [[emergency, amount]], {
            accountNumber: '0234567890',
            bankName: 'Guaranty Trust Bank',
          }),
          staffID: 'DEMO2',
        },
      });
    expect((await ask(emergency.loanValue.toFixed(2))).body).toEqual({
      success: false,
      message: expect.stringContaining('less ₦ 50,000.00 for requests still under way'),
    });
    expect((await ask((emergency.loanValue - 50000).toFixed(2))).body.success).toBe(true);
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

describe('a loan repaid between the request and its pay-out', () => {
  let dir: string;
  let fileServer: TestServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-withdrawals-'));
    fileServer = await startServer({ dbPath: path.join(dir, 'db.sqlite') });
  }, 30_000);
  afterAll(async () => {
    await fileServer.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('is paid down to zero only: the rest of its line stays in savings, and the request says so', async () => {
    const demo1 = await signIn(fileServer, 'DEMO1');
    const read = async (apiPath: string) =>
      (await request(fileServer, `/api${apiPath}`, { token: demo1 })).body;
    const loan: Loan = (await read('/finance/loans?igg=DEMO1'))[1];
    const answer = (
      await request(fileServer, '/api/finance/partial-withdrawal', {
        token: demo1,
        json: withdrawal('1000', [[loan, loan.loanValue.toFixed(2)]]),
      })
    ).body;
    expect(answer.success).toBe(true);

    // A repayment booked by the society meanwhile, as payroll deductions are.
    const db = new Database(path.join(dir, 'db.sqlite'));
    db.prepare(
      `INSERT INTO loan_lines (account_no, value_date, amount, interest, principal, narrative)
       VALUES (?, date('now'), 5000, 0, 5000, 'Payroll deduction')`,
    ).run(loan.accountNo);
    db.close();

    const savingsBefore = (await read('/finance/memberAccounts?igg=DEMO1')).savingsBalance;
    const [submitted] = await read('/finance/savingsTransactions');
    await payOut(submitted.id, fileServer);

    const owed = Math.round((loan.loanValue - 5000) * 100) / 100;
    expect((await read('/finance/loans?igg=DEMO1'))[1].loanValue).toBe(0);
    expect(
      (await read(`/finance/disbursements/${submitted.id}`)).map(
        (line: { amount: number }) => line.amount,
      ),
    ).toEqual([1000, owed]);
    expect((await read('/finance/savingsTransactions'))[0]).toMatchObject({
      id: submitted.id,
      amount: expect.closeTo(1000 + owed, 2),
      requestStatus: 'Disbursed',
    });
    expect((await read('/finance/memberAccounts?igg=DEMO1')).savingsBalance).toBeCloseTo(
      savingsBefore - 1000 - owed,
      2,
    );
    expect((await read(`/finance/workflow/${submitted.id}`)).at(-1)).toMatchObject({
      actionTaken: 'Paid out',
      remarks: expect.stringMatching(/owed only .*: ₦ 5,000.00 of its .* stays in savings/),
    });
  });
});
