// The market's screens, one for each route of its manifest: a bundle of their own in the browser,
// fetched on the first entry or when the page is idle (src/app/navigation/areaBundles).
import type { ScreensOf } from '../shell/navigation/manifest';
import CreateScreen from './CreateScreen';
import DetailScreen from './DetailScreen';
import type { marketManifest } from './manifest';
import TradeScreen from './TradeScreen';
import UserProductsScreen from './UserProductsScreen';

export const areaScreens = {
  Trade: TradeScreen,
  UserProducts: UserProductsScreen,
  Detail: DetailScreen,
  Create: CreateScreen,
} satisfies ScreensOf<typeof marketManifest>;
