import { Screen } from '../shell/ui/ScreenScroll';

export default function NotificationZoomScreen() {
  return <Screen />;
}
