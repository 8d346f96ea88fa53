// A statement's two files from the lines the screen shows: the table a PDF prints (amounts and
// days as the screen shows them) and the CSV a spreadsheet reads (plain amounts and YYYY-MM-DD
// days). One row per line in the server's order, then the sums of the money columns. The PDF also
// gives the balances before and after the period's lines, and a reference on every page: the
// account, the period and a digest of the lines as the CSV writes them, which the society can
// work out again from its own records. Thousands of lines take long enough to hold the page up,
// so the rows are made a slice at a time.
import { formatDayMonthName, formatIsoDay, formatTimeOfDay } from '../../core/dates';
import { plainAmount, toNaira } from '../../core/format';
import { nextTask } from '../../core/nextTask';
import type { TableColumn, TableDocument } from '../../core/platform';
import type { LoanStatementLine, Money, SavingsStatementLine } from '../../core/records';
import { creditShown, debitShown, periodBalances, sumOfShown } from '../statementTotals';
import { csvRecords } from './csvRecords';
import { sha256Hex } from './sha256';
import { periodDay, type StatementExportInput, type StatementKind } from './statementFile';

const logo: number = require('../../../assets/images/logo.png');

interface Column<Line> {
  label: string;
  kind: TableColumn['kind'];
  /** Null leaves the cell empty (a savings line shows its debit or its credit, not both). */
  value(line: Line): unknown;
  /** Summed in the totals row. */
  summed?: boolean;
  /** The account's balance after the line. */
  balance?: boolean;
}

const savingsColumns: Column<SavingsStatementLine>[] = [
  { label: 'Value Date', kind: 'date', value: (line) => line.valueDate },
  { label: 'Posting Date', kind: 'date', value: (line) => line.postingDateAdded },
  { label: 'Narrative', kind: 'text', value: (line) => line.userNarrative },
  { label: 'Debit', kind: 'amount', summed: true, value: debitShown },
  { label: 'Credit', kind: 'amount', summed: true, value: creditShown },
  { label: 'Balance', kind: 'amount', balance: true, value: (line) => line.balAcctCurr },
];

const loanColumns: Column<LoanStatementLine>[] = [
  { label: 'Value Date', kind: 'date', value: (line) => line.valueDate },
  { label: 'Narrative', kind: 'text', value: (line) => line.userNarrative },
  { label: 'Amount', kind: 'amount', summed: true, value: (line) => line.amount },
  { label: 'Interest', kind: 'amount', summed: true, value: (line) => line.interest },
  { label: 'Principal', kind: 'amount', summed: true, value: (line) => line.principal },
  { label: 'New Balance', kind: 'amount', balance: true, value: (line) => line.balBfAcctCurr },
];

const titles: Record<StatementKind, string> = {
  savings: 'Savings statement',
  loan: 'Loan statement',
};

export const emptyStatementText = 'There are no statement lines in this period.';

/** The language of the statement's texts. */
export const statementLanguage = 'en-NG';

/** What makes the files, in their properties. */
export const statementProducer = 'QuillonX';

const dateOf = (value: unknown) => (typeof value === 'string' ? value : null);

/** A day formatter that formats each server day once: a statement's lines share few days. */
function dayFormat(format: (value: string | null) => string): (value: unknown) => string {
  const formatted = new Map<string, string>();
  return (value) => {
    const text = dateOf(value);
    if (text === null) return format(null);
    let day = formatted.get(text);
    if (day === undefined) {
      day = format(text);
      formatted.set(text, day);
    }
    return day;
  };
}

const linesPerSlice = 250;

/** One result per line, a slice of lines at a time with a pause between slices. */
async function sliced<T>(
  lines: unknown[],
  each: (slice: unknown[]) => T[],
  pause: () => Promise<void>,
): Promise<T[]> {
  const made: T[] = [];
  for (let at = 0; at < lines.length; at += linesPerSlice) {
    if (at > 0) await pause();
    made.push(...each(lines.slice(at, at + linesPerSlice)));
  }
  return made;
}
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const moneyOf = (value: unknown) => value as Money | null;

/** The lines and their columns, whichever kind the statement is. */
function table(input: StatementExportInput): {
  columns: Column<unknown>[];
  lines: unknown[];
} {
  const { statements } = input.page;
  const lines: unknown[] = Array.isArray(statements) ? statements : [];
  const columns = (input.kind === 'savings' ? savingsColumns : loanColumns) as Column<unknown>[];
  return { columns, lines };
}

/** Each summed column's total, added as decimals of the cents shown; null for the others. */
function totals(columns: Column<unknown>[], lines: unknown[]): (number | null)[] {
  return columns.map((column) =>
    column.summed ? sumOfShown(lines.map((line) => column.value(line))) : null,
  );
}

/** The label of the totals row stands in the first text column. */
function totalsRow<Cell>(columns: Column<unknown>[], sums: (Cell | null)[], label: Cell): Cell[] {
  const at = columns.findIndex((column) => column.kind === 'text');
  return sums.map((sum, index) => (index === at ? label : sum)) as Cell[];
}

/** A row with the day in the first date column, the label in the text column, the balance. */
function balanceRow(columns: Column<unknown>[], day: string, label: string, balance: number) {
  const firstDate = columns.findIndex((column) => column.kind === 'date');
  const text = columns.findIndex((column) => column.kind === 'text');
  return columns.map((column, index) => {
    if (index === firstDate) return day;
    if (index === text) return label;
    return column.balance ? toNaira(balance) : '';
  });
}

