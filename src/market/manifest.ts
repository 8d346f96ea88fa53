// The market's screen routes: the screen's module, the params each is opened with, its header,
// and its address below its tab's. The screens are a bundle of their own in the browser.
import type { Product } from '../core/records';
import type { RecordOrId } from '../core/routes';
import { areaHeader, pushedHeader } from '../shell/navigation/headers';
import {
  recordParam,
  screen,
  textInAddress,
  type Manifest,
  type ParamsInAddress,
  type ParamsOfManifest,
} from '../shell/navigation/manifest';

/** A product: the member's own under "My Products", to edit or delete. */
const productParam: ParamsInAddress = {
  write: recordParam('item').write,
  read: (params, tab) => {
    const id = textInAddress(params.id);
    if (!id) return null;
    return tab === 'My Products' ? { id, editable: true } : { id };
  },
};

export const marketManifest = {
  Trade: screen({
    component: () => import('./TradeScreen'),
    header: areaHeader('Trade'),
    address: '',
  }),
  UserProducts: screen({
    component: () => import('./UserProductsScreen'),
    header: areaHeader('My Products'),
    address: '',
  }),
  Detail: screen<RecordOrId<'item', Product> & { editable?: boolean; reloadAction?: () => void }>({
    component: () => import('./DetailScreen'),
    header: pushedHeader('Product Details'),
    address: 'product/:id',
    inAddress: productParam,
  }),
  Create: screen<
    { reloadAction?: () => void } & (
      { product?: Product; id?: undefined } | { product?: undefined; id: string }
    )
  >({
    component: () => import('./CreateScreen'),
    header: pushedHeader('Create Product'),
    address: 'edit/:id?',
    inAddress: recordParam('product'),
  }),
} satisfies Manifest;

declare module '../core/routes' {
  interface RouteParamMap extends ParamsOfManifest<typeof marketManifest> {}
}
