import { Screen } from '../shell/ui/ScreenScroll';

export default function AirtimeScreen() {
  return <Screen />;
}
