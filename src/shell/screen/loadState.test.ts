import type { Outcome } from '../../core/api';
import { failed } from '../../core/outcome';
import { initialLoadState, loadReducer, type LoadEvent, type LoadState } from './loadState';

const ok = (data: string): Outcome<string> => ({ ok: true, data });
const failure: Outcome<string> = failed('refused', { status: 500 });

function run(events: LoadEvent<string>[]): LoadState<string> {
  return events.reduce(loadReducer<string>, initialLoadState<string>());
}

describe('a screen load', () => {
  test('starts loading as the screen is created; nothing to show yet', () => {
    expect(initialLoadState()).toEqual({
      data: undefined,
      loaded: false,
      failed: false,
      refreshing: true,
      trigger: 0,
      queued: false,
    });
  });

  test.each<[string, LoadEvent<string>[], Partial<LoadState<string>>]>([
    [
      'the first answer',
      [{ type: 'answered', trigger: 0, outcome: ok('a') }],
      { data: 'a', loaded: true, refreshing: false },
    ],
    [
      'a failed first load keeps nothing and stops the indicator',
      [{ type: 'answered', trigger: 0, outcome: failure }],
      { data: undefined, loaded: false, failed: true, refreshing: false },
    ],
    [
      'a failed reload keeps the answer before it',
      [
        { type: 'answered', trigger: 0, outcome: ok('a') },
        { type: 'pull' },
        { type: 'answered', trigger: 1, outcome: failure },
      ],
      { data: 'a', loaded: true, failed: true, refreshing: false, trigger: 1 },
    ],
    [
      'a reload replaces the answer and clears the failure',
      [
        { type: 'answered', trigger: 0, outcome: failure },
        { type: 'pull' },
        { type: 'answered', trigger: 1, outcome: ok('b') },
      ],
      { data: 'b', loaded: true, failed: false, refreshing: false },
    ],
    [
      'a pull while a load runs starts no other',
      [{ type: 'pull' }, { type: 'pull' }],
      { trigger: 0, refreshing: true },
    ],
    [
      'an answer of an earlier trigger changes nothing',
      [
        { type: 'answered', trigger: 0, outcome: ok('a') },
        { type: 'pull' },
        { type: 'answered', trigger: 0, outcome: ok('stale') },
      ],
      { data: 'a', refreshing: true, trigger: 1 },
    ],
    [
      'a change during a load queues one more load, and the answer asked before it is dropped',
      [
        { type: 'answered', trigger: 0, outcome: ok('a') },
        { type: 'pull' },
        { type: 'changed' },
        { type: 'changed' },
        { type: 'answered', trigger: 1, outcome: ok('before the save') },
      ],
      { data: 'a', refreshing: true, trigger: 2, queued: false },
    ],
    [
      'the queued load then gives the answer',
      [
        { type: 'pull' },
        { type: 'changed' },
        { type: 'answered', trigger: 0, outcome: ok('before the save') },
        { type: 'answered', trigger: 1, outcome: ok('after the save') },
      ],
      { data: 'after the save', loaded: true, refreshing: false, trigger: 1 },
    ],
    [
      'a change while nothing runs loads at once',
      [{ type: 'answered', trigger: 0, outcome: ok('a') }, { type: 'changed' }],
      { data: 'a', refreshing: true, trigger: 1, queued: false },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });
});
