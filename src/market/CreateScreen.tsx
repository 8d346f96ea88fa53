import { Screen } from '../shell/ui/ScreenScroll';

export default function CreateScreen() {
  return <Screen />;
}
