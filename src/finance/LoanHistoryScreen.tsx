// One loan's statement for the range chosen on the date range screen.
import { useState } from 'react';
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { loanLineDescription, loanLineRows, statementQuery } from './statementLines';
import { StatementView } from './StatementView';

export default function LoanHistoryScreen() {
  const params = useRouteParams<'LoanHistory'>();
  const [query] = useState(() => statementQuery(params));
  const load = useCall('loanStatement', query);
  return (
    <StatementView
      load={load}
      kind="loan"
      query={query}
      description={loanLineDescription}
      rows={loanLineRows}
    />
  );
}
