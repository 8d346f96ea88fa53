// Runs one submission at a time and hands its outcome to the screen, unless the screen has
// closed by then.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { Outcome } from '../../core/api';
import { initialSubmitState, submitReducer } from './submitState';

export interface Submit<I> {
  busy: boolean;
  submit(input: I): void;
}

export function useSubmit<I, T>(
  action: (input: I) => Promise<Outcome<T>>,
  onOutcome: (outcome: Outcome<T>, input: I) => void,
): Submit<I> {
  const [state, dispatch] = useReducer(submitReducer, initialSubmitState);
  const latest = useRef({ action, onOutcome });
  useEffect(() => {
    latest.current = { action, onOutcome };
  });
  // The reducer's state reaches the next render only; a second press in the same frame must
  // still be refused.
  const running = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = useCallback((input: I) => {
    if (running.current) return;
    running.current = true;
    dispatch({ type: 'started' });
    // Sent at once, in the press itself.
    let pending: Promise<Outcome<T>>;
    try {
      pending = latest.current.action(input);
    } catch {
      pending = Promise.resolve({ ok: false });
    }
    const settled = pending.catch((): Outcome<T> => ({ ok: false }));
    void settled.then((outcome) => {
      running.current = false;
      if (!open.current) return;
      dispatch({ type: 'finished' });
      latest.current.onOutcome(outcome, input);
    });
  }, []);

  return { busy: state.busy, submit };
}
