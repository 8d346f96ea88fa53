import { Screen } from '../shell/ui/ScreenScroll';

export default function TradeScreen() {
  return <Screen />;
}
