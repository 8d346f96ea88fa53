// A statement's two files from the lines the screen shows: the table a PDF prints (amounts and
// days as the screen shows them) and the CSV a spreadsheet reads (plain amounts and YYYY-MM-DD
// days). One row per line in the server's order, then the sums of the money columns. Thousands
// of lines take long enough to hold the page up, so the rows are made a slice at a time.
import { formatDayMonthName, formatIsoDay, formatTimeOfDay } from '../../core/dates';
import { plainAmount, toNaira } from '../../core/format';
import { nextTask } from '../../core/nextTask';
import type { LoanStatementLine, Money, SavingsStatementLine } from '../../core/records';
import type { TableColumn, TableDocument } from '../../platform';
import { creditShown, debitShown, sumOfShown } from '../statementTotals';
import { csvRecords } from './csvRecords';
import type { StatementExportInput, StatementKind } from './statementFile';

const logo: number = require('../../../assets/images/logo.png');

interface Column<Line> {
  label: string;
  kind: TableColumn['kind'];
  /** Null leaves the cell empty (a savings line shows its debit or its credit, not both). */
  value(line: Line): unknown;
  /** Summed in the totals row. */
  summed?: boolean;
}

const savingsColumns: Column<SavingsStatementLine>[] = [
  { label: 'Value Date', kind: 'date', value: (line) => line.valueDate },
  { label: 'Posting Date', kind: 'date', value: (line) => line.postingDateAdded },
  { label: 'Narrative', kind: 'text', value: (line) => line.userNarrative },
  { label: 'Debit', kind: 'amount', summed: true, value: debitShown },
  { label: 'Credit', kind: 'amount', summed: true, value: creditShown },
  { label: 'Balance', kind: 'amount', value: (line) => line.balAcctCurr },
];

const loanColumns: Column<LoanStatementLine>[] = [
  { label: 'Value Date', kind: 'date', value: (line) => line.valueDate },
  { label: 'Narrative', kind: 'text', value: (line) => line.userNarrative },
  { label: 'Amount', kind: 'amount', summed: true, value: (line) => line.amount },
  { label: 'Interest', kind: 'amount', summed: true, value: (line) => line.interest },
  { label: 'Principal', kind: 'amount', summed: true, value: (line) => line.principal },
  { label: 'New Balance', kind: 'amount', value: (line) => line.balBfAcctCurr },
];

const titles: Record<StatementKind, string> = {
  savings: 'Savings statement',
  loan: 'Loan statement',
};

export const emptyStatementText = 'There are no statement lines in this period.';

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
  return {
    organisation: input.society,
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
    ],
    runningTitle: `${title}, account ${input.query.accountNo}, ${start} to ${end}`,
    columns: columns.map(({ label, kind }) => ({ label, kind })),
    rows: await sliced(
      lines,
      (slice) => slice.map((line) => columns.map((column) => cell(column, column.value(line)))),
      pause,
    ),
    totals: totalsRow(columns, sums, 'Totals'),
    emptyText: emptyStatementText,
    author: input.society,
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

export async function statementCsv(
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
  const { page, query } = input;
  const heading: string[][] = [
    ['Society', input.society],
    ['Statement', titles[input.kind]],
    ['Member', input.member?.name ?? ''],
    ['IGG', input.member?.igg ?? ''],
    ['Account number', query.accountNo],
    ['Start Date', formatIsoDay(dateOf(page.startDate))],
    ['End Date', formatIsoDay(dateOf(page.endDate))],
    ['Made', `${formatIsoDay(input.madeAt)} ${formatTimeOfDay(input.madeAt)}`],
    [],
  ];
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
    records([...heading, columns.map((column) => column.label)]),
    ...body,
    records([totalsRow<unknown>(columns, sums, 'Totals')]),
  ].join('\r\n');
  return `\uFEFF${text}\r\n`;
}
