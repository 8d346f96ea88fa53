import type { SavingsStatementLine } from '../core/records';
import { statementTable } from './export/statementDocument';
import { savingsTotals, type SavingsTotals } from './statementTotals';

function line(
  debit: unknown,
  credit: unknown,
  balAcctCurr: unknown,
  transID: number = 1,
): SavingsStatementLine {
  return {
    transID,
    valueDate: '2026-03-07T12:00:00.000Z',
    postingDateAdded: '2026-03-07T12:00:00.000Z',
    debit,
    credit,
    balAcctCurr,
    userNarrative: '',
  } as SavingsStatementLine;
}

test.each<[string, SavingsStatementLine[], SavingsTotals]>([
  ['no lines', [], { moneyIn: 0, moneyOut: 0, opening: null, closing: null }],
  [
    'a contribution, then a charge',
    [line(0, 25000, 125000), line(150, 0, 124850)],
    { moneyIn: 25000, moneyOut: 150, opening: 100000, closing: 124850 },
  ],
  [
    // Floats would give 0.30000000000000004 and an opening of 0.7000000000000001.
    'tenths added as decimals',
    [line(0, 0.1, 1), line(0, 0.2, 1.2)],
    { moneyIn: 0.3, moneyOut: 0, opening: 0.9, closing: 1.2 },
  ],
  [
    'amounts as texts, to the cent they show',
    [line('0', '1,500.505', '10000.004'), line('20.005', '', '9980')],
    // "1,500.505" reads as 1, as toNaira reads it; 20.005, stored just below, shows as 20.00.
    { moneyIn: 1, moneyOut: 20, opening: 9999, closing: 9980 },
  ],
  [
    'a line with both amounts counts as its debit, and moves the balance by both',
    [line(300, 500, 1200)],
    { moneyIn: 0, moneyOut: 300, opening: 1000, closing: 1200 },
  ],
  [
    'a withdrawal that empties the account from an overdrawn start',
    [line(50, 0, -50.5)],
    { moneyIn: 0, moneyOut: 50, opening: -0.5, closing: -50.5 },
  ],
  [
    'balances that do not read',
    [line(0, 10, null), line(0, 10, 'n/a')],
    { moneyIn: 20, moneyOut: 0, opening: null, closing: null },
  ],
])('%s', (_case, lines, totals) => {
  expect(savingsTotals(lines)).toEqual(totals);
});

test("money in and out are the exported file's totals of the Credit and Debit columns", async () => {
  const lines = [
    line(0, 25000.5, 125000.5, 1),
    line(150.25, 0, 124850.25, 2),
    line('99.999', 0, 124750.25, 3),
    line(0, '0.1', 124750.35, 4),
  ];
  const table = await statementTable({
    kind: 'savings',
    query: { accountNo: 'SV1', startDate: '01-Jan-2026', endDate: '24-Dec-2026' },
    page: { statements: lines, startDate: null, endDate: null } as never,
    member: null,
    society: { name: 'Society', address: '', registrationNumber: '' },
    madeAt: new Date(2026, 0, 1),
  });
  const column = (label: string) => table.totals[table.columns.findIndex((c) => c.label === label)];
  const totals = savingsTotals(lines);
  expect([column('Credit'), column('Debit')]).toEqual(['₦ 25,000.60', '₦ 250.25']);
  expect([totals.moneyIn, totals.moneyOut]).toEqual([25000.6, 250.25]);
});
