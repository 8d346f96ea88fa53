// The manifests the app is made of: its own and each area's, whose screens come in the area's
// bundle. The screen table, the addresses and the route list are read from them, and each area's
// bundle from its manifest (scripts/areaScreens.js).
import { financeManifest } from '../../finance/manifest';
import { infoManifest } from '../../info/manifest';
import { marketManifest } from '../../market/manifest';
import type { AreaManifest, ScreenEntry } from '../../shell/navigation/manifest';
import type { ScreenRouteName } from '../../shell/navigation/routeTree';
import { signinManifest } from '../../signin/manifest';
import { appManifest } from '../manifest';
import type { AreaName } from './areaBundles';

export const areaManifests = {
  finance: financeManifest,
  market: marketManifest,
  info: infoManifest,
  signin: signinManifest,
} satisfies Record<AreaName, AreaManifest>;

const lines = {
  ...appManifest,
  ...financeManifest,
  ...marketManifest,
  ...infoManifest,
  ...signinManifest,
};

// A tree's screen without its line is no route name, so the tree fails; the other way round, a
// line whose route has no place in the tree fails here, by its name.
type Placed<Unplaced extends never> = Unplaced;
export type LinesOutsideTheTree = Placed<Exclude<keyof typeof lines, ScreenRouteName>>;

/** Every screen route's manifest line. */
export const manifestLines: Record<ScreenRouteName, ScreenEntry<unknown>> = lines;
