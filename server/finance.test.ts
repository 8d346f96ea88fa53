import { addMonths, dayOf, statementDateText } from './dates';
import { request, serverForTests, signIn, startServer, type TestServer } from './testSupport';

const { server, tokens } = serverForTests({}, 'DEMO1', 'DEMO3', 'DEMO4');

const get = (path: string, token = tokens.DEMO1) => request(server, `/api${path}`, { token });
const today = dayOf(new Date());
const range = (start: string, end: string) =>
  `startDate=${statementDateText(start)}&endDate=${statementDateText(end)}`;

describe('the igg parameter', () => {
  const byIgg = [
    '/finance/memberAccounts',
    '/finance/loans',
    '/finance/shares',
    '/finance/fixedDeposits',
    '/finance/bankAccounts',
  ];

  test.each(byIgg)(
    '%s answers the signed-in member and refuses another igg with 403',
    async (path) => {
      expect((await get(`${path}?igg=DEMO1`)).status).toBe(200);
      expect((await get(`${path}?igg=DEMO3`)).status).toBe(403);
      expect((await get(`${path}?igg=demo1`)).status).toBe(403);
    },
  );

  test.each(byIgg)('%s without igg is a bad request', async (path) => {
    expect((await get(path)).status).toBe(400);
  });
});

describe('demo accounts', () => {
  test('each demo member has a savings summary in Naira with a credit classification', async () => {
    const one = (await get('/finance/memberAccounts?igg=DEMO1')).body;
    const three = (await get('/finance/memberAccounts?igg=DEMO3', tokens.DEMO3)).body;
    expect(one).toEqual({
      savingsBalance: expect.any(Number),
      withdrawableAmount: expect.any(Number),
      monthlyContribution: 50000,
      creditRisk: 'Green',
      savingsAccountNo: 'SV1000101',
    });
    expect(one.withdrawableAmount).toBeLessThan(one.savingsBalance);
    expect(three.creditRisk).toBe('Red');
    expect(three.savingsAccountNo).not.toBe(one.savingsAccountNo);
  });

  test('lists hold the records the screens show', async () => {
    const loans = (await get('/finance/loans?igg=DEMO1')).body;
    expect(loans.length).toBeGreaterThan(0);
    expect(loans[0]).toEqual({
      accountNo: expect.any(String),
      loanType: expect.any(String),
      loanValue: expect.any(Number),
      effectiveDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      rate: expect.any(Number),
    });
    const banks = (await get('/finance/bankAccounts?igg=DEMO1')).body;
    expect(banks).toHaveLength(2);
    for (const bank of banks) expect(bank.accountNumber).toMatch(/^\d{10}$/);
    const shares = (await get('/finance/shares?igg=DEMO1')).body;
    expect(shares[0]).toEqual({
      id: expect.anything(),
      shareText: expect.any(String),
      shareUnits: expect.any(Number),
    });
    const deposits = (await get('/finance/fixedDeposits?igg=DEMO1')).body;
    expect(Object.keys(deposits[0]).sort()).toEqual([
      'accountNo',
      'fixedAmount',
      'fixtureType',
      'interestAccrued',
    ]);
    const manager = (await get('/finance/relationshipManager')).body;
    expect(manager).toEqual({
      fullName: expect.any(String),
      phoneNumber: expect.any(String),
      email: expect.stringContaining('@'),
    });
  });
});

describe('DEMO4, a member with no account data yet', () => {
  test.each([
    ['/finance/memberAccounts?igg=DEMO4', {}],
    ['/finance/loans?igg=DEMO4', []],
    ['/finance/shares?igg=DEMO4', []],
    ['/finance/fixedDeposits?igg=DEMO4', []],
    ['/finance/savingsTransactions', []],
    ['/trade/myProducts', []],
    [
      '/finance/bankAccounts?igg=DEMO4',
      [
        {
          accountNumber: '3067891235',
          bankName: 'Fidelity Bank',
          branch: 'Garki, Abuja',
          sortCode: '070080013',
        },
      ],
    ],
  ])('%s answers %j', async (path, expected) => {
    const answer = await get(path, tokens.DEMO4);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expected);
  });

  test('signs in without a second factor and reads what every member reads', async () => {
    const login = await request(server, '/api/auth/login', {
      json: { username: 'DEMO4', password: 'demo1234' },
    });
    expect(login.body.user).toEqual({
      igg: 'DEMO4',
      name: 'Kelechi Nwachukwu',
      email: 'kelechi.nwachukwu@quillonx.example',
      phoneNumber: '+2348071234507',
      isActivated: true,
      secondFactorEnabled: false,
    });
    for (const path of ['/auth/protected', '/finance/relationshipManager', '/ads/getEnabledAds'])
      expect([path, (await get(path, tokens.DEMO4)).status]).toEqual([path, 200]);
  });

  test('has no savings statement and cannot withdraw', async () => {
    const dates = range(addMonths(today, -3), today);
    for (const accountNo of ['SV1000101', 'null', ''])
      expect(
        (await get(`/finance/savingsStatement?accountNo=${accountNo}&${dates}`, tokens.DEMO4))
          .status,
      ).toBe(404);
    const answer = await request(server, '/api/finance/partial-withdrawal', {
      token: tokens.DEMO4,
      json: {
        bankAccountNumber: '3067891235',
        bankName: 'Fidelity Bank',
        bankBranch: 'Garki, Abuja',
        bankSortCode: '070080013',
        staffID: 'DEMO4',
        amountRequested: 100,
        disbursementInstructions: [
          {
            accountDesc: 'Kelechi Nwachukwu - [3067891235]',
            amount: '100',
            remarks: '',
            category: 'BANK_ACCT',
            actionRequired: 'BANK_TRF',
            accountNumber: '3067891235',
            accountGroup: 'EXTERNAL',
            bankName: 'Fidelity Bank',
          },
        ],
      },
    });
    expect(answer.body).toEqual({
      success: false,
      message: expect.stringContaining('available balance of ₦ 0.00'),
    });
    expect((await get('/finance/savingsTransactions', tokens.DEMO4)).body).toEqual([]);
  });
});

