import { Screen } from '../shell/ui/ScreenScroll';

export default function HelpScreen() {
  return <Screen />;
}
