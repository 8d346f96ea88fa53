// A submission (a confirmation, a delete, a save): busy while one runs, one at a time, and whether
// the last one failed.
export interface SubmitState {
  busy: boolean;
  /** A submission failed; stays until the member dismisses what says so. */
  failed: boolean;
}

export type SubmitEvent =
  | { type: 'started' }
  /** `leaving`: the screen goes after this outcome, so it stays busy until it is gone. */
  | { type: 'finished'; failed: boolean; leaving: boolean }
  | { type: 'dismissed' };

export const initialSubmitState: SubmitState = { busy: false, failed: false };

export function submitReducer(state: SubmitState, event: SubmitEvent): SubmitState {
  switch (event.type) {
    case 'started':
      return state.busy ? state : { ...state, busy: true };
    case 'finished':
      if (!state.busy) return state;
      return { busy: event.leaving, failed: state.failed || event.failed };
    case 'dismissed':
      return state.failed ? { ...state, failed: false } : state;
  }
}
