// One loan's statement for the range chosen on the date range screen.
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { loanLineDescription, loanLineRows, statementQuery } from './statementLines';
import { StatementView } from './StatementView';

export default function LoanHistoryScreen() {
  const load = useCall('loanStatement', statementQuery(useRouteParams<'LoanHistory'>()));
  return <StatementView load={load} description={loanLineDescription} rows={loanLineRows} />;
}
