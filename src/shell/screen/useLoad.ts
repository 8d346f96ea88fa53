// A screen's load as its Conventions have it: once on creation, again on `reload`, answers
// after the screen closed ignored.
import { useCallback, useEffect, useEffectEvent, useReducer, useRef } from 'react';
import { call, type CallName, type DataOf, type InputOf, type Outcome } from '../../core/api';
import { readWith } from '../../core/readers';
import { initialLoadState, loadReducer, type LoadEvent, type LoadState } from './loadState';

export interface Load<T> extends Omit<LoadState<T>, 'trigger'> {
  /** The same as `refreshing`, for screens that show an overlay while they load. */
  busy: boolean;
  reload(): void;
}

export function useLoad<T>(load: () => Promise<Outcome<T>>): Load<T> {
  const [state, dispatch] = useReducer(
    loadReducer as (state: LoadState<T>, event: LoadEvent<T>) => LoadState<T>,
    undefined,
    initialLoadState<T>,
  );
  const runLoad = useEffectEvent(load);

  useEffect(() => {
    let open = true;
    const trigger = state.trigger;
    void runLoad().then((outcome) => {
      if (open) dispatch({ type: 'answered', trigger, outcome });
    });
    return () => {
      open = false;
    };
  }, [state.trigger]);

  const reload = useCallback(() => dispatch({ type: 'reload' }), []);
  const { data, loaded, failed, refreshing } = state;
  return { data, loaded, failed, refreshing, busy: refreshing, reload };
}

/** Loads one endpoint; the input is taken as the screen is created, like its route params. */
export function useCall<N extends CallName>(
  name: N,
  ...input: [InputOf<N>] extends [void] ? [] : [InputOf<N>]
): Load<DataOf<N>> {
  const [first] = input;
  const inputRef = useRef(first);
  return useLoad(() =>
    (call as (n: N, i?: unknown) => Promise<Outcome<DataOf<N>>>)(name, inputRef.current),
  );
}

/**
 * Loads one endpoint as `useCall` does and reads its answer with `read`: an answer it cannot read
 * counts as a failed load.
 */
export function useReadCall<N extends CallName, T>(
  name: N,
  read: (answer: unknown) => T | undefined,
  ...input: [InputOf<N>] extends [void] ? [] : [InputOf<N>]
): Load<T> {
  const [first] = input;
  const inputRef = useRef(first);
  return useLoad(() =>
    (call as (n: N, i?: unknown) => Promise<Outcome<unknown>>)(name, inputRef.current).then(
      readWith(name, read),
    ),
  );
}
