// A screen's loads that failed, so the notice that the server is out of reach can run them again
// ("Try again"). Each screen on the route tree has its own list; a load outside one (a test that
// draws a screen alone) goes on no list.
import { createContext, useContext, useEffect, useRef } from 'react';

interface Entry {
  failed: boolean;
  retry(): void;
}

export interface ScreenLoads {
  /** Whether any load of the screen ended in failure last time. */
  anyFailed(): boolean;
  /** Runs each failed load again. */
  retryFailed(): void;
  subscribe(listener: () => void): () => void;
  /** Used by the loads: one entry each, kept up to date as it loads. */
  add(entry: { current: Entry }): () => void;
  changed(): void;
}

export function createScreenLoads(): ScreenLoads {
  const entries = new Set<{ current: Entry }>();
  const listeners = new Set<() => void>();
  const self: ScreenLoads = {
    anyFailed: () => [...entries].some((entry) => entry.current.failed),
    retryFailed() {
      for (const entry of [...entries]) if (entry.current.failed) entry.current.retry();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    add(entry) {
      entries.add(entry);
      self.changed();
      return () => {
        entries.delete(entry);
        self.changed();
      };
    },
    changed() {
      for (const listener of [...listeners]) listener();
    },
  };
  return self;
}

export const ScreenLoadsContext = createContext<ScreenLoads | null>(null);

/** Puts a load on its screen's list: whether it failed last time, and how to run it again. */
export function useRetriedLoad(failed: boolean, retry: () => void): void {
  const loads = useContext(ScreenLoadsContext);
  const entry = useRef<Entry>({ failed, retry });
  useEffect(() => loads?.add(entry), [loads]);
  useEffect(() => {
    const was = entry.current.failed;
    entry.current = { failed, retry };
    if (was !== failed) loads?.changed();
  }, [loads, failed, retry]);
}
