// The savings statement for the range chosen on the date range screen.
import { useState } from 'react';
import { toNairaWhenKnown } from '../core/format';
import type { SavingsStatementLine } from '../core/records';
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import {
  savingsLineDescription,
  savingsLineRows,
  statementQuery,
  type Naira,
} from './statementLines';
import { savingsTotals } from './statementTotals';
import { StatementView } from './StatementView';

/** Money in and out of the period, and its balance at the start and at the end. */
export function totalsRows(
  lines: readonly SavingsStatementLine[],
  naira: Naira,
): [string, string][] {
  const totals = savingsTotals(lines);
  // A balance not known (no lines) shows "—", hidden or not.
  const balance = (value: number | null) =>
    value === null ? toNairaWhenKnown(value) : naira(value);
  return [
    ['Money in', naira(totals.moneyIn)],
    ['Money out', naira(totals.moneyOut)],
    ['Opening balance', balance(totals.opening)],
    ['Closing balance', balance(totals.closing)],
  ];
}

export default function SavingsHistoryScreen() {
  const params = useRouteParams<'SavingsHistory'>();
  const [query] = useState(() => statementQuery(params));
  const load = useCall('savingsStatement', query);
  return (
    <StatementView
      load={load}
      kind="savings"
      query={query}
      description={savingsLineDescription}
      rows={savingsLineRows}
      totals={totalsRows}
    />
  );
}
