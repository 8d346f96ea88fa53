import { Screen } from '../shell/ui/ScreenScroll';

export default function WithrawalBreakdownScreen() {
  return <Screen />;
}
