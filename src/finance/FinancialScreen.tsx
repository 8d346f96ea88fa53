import { Screen } from '../shell/ui/ScreenScroll';

export default function FinancialScreen() {
  return <Screen />;
}
