import { createHash } from 'node:crypto';
import type {
  LoanStatementLine,
  SavingsStatementLine,
  StatementPage,
  StatementQuery,
} from '../../core/records';
import { csvRows } from '../../testing/csvText';
import { statementCsv, statementTable } from './statementDocument';
import { statementFileName, type StatementExportInput } from './statementFile';

const day = (text: string) => `${text}T12:00:00.000Z`;
const query: StatementQuery = {
  accountNo: 'SV1000101',
  startDate: '01-Jan-2026',
  endDate: '24-Dec-2026',
};
const common = {
  query,
  member: { name: 'Ada Obi', igg: 'G123456' },
  society: {
    name: 'Demo Staff Co-operative Society Limited',
    address: '1 Demo Close, Ikeja, Lagos',
    registrationNumber: 'LSCS/DEMO/0001',
  },
  madeAt: new Date(2026, 11, 24, 9, 5),
};

function savingsLine(overrides: Partial<SavingsStatementLine>): SavingsStatementLine {
  return {
    transID: 1,
    valueDate: day('2026-03-07'),
    postingDateAdded: day('2026-03-09'),
    debit: 0,
    credit: 0,
    balAcctCurr: 0,
    userNarrative: '',
    ...overrides,
  };
}

const page = <Line>(statements: Line[]): StatementPage<Line> => ({
  statements,
  startDate: day('2026-01-01'),
  endDate: day('2026-12-24'),
});

const savings = (statements: SavingsStatementLine[]): StatementExportInput => ({
  ...common,
  kind: 'savings',
  page: page(statements),
});

// Each line holds something a CSV writer gets wrong: quotes and a comma, a formula, a line break,
// a both-sided line (shown as its debit, as the screen does), amounts as numbers and as texts.
const fixture = [
  savingsLine({
    valueDate: day('2026-03-07'),
    postingDateAdded: day('2026-03-09'),
    userNarrative: 'Contribution, "March" top-up',
    credit: 500,
    balAcctCurr: '12500.5',
  }),
  savingsLine({
    valueDate: day('2026-04-02'),
    postingDateAdded: day('2026-04-02'),
    userNarrative: '=HYPERLINK("http://x.example","pay")',
    debit: '150.00',
    balAcctCurr: 12350.5,
  }),
  savingsLine({
    valueDate: day('2026-05-11'),
    postingDateAdded: day('2026-05-12'),
    userNarrative: 'Refund\r\nof charge',
    debit: '',
    credit: '1234.567',
    balAcctCurr: 13585.07,
  }),
  savingsLine({
    valueDate: day('2026-06-30'),
    postingDateAdded: day('2026-07-01'),
    userNarrative: '-5 fee @ desk',
    debit: 0.1,
    credit: 0.2,
    balAcctCurr: -50.25,
  }),
];

function parsed(csv: string): string[][] {
  return csvRows(csv.slice(1));
}

/** The records from the table's header row on. */
const tableOf = (csv: string) => {
  const rows = parsed(csv);
  return rows.slice(rows.findIndex((row) => row[0] === 'Value Date'));
};

