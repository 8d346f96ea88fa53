import { Screen } from '../shell/ui/ScreenScroll';

export default function LoanHistoryScreen() {
  return <Screen />;
}
