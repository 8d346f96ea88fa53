import { Screen } from '../shell/ui/ScreenScroll';

export default function AuditorsScreen() {
  return <Screen />;
}
