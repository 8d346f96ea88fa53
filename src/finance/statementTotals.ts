// What a savings statement's lines add up to: the money in and out as the exported file's totals
// row sums them (each amount to the cent it shows, added as decimals), and the balance before the
// first line and after the last.
import { plainAmount } from '../core/format';
import type { Money, SavingsStatementLine } from '../core/records';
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

export interface SavingsTotals {
  moneyIn: number;
  moneyOut: number;
  /** None without lines, or when the first line's balance does not read. */
  opening: number | null;
  closing: number | null;
}

const negated = (text: string) => (text.startsWith('-') ? text.slice(1) : `-${text}`);

export function savingsTotals(lines: readonly SavingsStatementLine[]): SavingsTotals {
  const first = lines.at(0);
  const last = lines.at(-1);
  let opening: number | null = null;
  const balance = first ? plainAmount(first.balAcctCurr) : null;
  if (first && balance !== null) {
    // Each line's balance is the one after it: the first one's, less what it moved.
    const credit = plainAmount(first.credit) ?? '0';
    const debit = plainAmount(first.debit) ?? '0';
    opening = sumOfTyped([balance, negated(credit), debit]);
  }
  const closingText = last ? plainAmount(last.balAcctCurr) : null;
  return {
    moneyIn: sumOfShown(lines.map(creditShown)),
    moneyOut: sumOfShown(lines.map(debitShown)),
    opening,
    closing: closingText === null ? null : sumOfTyped([closingText]),
  };
}
