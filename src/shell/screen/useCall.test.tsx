import { act, renderHook } from '@testing-library/react-native';
import type { Outcome } from '../../core/api';
import { failures, mockCalls } from '../../testing/callDouble';
import { deferred } from '../../testing/screens';
import { useCall } from './useCall';
import { useSubmit } from './useSubmit';

jest.mock('../../core/api', () => jest.requireActual('../../testing/callDouble').apiModule);

describe('useCall', () => {
  beforeEach(() => mockCalls.reset());

  test('loads once on creation, again on a pull (not while one runs), never on a re-render', async () => {
    const { result, rerender } = renderHook(() => useCall('shares', { igg: 'G1' }));
    rerender({});
    expect(mockCalls.sent()).toEqual([['shares', { igg: 'G1' }]]);
    expect(result.current.refreshing).toBe(true);

    await mockCalls.answer('shares', {
      ok: true,
      data: [{ id: 1, shareText: 2019, shareUnits: 5 }],
    });
    // Read by the endpoint's own reader: the year reads as a text.
    expect(result.current).toMatchObject({
      data: [{ id: 1, shareText: '2019', shareUnits: 5 }],
      loaded: true,
      refreshing: false,
    });

    act(() => result.current.reload());
    act(() => result.current.reload());
    expect(mockCalls.count('shares')).toBe(2);
  });

  test('with no input yet nothing is sent, and the first input starts the load', async () => {
    const { result, rerender } = renderHook(
      ({ id }: { id: number | null }) => useCall('workflow', id === null ? null : { id }),
      { initialProps: { id: null as number | null } },
    );
    expect(mockCalls.sent()).toEqual([]);
    expect(result.current.refreshing).toBe(false);
    rerender({ id: 7 });
    expect(mockCalls.sent()).toEqual([['workflow', { id: 7 }]]);
    expect(result.current.refreshing).toBe(true);
  });

  test('a change reported during a load is never dropped, and the answer asked before it is not shown', async () => {
    const { result } = renderHook(() => useCall('myProducts'));
    act(() => result.current.reloadChanged());
    expect(mockCalls.count('myProducts')).toBe(1);

    await mockCalls.answer('myProducts', { ok: true, data: [] });
    expect(mockCalls.count('myProducts')).toBe(2);
    expect(result.current).toMatchObject({ data: undefined, refreshing: true });

    const saved = { id: 3, title: 'Lamp', ProductGalleries: [] };
    await mockCalls.answer('myProducts', { ok: true, data: [saved] });
    expect(result.current).toMatchObject({ data: [saved], refreshing: false });
    expect(mockCalls.count('myProducts')).toBe(2);
  });

  test('an answer the reader cannot read is a failed load; one after the screen closed has no effect', async () => {
    const first = renderHook(() => useCall('shares', { igg: 'G1' }));
    await mockCalls.answer('shares', { ok: true, data: { not: 'a list' } });
    expect(first.result.current).toMatchObject({ failed: true, loaded: false, refreshing: false });

    const second = renderHook(() => useCall('shares', { igg: 'G1' }));
    second.unmount();
    await mockCalls.answer('shares', { ok: true, data: [] });
    expect(second.result.current.data).toBeUndefined();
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
    expect(onOutcome).toHaveBeenCalledWith(
      { ok: false, kind: 'local', cause: new Error('broken') },
      'y',
    );
  });

  test('failed as the screen counts it, until the member dismisses it', async () => {
    const answers = [deferred<Outcome<string>>(), deferred<Outcome<string>>()];
    let sent = 0;
    const { result } = renderHook(() =>
      useSubmit(() => answers[sent++].promise, undefined, {
        failedWhen: (outcome) => outcome.ok && outcome.data === '',
      }),
    );
    act(() => result.current.submit('a'));
    await act(async () => answers[0].resolve({ ok: true, data: '' }));
    expect(result.current.failed).toBe(true);
    // A later outcome the screen does not count as failed leaves the report up.
    act(() => result.current.submit('b'));
    await act(async () => answers[1].resolve(failures['no-answer']));
    expect(result.current.failed).toBe(true);
    act(() => result.current.dismiss());
    expect(result.current.failed).toBe(false);
  });
});
