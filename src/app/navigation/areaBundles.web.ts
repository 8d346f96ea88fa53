// The browser build makes each import() below a bundle of its own, so the first screen carries
// no area's screens.
import { createIdlePrefetch } from '../../platform/idlePrefetch';
import type { AreaName, AreaScreens } from './areaBundles';

const fetchers: { [A in AreaName]: () => Promise<{ areaScreens: AreaScreens[A] }> } = {
  finance: () => import('../../finance/areaScreens'),
  market: () => import('../../market/areaScreens'),
  info: () => import('../../info/areaScreens'),
  signin: () => import('../../signin/areaScreens'),
};

const loaded: Partial<AreaScreens> = {};
const pending: { [A in AreaName]?: Promise<AreaScreens[A]> } = {};

export function loadedArea<A extends AreaName>(area: A): AreaScreens[A] | undefined {
  return loaded[area];
}

export function loadArea<A extends AreaName>(area: A): Promise<AreaScreens[A]> {
  const known = loaded[area];
  if (known) return Promise.resolve(known);
  const running = pending[area] as Promise<AreaScreens[A]> | undefined;
  if (running) return running;
  const fetching = (fetchers[area]() as Promise<{ areaScreens: AreaScreens[A] }>).then(
    (module) => {
      loaded[area] = module.areaScreens;
      return module.areaScreens;
    },
    (error: unknown) => {
      // A lost connection should not keep the area away for the rest of the page's life.
      delete pending[area];
      throw error;
    },
  );
  pending[area] = fetching as (typeof pending)[A];
  return fetching;
}

export const prefetchAreas = createIdlePrefetch(loadArea);
