import { Screen } from '../shell/ui/ScreenScroll';

export default function ProfileDetailScreen() {
  return <Screen />;
}
