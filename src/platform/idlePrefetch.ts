// Fetches parts one after another, each at an idle moment of the page, so that no fetch competes
// with drawing a screen or with the member's input.

type IdleCallback = (run: () => void, options?: { timeout: number }) => unknown;

export interface IdleHost {
  requestIdleCallback?: IdleCallback;
  setTimeout(run: () => void, ms: number): unknown;
}

/** Longest wait for an idle moment: a page busy for long still gets its parts. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callback (Safari): a pause after the screen is drawn. */
export const NO_IDLE_DELAY_MS = 300;

/**
 * `prefetch(order)` fetches the parts in that order; a later call replaces what is still waiting
 * (the newest session knows best what comes next). A part that fails is left for its first use.
 */
export function createIdlePrefetch<K>(
  fetch: (part: K) => Promise<unknown>,
  host: IdleHost = globalThis as unknown as IdleHost,
): (order: readonly K[]) => void {
  let waiting: K[] = [];
  let running = false;

  const whenIdle = (run: () => void) => {
    if (typeof host.requestIdleCallback === 'function') {
      host.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    } else host.setTimeout(run, NO_IDLE_DELAY_MS);
  };

  const next = () => {
    const part = waiting.shift();
    if (part === undefined) {
      running = false;
      return;
    }
    whenIdle(() => {
      fetch(part).then(next, next);
    });
  };

  return (order) => {
    waiting = [...order];
    if (running) return;
    running = true;
    next();
  };
}
