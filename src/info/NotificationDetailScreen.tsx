import { Screen } from '../shell/ui/ScreenScroll';

export default function NotificationDetailScreen() {
  return <Screen />;
}
