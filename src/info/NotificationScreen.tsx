import { Screen } from '../shell/ui/ScreenScroll';

export default function NotificationScreen() {
  return <Screen />;
}
