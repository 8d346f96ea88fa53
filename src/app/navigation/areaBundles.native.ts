// A phone's bundle holds every screen (Metro inlines import() there), but import() still answers
// through a promise, which would draw the loading view for a frame: the areas are required at
// once instead.
import type { AreaName, AreaScreens } from './areaBundles';

const modules: { [A in AreaName]: () => AreaScreens[A] } = {
  /* eslint-disable @typescript-eslint/no-require-imports */
  finance: () => require('../../finance/areaScreens').areaScreens,
  market: () => require('../../market/areaScreens').areaScreens,
  info: () => require('../../info/areaScreens').areaScreens,
  signin: () => require('../../signin/areaScreens').areaScreens,
  /* eslint-enable @typescript-eslint/no-require-imports */
};

export function loadedArea<A extends AreaName>(area: A): AreaScreens[A] {
  return modules[area]();
}

export function loadArea<A extends AreaName>(area: A): Promise<AreaScreens[A]> {
  return Promise.resolve(modules[area]());
}

/** Nothing to fetch: the phone's bundle holds every area. */
export function prefetchAreas(): void {}
