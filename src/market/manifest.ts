// The market's screen routes: the params each is opened with, its header, and its address below
// its tab's. Their screens are in areaScreens.ts, a bundle of their own in the browser.
import type { Product } from '../core/records';
import { areaHeader, pushedHeader } from '../shell/navigation/headers';
import {
  recordParam,
  screen,
  type Manifest,
  type ParamsOfManifest,
} from '../shell/navigation/manifest';

export const marketManifest = {
  Trade: screen({ header: areaHeader('Trade'), address: '' }),
  UserProducts: screen({ header: areaHeader('My Products'), address: '' }),
  Detail: screen<{ item: Product; editable?: boolean; reloadAction?: () => void }>({
    header: pushedHeader('Product Details'),
    address: 'product/:id',
    inAddress: recordParam('item'),
  }),
  Create: screen<{ reloadAction?: () => void; product?: Product }>({
    header: pushedHeader('Create Product'),
    address: 'edit/:id?',
    inAddress: recordParam('product'),
  }),
} satisfies Manifest;

declare module '../core/routes' {
  interface RouteParamMap extends ParamsOfManifest<typeof marketManifest> {}
}
