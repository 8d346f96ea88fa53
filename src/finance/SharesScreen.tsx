import { Screen } from '../shell/ui/ScreenScroll';

export default function SharesScreen() {
  return <Screen />;
}
