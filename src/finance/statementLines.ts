// What a statement asks for and how its lines read: the savings debit test and each line's texts.
import { toNaira } from '../core/format';
import type {
  LoanStatementLine,
  Money,
  SavingsStatementLine,
  StatementQuery,
} from '../core/records';
import type { ParamsOf } from '../shell/navigation/routeParams';
import { dayText } from '../shell/ui/MoneyText';

/** The request's parameters, unchanged from the route; a missing one is sent empty. */
export function statementQuery(params: ParamsOf<'SavingsHistory'>): StatementQuery {
  return {
    accountNo: params.accountNo ?? '',
    startDate: params.startDate ?? '',
    endDate: params.endDate ?? '',
  };
}

/** A missing or non-numeric debit is no debit; a line with both amounts shows as a debit. */
export function isDebit(line: Pick<SavingsStatementLine, 'debit'>): boolean {
  const { debit } = line;
  if (typeof debit !== 'number' && typeof debit !== 'string') return false;
  return Number(debit) > 0;
}

/** How an amount shows: `toNaira`, or the screen's own money text where amounts may be hidden. */
export type Naira = (value: Money | null | undefined) => string;

export function savingsLineDescription(line: SavingsStatementLine, naira: Naira = toNaira): string {
  return isDebit(line) ? `DEBIT: ${naira(line.debit)}` : `CREDIT: ${naira(line.credit)}`;
}

/** The rows of an opened savings line, in order; "Value Date" is the posting date. */
export function savingsLineRows(
  line: SavingsStatementLine,
  naira: Naira = toNaira,
): [string, string][] {
  const debit = isDebit(line);
  return [
    ['Value Date', dayText(line.postingDateAdded)],
    [debit ? 'Debit' : 'Credit', naira(debit ? line.debit : line.credit)],
    ['Balance', naira(line.balAcctCurr)],
  ];
}

export function loanLineDescription(line: LoanStatementLine, naira: Naira = toNaira): string {
  return `Debited: ${naira(line.amount)}`;
}

export function loanLineRows(line: LoanStatementLine, naira: Naira = toNaira): [string, string][] {
  return [
    ['Amount', naira(line.amount)],
    ['Interest', naira(line.interest)],
    ['Principal', naira(line.principal)],
    ['New Balance', naira(line.balBfAcctCurr)],
  ];
}
