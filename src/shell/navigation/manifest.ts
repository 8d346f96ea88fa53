// What an area's manifest says of each of its screen routes: the params it is opened with, its
// header, and its address in the browser with what of its params the address carries. The app
// derives its screen table, its addresses and its route list from the manifests; an area's bundle
// (its areaScreens.ts) holds exactly the screens its manifest names.
import type { ComponentType } from 'react';
import type { HeaderOptions } from './headers';
import type { Params } from './navigationRules';

/** How a screen's params go into its address and come back from one. */
export interface ParamsInAddress {
  write(params: Params): Record<string, string | undefined>;
  /** From what an address gave; null when that is not what the screen needs. */
  read(params: Params, tab: string | undefined): Params | null;
}

export interface ScreenEntry<P = undefined> {
  header: HeaderOptions;
  /** Below the address of the branch it stands in ('' for the branch's own); none: no address. */
  address?: string;
  /** What of its params the address carries; none: it takes none. */
  inAddress?: ParamsInAddress;
  /** The params it is opened with, for the compiler alone. */
  readonly params?: { of: P };
}

/** A manifest line; `P` is the params the screen is opened with (none by default). */
export function screen<P = undefined>(
  entry: Omit<ScreenEntry<P>, 'params'>,
): ScreenEntry<NoInfer<P>> {
  return entry;
}

export type Manifest = Record<string, ScreenEntry<unknown>>;

/** Each route of a manifest with its params: what the manifest adds to the route map. */
export type ParamsOfManifest<M extends Manifest> = {
  [K in keyof M]: M[K] extends { readonly params?: { of: infer P } } ? P : never;
};

/** An area's bundle: a screen for each route of its manifest, and no other. */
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
