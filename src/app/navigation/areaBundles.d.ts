import type { areaScreens as finance } from '../../finance/areaScreens';
import type { areaScreens as info } from '../../info/areaScreens';
import type { areaScreens as market } from '../../market/areaScreens';
import type { areaScreens as signin } from '../../signin/areaScreens';

/** Each area's screens by route name. */
export interface AreaScreens {
  finance: typeof finance;
  market: typeof market;
  info: typeof info;
  signin: typeof signin;
}

export type AreaName = keyof AreaScreens;

/** The area's screens if they are here already (on phones always), else undefined. */
export function loadedArea<A extends AreaName>(area: A): AreaScreens[A] | undefined;

/**
 * The area's screens, fetched in the browser as a bundle of their own; once more for an area
 * that failed to arrive.
 */
export function loadArea<A extends AreaName>(area: A): Promise<AreaScreens[A]>;

/**
 * Fetches the areas in the order given, one at a time at idle moments, so that a first entry
 * waits for none of them; a later call replaces the order.
 */
export function prefetchAreas(order: readonly AreaName[]): void;
