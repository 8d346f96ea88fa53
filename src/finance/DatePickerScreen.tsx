import { Screen } from '../shell/ui/ScreenScroll';

export default function DatePickerScreen() {
  return <Screen />;
}
