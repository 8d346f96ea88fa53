// A submission (a confirmation, a delete, a save): busy while one runs, one at a time, and whether
// the last one failed.
export interface SubmitState {
  busy: boolean;
  /** A submission failed; stays until the member dismisses what says so. */
  failed: boolean;
}

export type SubmitEvent =
  | { type: 'started' }
  | { type: 'finished'; failed: boolean }
  | { type: 'dismissed' };

export const initialSubmitState: SubmitState = { busy: false, failed: false };

export function submitReducer(state: SubmitState, event: SubmitEvent): SubmitState {
  switch (event.type) {
    case 'started':
      return state.busy ? state : { ...state, busy: true };
    case 'finished':
      return state.busy ? { busy: false, failed: state.failed || event.failed } : state;
    case 'dismissed':
      return state.failed ? { ...state, failed: false } : state;
  }
}
