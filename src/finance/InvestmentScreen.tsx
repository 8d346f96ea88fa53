import { Screen } from '../shell/ui/ScreenScroll';

export default function InvestmentScreen() {
  return <Screen />;
}
