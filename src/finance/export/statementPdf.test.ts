/**
 * @jest-environment node
 */
// The browser's PDF of a statement, read back with poppler-utils (pdftotext, pdfinfo, pdffonts)
// and checked with qpdf.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toNaira } from '../../core/format';
import type { LoanStatementLine, SavingsStatementLine } from '../../core/records';
import { tablePdf } from '../../platform/documents/tablePdf';
import {
  pdfFonts,
  pdfLayoutText,
  pdfPageCount,
  pdfPageSize,
  pdfRawText,
  qpdfCheck,
} from '../../testing/pdfText';
import { statementTable } from './statementDocument';
import type { StatementExportInput } from './statementFile';

const root = join(__dirname, '..', '..', '..');
const assets = {
  regular: readFileSync(join(root, 'assets', 'fonts', 'DocumentSans.ttf')),
  bold: readFileSync(join(root, 'assets', 'fonts', 'DocumentSans-Bold.ttf')),
  logo: readFileSync(join(root, 'assets', 'images', 'logo.png')),
};
const folder = mkdtempSync(join(tmpdir(), 'statement-pdf-'));

const common = {
  query: { accountNo: 'SV1000101', startDate: '01-Jan-2026', endDate: '24-Dec-2026' },
  member: { name: 'Adaeze Okonkwo', igg: 'DEMO1' },
  society: {
    name: 'QuillonX Staff Multipurpose Co-operative Society Limited',
    address: 'P.M.B. 21001, 14 Demo Close, Ikeja, Lagos',
    registrationNumber: 'LSCS/DEMO/0001',
  },
  madeAt: new Date(2026, 11, 24, 14, 3),
};
const band = { startDate: '2026-01-01T12:00:00.000Z', endDate: '2026-12-24T12:00:00.000Z' };

async function written(input: StatementExportInput, name: string, pause?: () => Promise<void>) {
  const path = join(folder, `${name}.pdf`);
  writeFileSync(path, (await tablePdf(await statementTable(input), assets, pause)).bytes);
  expect(qpdfCheck(path)).toContain('No syntax or stream encoding errors');
  return path;
}

const narratives = [
  'Monthly contribution, Mar 2026',
  'Partial withdrawal to Zenith Bank - [2033445566], school fees for the second term of the year',
  'Dividend ₦ 54,000 at 12% on 4,500 share units',
  'Transfer from Ọládélé Ẹ̀kọ́ and Ṣadé',
  'From Ɗanladi ʼYaʼu Ƙwaƙwalwa for Chíkọ́dịlị Ụ̀zọ̀',
  'Charge',
];

