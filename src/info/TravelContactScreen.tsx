import { Screen } from '../shell/ui/ScreenScroll';

export default function TravelContactScreen() {
  return <Screen />;
}
