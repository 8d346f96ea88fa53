// The savings statement for the range chosen on the date range screen.
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { savingsLineDescription, savingsLineRows, statementQuery } from './statementLines';
import { StatementView } from './StatementView';

export default function SavingsHistoryScreen() {
  const load = useCall('savingsStatement', statementQuery(useRouteParams<'SavingsHistory'>()));
  return <StatementView load={load} description={savingsLineDescription} rows={savingsLineRows} />;
}