describe('statements', () => {
  test('the savings statement covers eighteen months of credits and debits with running balances', async () => {
    const start = addMonths(today, -18);
    const page = (await get(`/finance/savingsStatement?accountNo=SV1000101&${range(start, today)}`))
      .body;
    expect(page.startDate.slice(0, 10)).toBe(start);
    expect(page.endDate.slice(0, 10)).toBe(today);
    const lines = page.statements;
    expect(lines.length).toBeGreaterThan(36);
    expect(lines.some((line: { debit: number }) => line.debit > 0)).toBe(true);
    expect(lines.some((line: { credit: number }) => line.credit > 0)).toBe(true);
    for (let index = 1; index < lines.length; index++) {
      const { balAcctCurr, credit, debit } = lines[index];
      expect(balAcctCurr).toBeCloseTo(lines[index - 1].balAcctCurr + credit - debit, 2);
    }
    const summary = (await get('/finance/memberAccounts?igg=DEMO1')).body;
    expect(lines.at(-1).balAcctCurr).toBeCloseTo(summary.savingsBalance, 2);
  });

  test.each(['2027-01-01', '2027-01-14', '2026-07-10'])(
    'seeded on %s, the year so far holds savings lines for every member with an account',
    async (day) => {
      const seeded = await startServer({ now: () => new Date(`${day}T08:00:00Z`) });
      try {
        for (const igg of ['DEMO1', 'DEMO2', 'DEMO3']) {
          const token = await signIn(seeded, igg);
          const ask = (path: string) => request(seeded, `/api${path}`, { token });
          const { savingsAccountNo } = (await ask(`/finance/memberAccounts?igg=${igg}`)).body;
          const yearSoFar = range(`${day.slice(0, 4)}-01-01`, day);
          const statement = await ask(
            `/finance/savingsStatement?accountNo=${savingsAccountNo}&${yearSoFar}`,
          );
          expect(statement.body.statements.length).toBeGreaterThan(0);
        }
      } finally {
        await seeded.close();
      }
    },
  );

  test('the last three months, as the savings chart asks for them, hold credits and debits', async () => {
    const lines = (
      await get(
        `/finance/savingsStatement?accountNo=SV1000101&${range(addMonths(today, -3), today)}`,
      )
    ).body.statements;
    const sum = (key: 'credit' | 'debit') =>
      lines.reduce((total: number, line: Record<string, number>) => total + line[key], 0);
    expect(sum('credit')).toBeGreaterThan(0);
    expect(sum('debit')).toBeGreaterThan(0);
  });

  test('lines are those of the range only', async () => {
    const start = addMonths(today, -6);
    const end = addMonths(today, -5);
    const lines = (await get(`/finance/savingsStatement?accountNo=SV1000101&${range(start, end)}`))
      .body.statements;
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line.valueDate.slice(0, 10) >= start && line.valueDate.slice(0, 10) <= end).toBe(true);
    }
  });

  test('a loan statement shows repayments that bring the balance down to the loan value', async () => {
    const [loan] = (await get('/finance/loans?igg=DEMO1')).body;
    const lines = (
      await get(
        `/finance/loanStatement?accountNo=${loan.accountNo}&${range(addMonths(today, -24), today)}`,
      )
    ).body.statements;
    expect(lines.length).toBeGreaterThan(3);
    for (const line of lines) expect(line.amount).toBeCloseTo(line.interest + line.principal, 2);
    expect(lines.at(-1).balBfAcctCurr).toBeCloseTo(loan.loanValue, 2);
  });

  test.each([
    ["another member's savings account", '/finance/savingsStatement?accountNo=SV1000103'],
    ["another member's loan", '/finance/loanStatement?accountNo=LN0030562'],
    ['an unknown loan', '/finance/loanStatement?accountNo=LN9999999'],
  ])('%s is refused', async (_case, path) => {
    expect((await get(`${path}&${range(addMonths(today, -3), today)}`)).status).toBe(404);
  });

  test('the owner reads the loan that another member was refused', async () => {
    expect(
      (
        await get(
          `/finance/loanStatement?accountNo=LN0030562&${range(addMonths(today, -3), today)}`,
          tokens.DEMO3,
        )
      ).status,
    ).toBe(200);
  });

  test.each([
    ['an ISO date', 'startDate=2026-03-05&endDate=05-Apr-2026'],
    ['a lower-case month', 'startDate=05-mar-2026&endDate=05-Apr-2026'],
    ['a one-digit day', 'startDate=5-Mar-2026&endDate=05-Apr-2026'],
    ['a day the month does not have', 'startDate=30-Feb-2026&endDate=05-Apr-2026'],
    ['an unknown month', 'startDate=05-Mrz-2026&endDate=05-Apr-2026'],
    ['a start after the end', 'startDate=06-Apr-2026&endDate=05-Apr-2026'],
    ['no end date', 'startDate=05-Mar-2026'],
    ['a repeated parameter', 'startDate=05-Mar-2026&startDate=06-Mar-2026&endDate=05-Apr-2026'],
  ])('%s is a bad request', async (_case, dates) => {
    expect((await get(`/finance/savingsStatement?accountNo=SV1000101&${dates}`)).status).toBe(400);
  });

  test('a one-day range on a leap day is accepted', async () => {
    const answer = await get(
      '/finance/savingsStatement?accountNo=SV1000101&startDate=29-Feb-2028&endDate=29-Feb-2028',
    );
    expect(answer.status).toBe(200);
    expect(answer.body.statements).toEqual([]);
  });
});

