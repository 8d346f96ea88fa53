import { Screen } from '../shell/ui/ScreenScroll';

export default function WithdrawalConfirmScreen() {
  return <Screen />;
}
