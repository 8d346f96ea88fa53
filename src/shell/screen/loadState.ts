// The state of a screen's load: loaded once when the screen is created, again on demand. Each
// answer is tied to the trigger that started its load, so a stale answer changes nothing.
import type { Outcome } from '../../core/outcome';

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
  /** The data changed while a load ran: one more load follows it. */
  queued: boolean;
}

export type LoadEvent<T> =
  /** The member pulled: while a load runs, nothing more happens. */
  | { type: 'pull' }
  /** Another screen changed the data: a running load's answer may be out of date already. */
  | { type: 'changed' }
  | { type: 'answered'; trigger: number; outcome: Outcome<T> };

/** The screen starts its first load as it is created. */
export function initialLoadState<T>(): LoadState<T> {
  return {
    data: undefined,
    loaded: false,
    failed: false,
    refreshing: true,
    trigger: 0,
    queued: false,
  };
}

function nextLoad<T>(state: LoadState<T>): LoadState<T> {
  return { ...state, refreshing: true, trigger: state.trigger + 1, queued: false };
}

export function loadReducer<T>(state: LoadState<T>, event: LoadEvent<T>): LoadState<T> {
  switch (event.type) {
    case 'pull':
      return state.refreshing ? state : nextLoad(state);
    case 'changed':
      if (!state.refreshing) return nextLoad(state);
      return state.queued ? state : { ...state, queued: true };
    case 'answered':
      if (event.trigger !== state.trigger) return state;
      // Asked before the change: the load that follows gives the answer to show.
      if (state.queued) return nextLoad(state);
      if (!event.outcome.ok) return { ...state, refreshing: false, failed: true };
      return {
        data: event.outcome.data,
        loaded: true,
        failed: false,
        refreshing: false,
        trigger: state.trigger,
        queued: false,
      };
  }
}
