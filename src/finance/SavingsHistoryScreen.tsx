// The savings statement for the range chosen on the date range screen.
import { useState } from 'react';
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { savingsLineDescription, savingsLineRows, statementQuery } from './statementLines';
import { StatementView } from './StatementView';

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
    />
  );
}
