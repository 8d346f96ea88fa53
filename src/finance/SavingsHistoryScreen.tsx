// The savings statement for the range chosen on the date range screen.
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useReadCall } from '../shell/screen/useLoad';
import { savingsLineDescription, savingsLineRows, statementQuery } from './statementLines';
import { StatementView } from './StatementView';
import { readSavingsPage } from '../core/recordReaders';

export default function SavingsHistoryScreen() {
  const load = useReadCall(
    'savingsStatement',
    readSavingsPage,
    statementQuery(useRouteParams<'SavingsHistory'>()),
  );
  return <StatementView load={load} description={savingsLineDescription} rows={savingsLineRows} />;
}
