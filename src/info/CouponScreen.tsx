import { Screen } from '../shell/ui/ScreenScroll';

export default function CouponScreen() {
  return <Screen />;
}
