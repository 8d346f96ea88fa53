// One loan's statement for the range chosen on the date range screen.
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useReadCall } from '../shell/screen/useLoad';
import { loanLineDescription, loanLineRows, statementQuery } from './statementLines';
import { StatementView } from './StatementView';
import { readLoanPage } from '../core/recordReaders';

export default function LoanHistoryScreen() {
  const load = useReadCall(
    'loanStatement',
    readLoanPage,
    statementQuery(useRouteParams<'LoanHistory'>()),
  );
  return <StatementView load={load} description={loanLineDescription} rows={loanLineRows} />;
}
