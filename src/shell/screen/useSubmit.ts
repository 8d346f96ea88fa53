// Runs one submission at a time and hands its outcome to the screen, unless the screen has
// closed by then.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { failed, type Outcome } from '../../core/outcome';
import { useHoldsPage } from '../navigation/holds';
import { initialSubmitState, submitReducer, type SubmitState } from './submitState';
import { useStillOpen } from './useStillOpen';

export interface Submit<I> extends SubmitState {
  submit(input: I): void;
  /** The member closed what said the submission failed. */
  dismiss(): void;
}

export interface SubmitOptions<T> {
  /** Which outcomes the screen reports as failed; a failed request by default. */
  failedWhen?: (outcome: Outcome<T>) => boolean;
  /** Outcomes after which the screen is replaced: it stays busy (and refuses more) till then. */
  leavesAfter?: (outcome: Outcome<T>) => boolean;
}

const failedRequest = (outcome: Outcome<unknown>) => !outcome.ok;
const staysOpen = () => false;

export function useSubmit<I, T>(
  action: (input: I) => Promise<Outcome<T>>,
  onOutcome: (outcome: Outcome<T>, input: I) => void = () => {},
  { failedWhen = failedRequest, leavesAfter = staysOpen }: SubmitOptions<T> = {},
): Submit<I> {
  const [state, dispatch] = useReducer(submitReducer, initialSubmitState);
  const latest = useRef({ action, onOutcome, failedWhen, leavesAfter });
  useEffect(() => {
    latest.current = { action, onOutcome, failedWhen, leavesAfter };
  });
  // The reducer's state reaches the next render only; a second press in the same frame must
  // still be refused.
  const running = useRef(false);
  const stillOpen = useStillOpen();

  const submit = useCallback(
    (input: I) => {
      if (running.current) return;
      running.current = true;
      dispatch({ type: 'started' });
      // Sent at once, in the press itself.
      let pending: Promise<Outcome<T>>;
      try {
        pending = latest.current.action(input);
      } catch (error) {
        pending = Promise.resolve(failed('local', { cause: error }));
      }
      const settled = pending.catch((error: unknown) => failed('local', { cause: error }));
      void settled.then((outcome) => {
        const { failedWhen: countsFailed, leavesAfter: leaving } = latest.current;
        running.current = leaving(outcome);
        if (!stillOpen()) return;
        dispatch({ type: 'finished', failed: countsFailed(outcome), leaving: leaving(outcome) });
        latest.current.onOutcome(outcome, input);
      });
    },
    [stillOpen],
  );

  // Leaving the page now would cut the submission off and lose its answer.
  useHoldsPage(state.busy);
  const dismiss = useCallback(() => dispatch({ type: 'dismissed' }), []);
  return { busy: state.busy, failed: state.failed, submit, dismiss };
}
