// What an exported statement is: its kind, its two file types and its file name. Light, so the
// screens can name the files before the code that makes them is fetched.
import { formatIsoDay, parseDayMonthName } from '../../core/dates';
import type {
  LoanStatementLine,
  SavingsStatementLine,
  StatementPage,
  StatementQuery,
} from '../../core/records';

export type StatementKind = 'savings' | 'loan';

export type ExportFormat = 'pdf' | 'csv';

export const mimeTypes: Record<ExportFormat, string> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
};

/** Whose statement it is, as its head says. */
export interface Society {
  name: string;
  /** On one line; none leaves it out. */
  address: string;
  registrationNumber: string;
}

interface Common {
  /** The route's parameters: the account and the range asked for. */
  query: StatementQuery;
  member: { name: string; igg: string } | null;
  society: Society;
  madeAt: Date;
}

/** A statement as the screen holds it, and what its files say about it. */
export type StatementExportInput =
  | (Common & { kind: 'savings'; page: StatementPage<SavingsStatementLine> })
  | (Common & { kind: 'loan'; page: StatementPage<LoanStatementLine> });

/** The answer's day as YYYY-MM-DD, else the day asked for, as the band falls back to nothing. */
export function periodDay(answered: unknown, asked: string): string {
  return (
    formatIsoDay(typeof answered === 'string' ? answered : null) ||
    formatIsoDay(parseDayMonthName(asked))
  );
}

/** Letters and digits only, so any phone or browser keeps the name as it is. */
function safePart(text: string): string {
  return text.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
}

/** `<savings|loan>-statement-<accountNo>-<start>-<end>.<pdf|csv>`, days as YYYY-MM-DD. */
export function statementFileName(
  input: Pick<StatementExportInput, 'kind' | 'query'> & {
    page: Pick<StatementPage, 'startDate' | 'endDate'>;
  },
  format: ExportFormat,
): string {
  const start = periodDay(input.page.startDate, input.query.startDate) || 'start';
  const end = periodDay(input.page.endDate, input.query.endDate) || 'end';
  const account = safePart(String(input.query.accountNo)) || 'account';
  return `${input.kind}-statement-${account}-${start}-${end}.${format}`;
}
