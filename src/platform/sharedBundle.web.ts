// Metro puts what two later bundles share (the forms, the lists, Paper's inputs and tables) into
// one bundle that the page would load before the first screen, which runs none of it. The build
// takes it out of index.html and names it in a meta tag; here each later bundle is fetched
// beside it, so it comes with the first area fetched at idle instead.
type BundleLoader = (path: string) => Promise<void>;

export const SHARED_BUNDLE_META = 'quillonx-shared-bundle';

interface LoaderHost {
  __METRO_GLOBAL_PREFIX__?: string;
  [name: string]: unknown;
}

export function installSharedBundle(
  page: Pick<Document, 'querySelector'> = document,
  host: LoaderHost = globalThis as unknown as LoaderHost,
): void {
  const shared = page.querySelector(`meta[name="${SHARED_BUNDLE_META}"]`)?.getAttribute('content');
  const name = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[name] as BundleLoader | undefined;
  if (!shared || typeof load !== 'function') return;
  let sharedLoad: Promise<void> | null = null;
  const loadShared = () => {
    sharedLoad ??= load(shared).catch((error: unknown) => {
      // Asked for again by the next bundle, as a failed area is.
      sharedLoad = null;
      throw error;
    });
    return sharedLoad;
  };
  // A bundle only defines its modules; none runs before both are in.
  host[name] = ((path: string) =>
    Promise.all([loadShared(), load(path)]).then(() => undefined)) as BundleLoader;
}
