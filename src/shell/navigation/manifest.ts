// What a manifest says of each of its screen routes: an area's screen by its module, the params
// it is opened with, its header, and its address in the browser with what of its params the
// address carries. The app derives its screen table, its addresses, its route list and each
// area's bundle from the manifests.
import type { ComponentType } from 'react';
import type { HeaderOptions } from './headers';
import type { Params } from './navigationRules';

/** How a screen's params go into its address and come back from one. */
export interface ParamsInAddress {
  write(params: Params): Record<string, string | undefined>;
  /** From what an address gave; null when that is not what the screen needs. */
  read(params: Params, tab: string | undefined): Params | null;
}

/**
 * An area's screen, named by its module: `() => import('./NameScreen')`. Nothing calls it: the
 * build takes it out of the manifest (babel.config.js) and puts the module in the area's bundle
 * (scripts/areaScreens.js), so the first screen, which needs the manifest, carries no screen.
 */
export type ScreenModule = () => Promise<{ default: ComponentType }>;

export interface ScreenEntry<P = undefined> {
  /** An area's screen (the app's own are drawn at once, from its screen table). */
  component?: ScreenModule;
  header: HeaderOptions;
  /** Below the address of the branch it stands in ('' for the branch's own); none: no address. */
  address?: string;
  /** What of its params the address carries; none: it takes none. */
  inAddress?: ParamsInAddress;
  /** The params it is opened with, for the compiler alone. */
  readonly params?: { of: P };
}

type Line<P> = Omit<ScreenEntry<P>, 'params'>;

/** A manifest line; `P` is the params the screen is opened with (none by default). */
export function screen<P = undefined>(
  entry: Line<P> & { component: ScreenModule },
): ScreenEntry<NoInfer<P>> & { component: ScreenModule };
export function screen<P = undefined>(entry: Line<P>): ScreenEntry<NoInfer<P>>;
export function screen<P>(entry: Line<P>): ScreenEntry<P> {
  return entry;
}

export type Manifest = Record<string, ScreenEntry<unknown>>;

/** An area's manifest: each of its screens comes with the area's bundle. */
export type AreaManifest = Record<string, ScreenEntry<unknown> & { component: ScreenModule }>;

/** Each route of a manifest with its params: what the manifest adds to the route map. */
export type ParamsOfManifest<M extends Manifest> = {
  [K in keyof M]: M[K] extends { readonly params?: { of: infer P } } ? P : never;
};

/** A screen for each route of a manifest, and no other. */
export type ScreensOf<M extends Manifest> = Record<keyof M, ComponentType>;

export const textInAddress = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

const idOf = (record: unknown) =>
  record !== null && typeof record === 'object'
    ? textInAddress((record as { id?: unknown }).id)
    : undefined;

/** A record, named by its id; the screen reads it again from that. */
export const recordParam = (name: string): ParamsInAddress => ({
  write: (params) => ({ id: idOf(params[name]) ?? textInAddress(params.id) }),
  read: (params) => {
    const id = textInAddress(params.id);
    return id ? { id } : null;
  },
});

/** A record with nothing to name it by: the sign-in's member, a withdrawal being built. */
export const recordOnly: ParamsInAddress = { write: () => ({}), read: () => null };
