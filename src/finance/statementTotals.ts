// What a statement's lines add up to: the money in and out of a savings statement as the exported
// file's totals row sums them (each amount to the cent it shows, added as decimals), and the
// balance before the first line and after the last, as the screen and the exported file show them.
import { plainAmount } from '../core/format';
import type { LoanStatementLine, Money, SavingsStatementLine } from '../core/records';
import type { StatementKind } from './dateRange';
import { isDebit } from './statementLines';
import { sumOfTyped } from './typedNumber';

/** The sum of the amounts as shown, to the cent; an amount that does not read adds nothing. */
export function sumOfShown(amounts: readonly unknown[]): number {
  const shown: string[] = [];
  for (const amount of amounts) {
    const text = plainAmount(amount as Money | null);
    if (text !== null) shown.push(text);
  }
  return sumOfTyped(shown) ?? 0;
}

/** The column a savings line shows its amount in: the debit of a debit, else the credit. */
export const debitShown = (line: SavingsStatementLine) => (isDebit(line) ? line.debit : null);
export const creditShown = (line: SavingsStatementLine) => (isDebit(line) ? null : line.credit);

export interface PeriodBalances {
  /** None without lines, or when the first line's balance does not read. */
  opening: number | null;
  closing: number | null;
}

export interface SavingsTotals extends PeriodBalances {
  moneyIn: number;
  moneyOut: number;
}

const negated = (text: string) => (text.startsWith('-') ? text.slice(1) : `-${text}`);

/**
 * The balance before the period's first line and after its last, each exact to the kobo: the
 * balance after the first line less what that line added (its credit less its debit; for a loan,
 * what it repaid of the principal).
 */
export function periodBalances(kind: StatementKind, lines: readonly unknown[]): PeriodBalances {
  if (lines.length === 0) return { opening: null, closing: null };
  let after: string | null;
  let added: string[];
  let closingText: string | null;
  if (kind === 'savings') {
    const [first, last] = [lines[0], lines[lines.length - 1]] as SavingsStatementLine[];
    after = plainAmount(first.balAcctCurr);
    added = [negated(plainAmount(first.credit) ?? '0'), plainAmount(first.debit) ?? '0'];
    closingText = plainAmount(last.balAcctCurr);
  } else {
    const [first, last] = [lines[0], lines[lines.length - 1]] as LoanStatementLine[];
    after = plainAmount(first.balBfAcctCurr);
    added = [plainAmount(first.principal) ?? '0'];
    closingText = plainAmount(last.balBfAcctCurr);
  }
  return {
    opening: after === null ? null : sumOfTyped([after, ...added]),
    closing: closingText === null ? null : sumOfTyped([closingText]),
  };
}

export function savingsTotals(lines: readonly SavingsStatementLine[]): SavingsTotals {
  return {
    moneyIn: sumOfShown(lines.map(creditShown)),
    moneyOut: sumOfShown(lines.map(debitShown)),
    ...periodBalances('savings', lines),
  };
}
