// The state of a screen's load: loaded once when the screen is created, again on demand. Each
// answer is tied to the trigger that started its load, so a stale answer changes nothing.
import type { Outcome } from '../../core/api';

export interface LoadState<T> {
  /** The last answer received; none before the first. */
  data: T | undefined;
  /** An answer has arrived; never set back. */
  loaded: boolean;
  /** The latest load failed or gave no result. */
  failed: boolean;
  /** A load is under way (also the first one). */
  refreshing: boolean;
  /** Changes at every load; the answer of an earlier load is ignored. */
  trigger: number;
}

export type LoadEvent<T> =
  { type: 'reload' } | { type: 'answered'; trigger: number; outcome: Outcome<T> };

/** The screen starts its first load as it is created. */
export function initialLoadState<T>(): LoadState<T> {
  return { data: undefined, loaded: false, failed: false, refreshing: true, trigger: 0 };
}

export function loadReducer<T>(state: LoadState<T>, event: LoadEvent<T>): LoadState<T> {
  switch (event.type) {
    case 'reload':
      // While a load runs, a further pull starts no other.
      if (state.refreshing) return state;
      return { ...state, refreshing: true, trigger: state.trigger + 1 };
    case 'answered':
      if (event.trigger !== state.trigger) return state;
      if (!event.outcome.ok) return { ...state, refreshing: false, failed: true };
      return {
        data: event.outcome.data,
        loaded: true,
        failed: false,
        refreshing: false,
        trigger: state.trigger,
      };
  }
}
