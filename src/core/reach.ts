// Whether the society's server is out of reach, as the requests find it: out of reach after one
// got no answer, back within reach when the next is answered or the platform says the connection
// is back. The API client tells it; the app-wide notice shows it.
import { platform, type Unsubscribe } from './platform';

/** What became of a submission that got no answer. */
export type UnansweredSubmission = 'not sent' | 'may have arrived';

export interface ReachState {
  outOfReach: boolean;
  /** The member's last submission while out of reach got no answer: whether it left the device. */
  submission: UnansweredSubmission | null;
}

const withinReach: ReachState = { outOfReach: false, submission: null };

let state: ReachState = withinReach;
const listeners = new Set<() => void>();
let platformHeard: Unsubscribe | null = null;

function become(next: ReachState): void {
  if (next.outOfReach === state.outOfReach && next.submission === state.submission) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export const reach = {
  current(): ReachState {
    return state;
  },

  /** A request got no answer; a submission says whether it can have left the device. */
  noAnswer(submission: UnansweredSubmission | null): void {
    become({ outOfReach: true, submission: submission ?? state.submission });
  },

  /** The server answered a request, whatever it said. */
  answered(): void {
    become(withinReach);
  },

  /**
   * Heard while someone listens; the platform's word that the connection is back is heard with
   * them, so nothing is subscribed to before the app shows the notice.
   */
  subscribe(listener: () => void): Unsubscribe {
    listeners.add(listener);
    platformHeard ??= platform().connectivity.onChange((online) => {
      if (online) become(withinReach);
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        platformHeard?.();
        platformHeard = null;
      }
    };
  },

  /** For tests: within reach again, nobody listening. */
  reset(): void {
    platformHeard?.();
    platformHeard = null;
    listeners.clear();
    state = withinReach;
  },
};
