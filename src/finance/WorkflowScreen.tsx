import { Screen } from '../shell/ui/ScreenScroll';

export default function WorkflowScreen() {
  return <Screen />;
}
