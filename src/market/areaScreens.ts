// The market's screens by route name: one bundle of their own in the browser, fetched on the
// first entry or when the page is idle (src/app/navigation/areaBundles).
import type { AreaScreenTable } from '../shell/navigation/screenTable';
import CreateScreen from './CreateScreen';
import DetailScreen from './DetailScreen';
import TradeScreen from './TradeScreen';
import UserProductsScreen from './UserProductsScreen';

export const areaScreens = {
  Trade: TradeScreen,
  UserProducts: UserProductsScreen,
  Detail: DetailScreen,
  Create: CreateScreen,
} satisfies AreaScreenTable;