describe('the CSV', () => {
  test('parsed back, it holds the lines in order, formulas defused, and the exact totals', async () => {
    expect(tableOf(await statementCsv(savings(fixture)))).toEqual([
      ['Value Date', 'Posting Date', 'Narrative', 'Debit', 'Credit', 'Balance'],
      ['2026-03-07', '2026-03-09', 'Contribution, "March" top-up', '', '500.00', '12500.50'],
      [
        '2026-04-02',
        '2026-04-02',
        `'=HYPERLINK("http://x.example","pay")`,
        '150.00',
        '',
        '12350.50',
      ],
      ['2026-05-11', '2026-05-12', 'Refund\r\nof charge', '', '1234.57', '13585.07'],
      ['2026-06-30', '2026-07-01', "'-5 fee @ desk", '0.10', '', '-50.25'],
      ['', '', 'Totals', '150.10', '1734.57', ''],
    ]);
  });

  test('is UTF-8 text with a byte-order mark, CRLF records, quoted texts and bare amounts', async () => {
    const csv = await statementCsv(savings(fixture));
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    // Outside quotes every line ends in CRLF, the last one too.
    const outsideQuotes = csv.replace(/"(?:[^"]|"")*"/g, '');
    expect(outsideQuotes).not.toMatch(/[^\r]\n|\r[^\n]/);
    expect(csv.endsWith('\r\n')).toBe(true);
    expect(csv).toContain(
      '"2026-03-07","2026-03-09","Contribution, ""March"" top-up",,500.00,12500.50\r\n',
    );
    expect(csv).toContain(',0.10,,-50.25\r\n');
    // Every record as wide as the table.
    expect(new Set(parsed(csv).map((row) => row.length))).toEqual(new Set([6]));
  });

  test.each(['=1+1', '+1', '-1', '@SUM(A1)', '\tTAB', '\rCR', '=x\nmore'])(
    'a narrative beginning %j is read as text',
    async (narrative) => {
      const [, line] = tableOf(
        await statementCsv(savings([savingsLine({ userNarrative: narrative })])),
      );
      expect(line[2]).toBe(`'${narrative}`);
    },
  );

  test('the heading names the society, the member, the account, the period and when it was made', async () => {
    const rows = parsed(await statementCsv(savings(fixture)));
    expect(rows.slice(0, 8).map((row) => row.slice(0, 2))).toEqual([
      ['Society', 'Demo Staff Co-operative Society Limited'],
      ['Statement', 'Savings statement'],
      ['Member', 'Ada Obi'],
      ['IGG', 'G123456'],
      ['Account number', 'SV1000101'],
      ['Start Date', '2026-01-01'],
      ['End Date', '2026-12-24'],
      ['Made', '2026-12-24 09:05'],
    ]);
  });

  test("a loan's lines and the totals of amount, interest and principal", async () => {
    const line = (amount: unknown, interest: unknown, principal: unknown): LoanStatementLine => ({
      transID: 1,
      valueDate: day('2026-06-24'),
      amount: amount as number,
      interest: interest as number,
      principal: principal as number,
      balBfAcctCurr: 1000,
      userNarrative: 'Repayment',
    });
    const csv = await statementCsv({
      ...common,
      kind: 'loan',
      page: page([line(0.1, '0.2', 0.3), line('53309.27', 4157.32, '49151.95')]),
    });
    expect(tableOf(csv)).toEqual([
      ['Value Date', 'Narrative', 'Amount', 'Interest', 'Principal', 'New Balance'],
      ['2026-06-24', 'Repayment', '0.10', '0.20', '0.30', '1000.00'],
      ['2026-06-24', 'Repayment', '53309.27', '4157.32', '49151.95', '1000.00'],
      ['', 'Totals', '53309.37', '4157.52', '49152.25', ''],
    ]);
  });

  test('an answer without lines gives the header row and zero totals', async () => {
    expect(tableOf(await statementCsv(savings([])))).toEqual([
      ['Value Date', 'Posting Date', 'Narrative', 'Debit', 'Credit', 'Balance'],
      ['', '', 'Totals', '0.00', '0.00', ''],
    ]);
  });
});

test('a long statement is made a slice at a time, every record whole and in order', async () => {
  const many = Array.from({ length: 600 }, (_, index) =>
    savingsLine({ userNarrative: `Line ${index}`, credit: index }),
  );
  let pauses = 0;
  const pause = async () => {
    pauses += 1;
  };
  const table = tableOf(await statementCsv(savings(many), pause));
  expect(pauses).toBeGreaterThanOrEqual(2);
  expect(table.slice(1, -1).map((row) => [row[2], row[4]])).toEqual(
    many.map((line) => [line.userNarrative, `${line.credit}.00`]),
  );
  expect(table[table.length - 1][4]).toBe(`${(599 * 600) / 2}.00`);
  pauses = 0;
  const printed = await statementTable(savings(many), pause);
  expect(pauses).toBeGreaterThanOrEqual(2);
  expect(printed.rows.map((row) => row[2])).toEqual(many.map((line) => line.userNarrative));
});

