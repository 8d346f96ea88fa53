import { Screen } from '../shell/ui/ScreenScroll';

export default function DetailScreen() {
  return <Screen />;
}
