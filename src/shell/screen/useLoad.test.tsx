import { act, renderHook } from '@testing-library/react-native';
import type { Outcome } from '../../core/api';
import { deferred } from '../../core/testing/screens';
import { useLoad } from './useLoad';
import { useSubmit } from './useSubmit';

describe('useLoad', () => {
  test('loads once on creation, again on reload, never on re-render', async () => {
    const answers = [deferred<Outcome<number>>(), deferred<Outcome<number>>()];
    let loads = 0;
    const load = jest.fn((): Promise<Outcome<number>> => answers[loads++].promise);
    const { result, rerender } = renderHook(() => useLoad(load));
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(true);

    await act(async () => answers[0].resolve({ ok: true, data: 1 }));
    expect(result.current).toMatchObject({ data: 1, loaded: true, refreshing: false });

    act(() => result.current.reload());
    act(() => result.current.reload());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve({ ok: true, data: 2 }));
    expect(result.current.data).toBe(2);
  });

  test('an answer after the screen closed has no effect', async () => {
    const answer = deferred<Outcome<number>>();
    const { result, unmount } = renderHook(() => useLoad(() => answer.promise));
    unmount();
    await act(async () => answer.resolve({ ok: true, data: 1 }));
    expect(result.current.data).toBeUndefined();
  });
});

describe('useSubmit', () => {
  test('busy while one submission runs; a second press sends nothing; the outcome reaches the screen', async () => {
    const answer = deferred<Outcome<string>>();
    const action = jest.fn((_input: string) => answer.promise);
    const onOutcome = jest.fn();
    const { result } = renderHook(() => useSubmit(action, onOutcome));

    act(() => result.current.submit('first'));
    act(() => result.current.submit('second'));
    expect(action.mock.calls).toEqual([['first']]);
    expect(result.current.busy).toBe(true);

    await act(async () => answer.resolve({ ok: true, data: 'done' }));
    expect(result.current.busy).toBe(false);
    expect(onOutcome).toHaveBeenCalledWith({ ok: true, data: 'done' }, 'first');
  });

  test('after the screen closed the outcome is not handed over; an action that throws is a failure', async () => {
    const answer = deferred<Outcome<string>>();
    const onOutcome = jest.fn();
    const { result, unmount } = renderHook(() => useSubmit(() => answer.promise, onOutcome));
    act(() => result.current.submit('x'));
    unmount();
    await act(async () => answer.resolve({ ok: true, data: 'late' }));
    expect(onOutcome).not.toHaveBeenCalled();

    const thrown = renderHook(() =>
      useSubmit(() => {
        throw new Error('broken');
      }, onOutcome),
    );
    await act(async () => thrown.result.current.submit('y'));
    expect(onOutcome).toHaveBeenCalledWith({ ok: false }, 'y');
  });
});
