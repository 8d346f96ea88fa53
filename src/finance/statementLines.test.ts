import type { SavingsStatementLine } from '../core/records';
import { isDebit, savingsLineDescription, savingsLineRows } from './statementLines';

const line = (debit: unknown, credit: unknown): SavingsStatementLine => ({
  transID: 1,
  valueDate: '2026-03-07T12:00:00.000Z',
  postingDateAdded: '2026-03-09T12:00:00.000Z',
  debit: debit as SavingsStatementLine['debit'],
  credit: credit as SavingsStatementLine['credit'],
  balAcctCurr: 1000,
  userNarrative: 'Contribution',
});

describe('the savings debit test', () => {
  test.each([
    ['debit 0, credit 500', 0, 500, false, 'CREDIT: ₦ 500.00', ['Credit', '₦ 500.00']],
    ['debit 250, credit 0', 250, 0, true, 'DEBIT: ₦ 250.00', ['Debit', '₦ 250.00']],
    ['both above 0: a debit only', 250, 500, true, 'DEBIT: ₦ 250.00', ['Debit', '₦ 250.00']],
    ['debit as a text', '75.5', 0, true, 'DEBIT: ₦ 75.50', ['Debit', '₦ 75.50']],
    ['missing debit', undefined, 500, false, 'CREDIT: ₦ 500.00', ['Credit', '₦ 500.00']],
    ['null debit', null, 500, false, 'CREDIT: ₦ 500.00', ['Credit', '₦ 500.00']],
    ['non-numeric debit', 'n/a', 500, false, 'CREDIT: ₦ 500.00', ['Credit', '₦ 500.00']],
    ['empty debit', '', 500, false, 'CREDIT: ₦ 500.00', ['Credit', '₦ 500.00']],
    ['negative debit', -20, 500, false, 'CREDIT: ₦ 500.00', ['Credit', '₦ 500.00']],
  ])('%s', (_case, debit, credit, debitShown, description, amountRow) => {
    const given = line(debit, credit);
    expect(isDebit(given)).toBe(debitShown);
    expect(savingsLineDescription(given)).toBe(description);
    expect(savingsLineRows(given)[1]).toEqual(amountRow);
  });

  test('"Value Date" shows the posting date, and the balance comes last', () => {
    expect(savingsLineRows(line(0, 500))).toEqual([
      ['Value Date', '09-Mar-2026'],
      ['Credit', '₦ 500.00'],
      ['Balance', '₦ 1,000.00'],
    ]);
  });
});
