import { Screen } from '../shell/ui/ScreenScroll';

export default function LoanScreen() {
  return <Screen />;
}
