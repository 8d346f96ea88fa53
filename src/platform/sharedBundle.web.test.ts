/*
 * Runs the loader wrapper against a plain object in place of the global and a page that answers
 * one selector. Each test installs it, then calls whatever the host now holds under
 * `__loadBundleAsync`, so the wrapper is reached as a caller would reach it. Between them they
 * cover the pending shared load, the failed one and the page without the meta tag.
 */
import { installSharedBundle, SHARED_BUNDLE_META } from './sharedBundle.web';

function pageNaming(shared: string | null) {
  return {
    querySelector: (selector: string) =>
      shared !== null && selector === `meta[name="${SHARED_BUNDLE_META}"]`
        ? ({ getAttribute: () => shared } as unknown as Element)
        : null,
  };
}

function hostWith(load: (path: string) => Promise<void>) {
  return { __loadBundleAsync: load } as Record<string, unknown>;
}

const loadOf = (host: Record<string, unknown>) =>
  host.__loadBundleAsync as (path: string) => Promise<void>;

test('the shared bundle comes once, with the first bundle fetched, and both are in before it resolves', async () => {
  const asked: string[] = [];
  const finish = new Map<string, () => void>();
  const host = hostWith(
    (path) =>
      new Promise<void>((resolve) => {
        asked.push(path);
        finish.set(path, resolve);
      }),
  );
  installSharedBundle(pageNaming('/shared.js'), host);
  let firstDone = false;
  const first = loadOf(host)('/finance.js').then(() => {
    firstDone = true;
  });
  const second = loadOf(host)('/market.js');
  // Both calls are still pending here: the second reuses the shared promise of the first, so
  // `/shared.js` is asked for once, ahead of `/finance.js`.
  expect(asked).toEqual(['/shared.js', '/finance.js', '/market.js']);
  finish.get('/finance.js')!();
  // Lets queued promise callbacks run, so that a load resolving without the shared bundle would
  // show.
  await Promise.resolve();
  await Promise.resolve();
  expect(firstDone).toBe(false);
  finish.get('/shared.js')!();
  finish.get('/market.js')!();
  await Promise.all([first, second]);
  expect(firstDone).toBe(true);
});

test('a shared bundle that failed is asked for again by the next bundle', async () => {
  let sharedTries = 0;
  const host = hostWith((path) => {
    if (path !== '/shared.js') return Promise.resolve();
    sharedTries += 1;
    return sharedTries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve();
  });
  installSharedBundle(pageNaming('/shared.js'), host);
  // `/finance.js` itself loads; the rejection is the shared bundle's, rethrown after its kept
  // promise is cleared.
  await expect(loadOf(host)('/finance.js')).rejects.toThrow('offline');
  await expect(loadOf(host)('/finance.js')).resolves.toBeUndefined();
  expect(sharedTries).toBe(2);
});

test('a page that names no shared bundle keeps the loader as it is', () => {
  const load = () => Promise.resolve();
  const host = hostWith(load);
  installSharedBundle(pageNaming(null), host);
  expect(host.__loadBundleAsync).toBe(load);
});
