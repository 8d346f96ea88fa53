import { Screen } from '../shell/ui/ScreenScroll';

export default function WithdrawalScreen() {
  return <Screen />;
}
