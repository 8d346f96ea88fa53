import { Screen } from '../shell/ui/ScreenScroll';

export default function ManagementScreen() {
  return <Screen />;
}