describe('credits among the savings transactions', () => {
  interface Tx {
    id: number;
    action: string;
    amount: number;
    requestStatus: string;
  }

  test.each([
    [
      'DEMO1',
      [
        [3, 'Debit', 'Under Review'],
        [4, 'Credit', 'Credited'],
        [2, 'Debit', 'Disbursed'],
        [1, 'Debit', 'Declined'],
      ],
    ],
    [
      'DEMO2',
      [
        [6, 'Debit', 'Approved'],
        [7, 'Credit', 'Credited'],
        [5, 'Debit', 'Disbursed'],
      ],
    ],
    [
      'DEMO3',
      [
        [9, 'Credit', 'Credited'],
        [10, 'Credit', 'Credited'],
        [8, 'Debit', 'Disbursed'],
      ],
    ],
  ])(
    '%s lists its seeded transactions newest first, with the ids of a fresh seed',
    async (igg, expected) => {
      const transactions: Tx[] = (
        await get('/finance/savingsTransactions', await signIn(server, igg))
      ).body;
      expect(transactions.map((tx) => [tx.id, tx.action, tx.requestStatus])).toEqual(expected);
    },
  );

  // units of shares x ₦ 100 x 12%, and DEMO3's returned transfer of its 60,000 withdrawal
  test.each([
    ['DEMO1', [54000]],
    ['DEMO2', [102000]],
    ['DEMO3', [9000, 60000]],
  ])(
    '%s has credits beside its debits, each with its steps and one line into savings',
    async (igg, amounts) => {
      const token = await signIn(server, igg);
      const read = async (path: string) => (await get(path, token)).body;
      const transactions: Tx[] = await read('/finance/savingsTransactions');
      expect(transactions.some((tx) => tx.action === 'Debit')).toBe(true);
      const credits = transactions.filter((tx) => tx.action !== 'Debit');
      expect(credits.map((tx) => [tx.action, tx.requestStatus])).toEqual(
        amounts.map(() => ['Credit', 'Credited']),
      );
      expect(credits.map((tx) => tx.amount).sort((a, b) => a - b)).toEqual(
        [...amounts].sort((a, b) => a - b),
      );

      const { savingsAccountNo } = await read(`/finance/memberAccounts?igg=${igg}`);
      const statement = await read(
        `/finance/savingsStatement?accountNo=${savingsAccountNo}&${range(addMonths(today, -3), today)}`,
      );
      for (const credit of credits) {
        const steps = await read(`/finance/workflow/${credit.id}`);
        expect(steps.length).toBeGreaterThan(1);
        expect(steps.at(-1)).toMatchObject({
          actorDesc: 'Treasury Officer',
          actionTaken: 'Credited to savings',
        });
        const lines = await read(`/finance/disbursements/${credit.id}`);
        expect(lines).toEqual([
          {
            accountDesc: expect.stringContaining(`[${savingsAccountNo}]`),
            dateRegistered: steps.at(-1).dateRegistered,
            actionRequired: 'SAVINGS_CREDIT',
            bankName: 'Harvel Cooperative',
            accountNumber: savingsAccountNo,
            amount: credit.amount,
          },
        ]);
        expect(
          statement.statements.filter(
            (line: { credit: number; valueDate: string }) =>
              line.credit === credit.amount &&
              line.valueDate.slice(0, 10) === steps.at(-1).dateRegistered.slice(0, 10),
          ),
        ).toHaveLength(1);
        const advance = await request(server, `/dev/withdrawals/${credit.id}/advance`, {
          method: 'POST',
        });
        expect(advance.status).toBe(409);
      }
    },
  );
});

