import { Screen } from '../shell/ui/ScreenScroll';

export default function SavingsHistoryScreen() {
  return <Screen />;
}
