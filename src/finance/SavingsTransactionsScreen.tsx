import { Screen } from '../shell/ui/ScreenScroll';

export default function SavingsTransactionsScreen() {
  return <Screen />;
}
