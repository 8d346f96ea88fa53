// A screen's load as its conventions have it: once the input is known, again on `reload`, answers
// after the screen closed ignored. The answer comes read by its endpoint's reader.
import { useCallback, useEffect, useEffectEvent, useReducer } from 'react';
import { call, type CallArgs, type CallName, type DataOf, type InputOf } from '../../core/api';
import { initialLoadState, loadReducer, type LoadEvent, type LoadState } from './loadState';
import { useRetriedLoad } from './screenLoads';
import { useStillOpen } from './useStillOpen';

export interface Load<T> extends Omit<LoadState<T>, 'trigger' | 'queued'> {
  /** The same as `refreshing`, for screens that show an overlay while they load. */
  busy: boolean;
  /** A pull: while a load runs it starts no other. */
  reload(): void;
  /** The data changed elsewhere (a save, a delete): loads again, after a running load if any. */
  reloadChanged(): void;
}

/** No input yet: nothing is sent until there is one. */
type LoadInput<N extends CallName> = [InputOf<N>] extends [void] ? [] : [input: InputOf<N> | null];

/**
 * Loads one endpoint. The first load starts as soon as the input is not null; each load sends the
 * input of the latest render.
 */
export function useCall<N extends CallName>(name: N, ...input: LoadInput<N>): Load<DataOf<N>> {
  const [state, dispatch] = useReducer(
    loadReducer as (
      state: LoadState<DataOf<N>>,
      event: LoadEvent<DataOf<N>>,
    ) => LoadState<DataOf<N>>,
    undefined,
    initialLoadState<DataOf<N>>,
  );
  const ready = input.length === 0 || input[0] !== null;
  const stillOpen = useStillOpen();
  const send = useEffectEvent(() => call(name, ...(input as CallArgs<N>)));

  useEffect(() => {
    if (!ready) return;
    const trigger = state.trigger;
    void send().then((outcome) => {
      if (stillOpen()) dispatch({ type: 'answered', trigger, outcome });
    });
  }, [state.trigger, ready, stillOpen]);

  const reload = useCallback(() => dispatch({ type: 'pull' }), []);
  const reloadChanged = useCallback(() => dispatch({ type: 'changed' }), []);
  const { data, loaded, failed } = state;
  const refreshing = ready && state.refreshing;
  // "Try again" on the notice that the server is out of reach runs a failed load again.
  useRetriedLoad(failed && !refreshing, reload);
  return { data, loaded, failed, refreshing, busy: refreshing, reload, reloadChanged };
}