describe("the PDF's table", () => {
  test('amounts as the screen shows them, the band as the screen reads it, an empty cell for the other side', async () => {
    const table = await statementTable(savings(fixture));
    expect(table.rows[0]).toEqual([
      '07-Mar-2026',
      '09-Mar-2026',
      'Contribution, "March" top-up',
      '',
      '₦ 500.00',
      '₦ 12,500.50',
    ]);
    expect(table.rows[3].slice(3)).toEqual(['₦ 0.10', '', '₦ -50.25']);
    expect(table.totals).toEqual(['', '', 'Totals', '₦ 150.10', '₦ 1,734.57', '']);
    expect(table.details).toEqual([
      ['Member:', 'Ada Obi'],
      ['IGG:', 'G123456'],
      ['Account number:', 'SV1000101'],
      ['Start Date: ', '01-Jan-2026'],
      ['End Date: ', '24-Dec-2026'],
      ['Made:', '24-Dec-2026 at 09:05'],
      ['Reference:', expect.stringMatching(/^SV1000101\/20260101-20261224\/[0-9A-F]{8}$/)],
    ]);
    expect(table.organisation).toBe('Demo Staff Co-operative Society Limited');
    expect(table.organisationDetails).toEqual([
      '1 Demo Close, Ikeja, Lagos',
      'Registration number: LSCS/DEMO/0001',
    ]);
    expect([table.author, table.language, table.producer]).toEqual([
      'Demo Staff Co-operative Society Limited',
      'en-NG',
      'QuillonX',
    ]);
  });

  test("the reference names the account and the period, and digests the CSV's table, so the CSV confirms it", async () => {
    const reference = async (input: StatementExportInput) => {
      const csv = await statementCsv(input);
      const digest = createHash('sha256')
        .update(csv.slice(csv.indexOf('"Value Date"')), 'utf8')
        .digest('hex')
        .slice(0, 8)
        .toUpperCase();
      const table = await statementTable(input);
      expect(table.runningNote).toBe(`Statement reference ${table.details[6][1]}`);
      expect(table.details[6][1]).toBe(`SV1000101/20260101-20261224/${digest}`);
      return digest;
    };
    const digest = await reference(savings(fixture));
    // One kobo more on one line is another statement; the time it was made is not.
    const changed = fixture.map((line, index) =>
      index === 1 ? { ...line, debit: '150.01' } : line,
    );
    expect(await reference(savings(changed))).not.toBe(digest);
    expect(await reference({ ...savings(fixture), madeAt: new Date(2027, 0, 1) })).toBe(digest);
    expect((await statementTable(savings([]))).details[6][1]).toMatch(
      /^SV1000101\/20260101-20261224\/[0-9A-F]{8}$/,
    );
  });

  const loanLine = (overrides: Partial<LoanStatementLine>): LoanStatementLine => ({
    transID: 1,
    valueDate: day('2026-06-24'),
    amount: 0,
    interest: 0,
    principal: 0,
    balBfAcctCurr: 0,
    userNarrative: 'Repayment',
    ...overrides,
  });

  // The balance before the first line is the balance after it less what it added, added as
  // decimals so that it is exact to the kobo.
  test.each<[string, StatementExportInput, string[] | undefined, string[] | undefined]>([
    [
      'savings opening on a credit',
      savings(fixture),
      ['01-Jan-2026', '', 'Opening balance', '', '', '₦ 12,000.50'],
      ['24-Dec-2026', '', 'Closing balance', '', '', '₦ -50.25'],
    ],
    [
      'savings opening on a debit, amounts as texts, exact to the kobo',
      savings([
        savingsLine({ debit: '0.2', credit: '', balAcctCurr: '0.1' }),
        savingsLine({ credit: 0.2, balAcctCurr: 0.3 }),
      ]),
      ['01-Jan-2026', '', 'Opening balance', '', '', '₦ 0.30'],
      ['24-Dec-2026', '', 'Closing balance', '', '', '₦ 0.30'],
    ],
    [
      'a line with both amounts, as the balance moved',
      savings([savingsLine({ debit: 100, credit: 250, balAcctCurr: 1150 })]),
      ['01-Jan-2026', '', 'Opening balance', '', '', '₦ 1,000.00'],
      ['24-Dec-2026', '', 'Closing balance', '', '', '₦ 1,150.00'],
    ],
    [
      'a loan: the first repayment of principal added back',
      {
        ...common,
        kind: 'loan',
        page: page([
          loanLine({ principal: 49151.95, balBfAcctCurr: 310415.19 }),
          loanLine({ principal: '0.1', balBfAcctCurr: 310415.09 }),
        ]),
      },
      ['01-Jan-2026', 'Opening balance', '', '', '', '₦ 359,567.14'],
      ['24-Dec-2026', 'Closing balance', '', '', '', '₦ 310,415.09'],
    ],
    ['no lines', savings([]), undefined, undefined],
    [
      'a balance that does not read',
      savings([savingsLine({ credit: 5, balAcctCurr: 'n/a' as unknown as number })]),
      undefined,
      undefined,
    ],
  ])('opening and closing balances: %s', async (_case, input, opening, closing) => {
    const table = await statementTable(input);
    expect(table.opening).toEqual(opening);
    expect(table.closing).toEqual(closing);
  });
});

describe('the file name', () => {
  test.each<[string, StatementExportInput['kind'], 'pdf' | 'csv', Partial<StatementQuery>, string]>(
    [
      [
        'savings as PDF',
        'savings',
        'pdf',
        {},
        'savings-statement-SV1000101-2026-01-01-2026-12-24.pdf',
      ],
      [
        'a loan as CSV',
        'loan',
        'csv',
        { accountNo: 'LN0010377' },
        'loan-statement-LN0010377-2026-01-01-2026-12-24.csv',
      ],
      [
        'unsafe characters',
        'savings',
        'csv',
        { accountNo: '../SV 10/01:*' },
        'savings-statement-SV_10_01-2026-01-01-2026-12-24.csv',
      ],
      [
        'no account',
        'savings',
        'pdf',
        { accountNo: '' },
        'savings-statement-account-2026-01-01-2026-12-24.pdf',
      ],
    ],
  )('%s', (_case, kind, format, change, name) => {
    expect(
      statementFileName({ kind, query: { ...query, ...change }, page: page([]) }, format),
    ).toBe(name);
  });

  test("takes the answer's days, else the days asked for", async () => {
    const answered = { statements: [], startDate: day('2026-02-03'), endDate: 'not a day' };
    expect(statementFileName({ kind: 'savings', query, page: answered }, 'pdf')).toBe(
      'savings-statement-SV1000101-2026-02-03-2026-12-24.pdf',
    );
  });
});
