// What Escape closes: the part opened last that may be closed, one part per press.
import type { Unsubscribe } from '../core/platform';

export interface EscapeStack {
  /** `close` takes the key until it is removed, or until a part added later takes it. */
  add(close: () => void): Unsubscribe;
  /** Closes the part added last that is still open; whether there was one. */
  press(): boolean;
}

export function createEscapeStack(): EscapeStack {
  // Each entry its own object, so one close function added twice is removed once at a time.
  let entries: { close: () => void }[] = [];
  return {
    add(close) {
      const entry = { close };
      entries = [...entries, entry];
      return () => {
        entries = entries.filter((candidate) => candidate !== entry);
      };
    },
    press() {
      const top = entries.at(-1);
      if (!top) return false;
      top.close();
      return true;
    },
  };
}
