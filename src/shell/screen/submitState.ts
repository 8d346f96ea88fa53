// A submission (a confirmation, a delete, a save): busy while one runs, and one at a time.
export interface SubmitState {
  busy: boolean;
}

export type SubmitEvent = { type: 'started' } | { type: 'finished' };

export const initialSubmitState: SubmitState = { busy: false };

export function submitReducer(state: SubmitState, event: SubmitEvent): SubmitState {
  switch (event.type) {
    case 'started':
      return state.busy ? state : { busy: true };
    case 'finished':
      return state.busy ? { busy: false } : state;
  }
}