describe('savings transactions', () => {
  test("list only the member's own requests, each with its workflow and disbursements", async () => {
    const own = (await get('/finance/savingsTransactions')).body;
    const other = (await get('/finance/savingsTransactions', tokens.DEMO3)).body;
    expect(own.length).toBeGreaterThan(1);
    const ownIds = own.map((tx: { id: number }) => tx.id);
    for (const tx of other) expect(ownIds).not.toContain(tx.id);
    expect(own[0]).toEqual({
      id: expect.anything(),
      actionDate: expect.any(String),
      action: 'Debit',
      amount: expect.any(Number),
      requestStatus: expect.any(String),
    });
    const paid = own.find((tx: { requestStatus: string }) => tx.requestStatus === 'Disbursed');
    const steps = (await get(`/finance/workflow/${paid.id}`)).body;
    expect(steps.map((step: { actionTaken: string }) => step.actionTaken)).toEqual([
      'Submitted request',
      'Reviewed and recommended',
      'Approved',
      'Paid out',
    ]);
    const lines = (await get(`/finance/disbursements/${paid.id}`)).body;
    expect(lines[0]).toMatchObject({
      actionRequired: 'BANK_TRF',
      accountNumber: expect.any(String),
      amount: expect.any(Number),
    });
  });

  test.each(['/finance/workflow/', '/finance/disbursements/'])(
    "%s refuses another member's transaction id and ids that are not ids",
    async (path) => {
      const [othersTx] = (await get('/finance/savingsTransactions', tokens.DEMO3)).body;
      expect((await get(`${path}${othersTx.id}`)).status).toBe(404);
      expect((await get(`${path}${othersTx.id}`, tokens.DEMO3)).status).toBe(200);
      for (const id of ['0', '-1', 'abc', '1.5', '%2E%2E'])
        expect((await get(`${path}${id}`)).status).toBe(404);
    },
  );
});

test('push registration is stored for the member and checked', async () => {
  const ok = await request(server, '/api/admin/mapFCMTokenToUser', {
    token: tokens.DEMO1,
    json: {
      fcmToken: 'fcm-token-1',
      deviceId: 'Pixel 7',
      deviceUniqueId: 'abc',
      deviceType: 'Android',
      deviceVersion: '14',
    },
  });
  expect(ok.status).toBe(200);
  const emulator = await request(server, '/api/admin/mapFCMTokenToUser', {
    token: tokens.DEMO1,
    json: { fcmToken: 'fcm-token-2' },
  });
  expect(emulator.status).toBe(200);
  const missing = await request(server, '/api/admin/mapFCMTokenToUser', {
    token: tokens.DEMO1,
    json: { deviceId: 'x' },
  });
  expect(missing.status).toBe(400);
});

describe('a long statement, as STATEMENT_SIZE seeds it', () => {
  test("adds that many of DEMO1's lines this year and leaves the balances alone", async () => {
    const long = await startServer({ statementSize: 500 });
    try {
      const token = await signIn(long, 'DEMO1');
      const yearRange = range(`${today.slice(0, 4)}-01-01`, today);
      const statement = async (target: TestServer, as: string) =>
        (
          await request(target, `/api/finance/savingsStatement?accountNo=SV1000101&${yearRange}`, {
            token: as,
          })
        ).body.statements as { debit: number; credit: number }[];
      const [plain, grown] = await Promise.all([
        statement(server, tokens.DEMO1),
        statement(long, token),
      ]);
      expect(grown.length - plain.length).toBe(500);
      const net = (lines: { debit: number; credit: number }[]) =>
        lines.reduce((sum, line) => sum + line.credit - line.debit, 0);
      expect(net(grown)).toBeCloseTo(net(plain), 2);
      const summary = async (target: TestServer, as: string) =>
        (await request(target, '/api/finance/memberAccounts?igg=DEMO1', { token: as })).body;
      expect(await summary(long, token)).toEqual(await summary(server, tokens.DEMO1));
    } finally {
      await long.close();
    }
  });
});
