// What a statement asks for and how its lines read: the savings debit test and each line's texts.
import { toNaira } from '../core/format';
import type { LoanStatementLine, SavingsStatementLine, StatementQuery } from '../core/records';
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

export function savingsLineDescription(line: SavingsStatementLine): string {
  return isDebit(line) ? `DEBIT: ${toNaira(line.debit)}` : `CREDIT: ${toNaira(line.credit)}`;
}

/** The rows of an opened savings line, in order; "Value Date" is the posting date. */
export function savingsLineRows(line: SavingsStatementLine): [string, string][] {
  const debit = isDebit(line);
  return [
    ['Value Date', dayText(line.postingDateAdded)],
    [debit ? 'Debit' : 'Credit', toNaira(debit ? line.debit : line.credit)],
    ['Balance', toNaira(line.balAcctCurr)],
  ];
}

export function loanLineDescription(line: LoanStatementLine): string {
  return `Debited: ${toNaira(line.amount)}`;
}

export function loanLineRows(line: LoanStatementLine): [string, string][] {
  return [
    ['Amount', toNaira(line.amount)],
    ['Interest', toNaira(line.interest)],
    ['Principal', toNaira(line.principal)],
    ['New Balance', toNaira(line.balBfAcctCurr)],
  ];
}
