import { Screen } from '../shell/ui/ScreenScroll';

export default function UserProductsScreen() {
  return <Screen />;
}