/** Line `index` of a long savings statement: credits and debits, long and short narratives. */
function savingsLine(index: number): SavingsStatementLine {
  const month = index % 12;
  const debit = index % 3 === 0;
  const day = `2026-${String(month + 1).padStart(2, '0')}-${String((index % 27) + 1).padStart(2, '0')}`;
  return {
    transID: index + 1,
    valueDate: `${day}T12:00:00.000Z`,
    postingDateAdded: `${day}T12:00:00.000Z`,
    debit: debit ? 100 + index * 0.01 : 0,
    credit: debit ? 0 : `${5000 + index}.5`,
    balAcctCurr: 1234567.89 + index,
    userNarrative: `${narratives[index % narratives.length]} #${index + 1}`,
  };
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A server day as the screens show it: 2026-03-07T12:00Z is 07-Mar-2026. */
function shownDay(text: string): string {
  const [year, month, day] = text.slice(0, 10).split('-');
  return `${day}-${months[Number(month) - 1]}-${year}`;
}

/** Each line as the PDF draws it, cell after cell. */
const drawnSavings = (line: SavingsStatementLine) =>
  [
    shownDay(line.valueDate),
    shownDay(line.postingDateAdded),
    line.userNarrative,
    toNaira(Number(line.debit) > 0 ? line.debit : line.credit),
    toNaira(line.balAcctCurr),
  ].join(' ');

const savings = (lines: SavingsStatementLine[]): StatementExportInput => ({
  ...common,
  kind: 'savings',
  page: { ...band, statements: lines },
});

const header = 'Value Date Posting Date Narrative Debit Credit Balance';

test('three lines: the heading, every line with its days, narrative and amounts, the totals and balances, page 1 of 1', async () => {
  const lines = [0, 1, 4].map(savingsLine);
  const path = await written(savings(lines), 'three');
  const text = pdfRawText(path);
  for (const phrase of [
    'QuillonX Staff Multipurpose Co-operative Society Limited P.M.B. 21001, 14 Demo Close, Ikeja, Lagos Registration number: LSCS/DEMO/0001',
    'Savings statement',
    'Member: Adaeze Okonkwo',
    'IGG: DEMO1',
    'Account number: SV1000101',
    'Start Date: 01-Jan-2026',
    'End Date: 24-Dec-2026',
    'Made: 24-Dec-2026 at 14:03',
    header,
    // Before the first line, a debit of 100.00 leaving 1,234,567.89.
    `01-Jan-2026 Opening balance ${toNaira(1234667.89)} ${drawnSavings(lines[0])}`,
    ...lines.map(drawnSavings),
    `Totals ${toNaira(100)} ${toNaira(5001.5 + 5004.5)} 24-Dec-2026 Closing balance ${toNaira(1234571.89)}`,
    'Page 1 of 1',
  ]) {
    expect(text).toContain(phrase);
  }
  expect(text).toMatch(/Reference: SV1000101\/20260101-20261224\/[0-9A-F]{8}/);
  expect(text.normalize('NFC')).toContain(
    'From Ɗanladi ʼYaʼu Ƙwaƙwalwa for Chíkọ́dịlị Ụ̀zọ̀ #5'.normalize('NFC'),
  );
  // The Naira sign and the Yoruba letters are text, in an embedded font, not shapes.
  expect(pdfLayoutText(path)).toContain('₦ 1,234,567.89');
  expect(pdfFonts(path)).toEqual([
    { name: expect.stringMatching(/DocumentSans/), embedded: true },
    { name: expect.stringMatching(/DocumentSans/), embedded: true },
  ]);
  expect(pdfPageSize(path)).toEqual([595.28, 841.89]);
});

test('500 lines: several A4 pages, each under the header row and numbered "Page N of M", every line in order', async () => {
  const lines = Array.from({ length: 500 }, (_, index) => savingsLine(index));
  let pauses = 0;
  const path = await written(savings(lines), 'five-hundred', async () => {
    pauses += 1;
  });
  const pages = pdfPageCount(path);
  expect(pages).toBeGreaterThan(5);
  // The work gives way at least once a page.
  expect(pauses).toBeGreaterThanOrEqual(pages - 1);
  const reference = /Reference: (\S+)/.exec(pdfRawText(path, 1))![1];
  for (let page = 1; page <= pages; page += 1) {
    const text = pdfRawText(path, page);
    expect(text).toContain(
      `Savings statement, account SV1000101, 01-Jan-2026 to 24-Dec-2026 Statement reference ${reference} ${header}`,
    );
    expect(text).toContain(`Page ${page} of ${pages}`);
  }
  const text = pdfRawText(path);
  const at = lines.map((line) => text.indexOf(drawnSavings(line)));
  expect(at.filter((position) => position < 0)).toEqual([]);
  expect(at).toEqual([...at].sort((a, b) => a - b));
  const debits = lines.filter((line) => Number(line.debit) > 0);
  const credits = lines.filter((line) => Number(line.debit) <= 0);
  const cents = (values: unknown[]) =>
    values.reduce<number>((sum, value) => sum + Math.round(Number(value) * 100), 0);
  expect(text).toContain(
    `Totals ${toNaira(cents(debits.map((line) => line.debit)) / 100)} ${toNaira(
      cents(credits.map((line) => line.credit)) / 100,
    )}`,
  );
});

test("a loan's lines with its balances, characters no font has kept in the text, and an empty statement", async () => {
  const line: LoanStatementLine = {
    transID: 41,
    valueDate: '2026-06-24T12:00:00.000Z',
    amount: 53309.27,
    interest: '4157.32',
    principal: 49151.95,
    balBfAcctCurr: 310415.19,
    userNarrative: 'Repayment by payroll 漢字',
  };
  const loan = await written(
    { ...common, kind: 'loan', page: { ...band, statements: [line] } },
    'loan',
  );
  expect(pdfRawText(loan)).toContain(
    'Value Date Narrative Amount Interest Principal New Balance ' +
      '01-Jan-2026 Opening balance ₦ 359,567.14 ' +
      '24-Jun-2026 Repayment by payroll 漢字 ₦ 53,309.27 ₦ 4,157.32 ₦ 49,151.95 ₦ 310,415.19 ' +
      'Totals ₦ 53,309.27 ₦ 4,157.32 ₦ 49,151.95 24-Dec-2026 Closing balance ₦ 310,415.19',
  );

  expect(pdfRawText(loan)).toContain('Not drawn: U+6F22, U+5B57');
  const empty = pdfRawText(await written(savings([]), 'empty'));
  expect(empty).toContain(`${header} There are no statement lines in this period.`);
  expect(empty).not.toContain('Opening balance');
  expect(empty).toContain('Totals ₦ 0.00 ₦ 0.00');
  expect(empty).toContain('Page 1 of 1');
});
