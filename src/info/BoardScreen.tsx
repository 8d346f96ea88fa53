import { Screen } from '../shell/ui/ScreenScroll';

export default function BoardScreen() {
  return <Screen />;
}
