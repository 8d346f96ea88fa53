import { Screen } from '../shell/ui/ScreenScroll';

export default function AboutScreen() {
  return <Screen />;
}