/**
 * "<account>/<start>-<end>/<digest>", the days as YYYYMMDD and the digest the first eight hex
 * digits of the SHA-256 of the CSV's table (from its header row on, as the CSV file holds it).
 */
export function statementReference(input: StatementExportInput, tableText: string): string {
  const day = (answered: unknown, asked: string) => periodDay(answered, asked).replace(/-/g, '');
  const start = day(input.page.startDate, input.query.startDate);
  const end = day(input.page.endDate, input.query.endDate);
  const digest = sha256Hex(tableText).slice(0, 8).toUpperCase();
  return `${input.query.accountNo}/${start}-${end}/${digest}`;
}

/** The band's two days as the screen shows them, else the days asked for. */
function bandDays(input: StatementExportInput): [start: string, end: string] {
  const { page, query } = input;
  return [
    formatDayMonthName(dateOf(page.startDate)) || query.startDate,
    formatDayMonthName(dateOf(page.endDate)) || query.endDate,
  ];
}

export async function statementTable(
  input: StatementExportInput,
  pause: () => Promise<void> = nextTask,
): Promise<TableDocument> {
  const { columns, lines } = table(input);
  const [start, end] = bandDays(input);
  const title = titles[input.kind];
  const day = dayFormat(formatDayMonthName);
  const cell = (column: Column<unknown>, value: unknown): string => {
    if (column.kind === 'date') return day(value);
    if (column.kind === 'text') return textOf(value);
    return value === null ? '' : toNaira(moneyOf(value));
  };
  const sums = totals(columns, lines).map((sum) => (sum === null ? '' : toNaira(sum)));
  const reference = statementReference(input, await csvTable(input, pause));
  const { opening, closing } = periodBalances(input.kind, lines);
  const balances = opening !== null && closing !== null;
  const { society } = input;
  return {
    organisation: society.name,
    organisationDetails: [
      society.address,
      society.registrationNumber && `Registration number: ${society.registrationNumber}`,
    ].filter(Boolean),
    logo,
    title,
    details: [
      ['Member:', input.member?.name ?? ''],
      ['IGG:', input.member?.igg ?? ''],
      ['Account number:', input.query.accountNo],
      // As the screen's band reads: the label ends in a blank, and one more stands before the day.
      ['Start Date: ', start],
      ['End Date: ', end],
      ['Made:', `${formatDayMonthName(input.madeAt)} at ${formatTimeOfDay(input.madeAt)}`],
      ['Reference:', reference],
    ],
    runningTitle: `${title}, account ${input.query.accountNo}, ${start} to ${end}`,
    runningNote: `Statement reference ${reference}`,
    columns: columns.map(({ label, kind }) => ({ label, kind })),
    opening: balances ? balanceRow(columns, start, 'Opening balance', opening) : undefined,
    rows: await sliced(
      lines,
      (slice) => slice.map((line) => columns.map((column) => cell(column, column.value(line)))),
      pause,
    ),
    totals: totalsRow(columns, sums, 'Totals'),
    closing: balances ? balanceRow(columns, end, 'Closing balance', closing) : undefined,
    emptyText: emptyStatementText,
    author: society.name,
    language: statementLanguage,
    producer: statementProducer,
    madeAt: input.madeAt,
  };
}

/** An amount in the CSV: neither quoted nor defused as a formula, as a text would be. */
class AmountCell {
  constructor(private readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/** The CSV's table: its header row, a record per line and the totals, each ending in CRLF. */
async function csvTable(
  input: StatementExportInput,
  pause: () => Promise<void> = nextTask,
): Promise<string> {
  const { columns, lines } = table(input);
  const day = dayFormat(formatIsoDay);
  const amount = (value: unknown) => {
    const text = value === null ? null : plainAmount(moneyOf(value));
    return text === null ? null : new AmountCell(text);
  };
  const cell = (column: Column<unknown>, value: unknown) => {
    if (column.kind === 'date') return day(value);
    if (column.kind === 'text') return textOf(value);
    return amount(value);
  };
  const sums = totals(columns, lines).map((sum) => (sum === null ? null : amount(sum)));
  const width = columns.length;
  const records = (rows: unknown[][]) => csvRecords(rows, width);
  const body = await sliced(
    lines,
    (slice) => [
      records(slice.map((line) => columns.map((column) => cell(column, column.value(line))))),
    ],
    pause,
  );
  const text = [
    records([columns.map((column) => column.label)]),
    ...body,
    records([totalsRow<unknown>(columns, sums, 'Totals')]),
  ].join('\r\n');
  return `${text}\r\n`;
}

export async function statementCsv(
  input: StatementExportInput,
  pause: () => Promise<void> = nextTask,
): Promise<string> {
  const { page, query } = input;
  const heading: string[][] = [
    ['Society', input.society.name],
    ['Statement', titles[input.kind]],
    ['Member', input.member?.name ?? ''],
    ['IGG', input.member?.igg ?? ''],
    ['Account number', query.accountNo],
    ['Start Date', formatIsoDay(dateOf(page.startDate))],
    ['End Date', formatIsoDay(dateOf(page.endDate))],
    ['Made', `${formatIsoDay(input.madeAt)} ${formatTimeOfDay(input.madeAt)}`],
    [],
  ];
  const { columns } = table(input);
  return `\uFEFF${csvRecords(heading, columns.length)}\r\n${await csvTable(input, pause)}`;
}
