// Stands in for the typed calls, so a screen test decides when and how each request ends:
// jest.mock('<path>/core/api', () => jest.requireActual('<path>/testing/callDouble').apiModule)
import { act } from '@testing-library/react-native';
import { readAnswer } from '../core/answerReaders';
import type * as Api from '../core/api';
import type { CallName } from '../core/contract';
import { failed, type Failure, type FailureKind } from '../core/outcome';

type Outcome<T> = Api.Outcome<T>;

/** One failure of each kind as the real calls give it; a screen shows the same for all of them. */
export const failures: Record<FailureKind, Failure> = {
  'no-answer': failed('no-answer', { cause: new TypeError('Network request failed') }),
  timeout: failed('timeout', { cause: new Error('no answer within 30000 ms') }),
  refused: failed('refused', { status: 500 }),
  'signed-out': failed('signed-out', { status: 401 }),
  unreadable: failed('unreadable', { cause: 'not the answer asked for' }),
  local: failed('local', { cause: new Error('storage gone') }),
};

/** `failures` as the rows of a `test.each` table: [kind, failure]. */
export const everyFailure = Object.entries(failures) as [FailureKind, Failure][];

interface PendingCall {
  name: string;
  input: unknown;
  settled: boolean;
  resolve(outcome: Outcome<unknown>): void;
}

const pending: PendingCall[] = [];
const sessionCalls = new Set(['login', 'verifyCode', 'restore', 'signOut']);

export const mockCalls = {
  /** Every call so far as [name, input], in order. */
  sent(): [string, unknown][] {
    return pending.map((entry) => [entry.name, entry.input]);
  },
  count(name: string): number {
    return pending.filter((entry) => entry.name === name).length;
  },
  /**
   * Ends the oldest open call of that name with the outcome; an endpoint's answer is read by its
   * own reader first, as `call` reads it.
   */
  async answer(name: string, outcome: Outcome<unknown>): Promise<void> {
    const entry = pending.find((candidate) => candidate.name === name && !candidate.settled);
    if (!entry) throw new Error(`no open ${name} call`);
    entry.settled = true;
    const read = sessionCalls.has(name) ? outcome : readAnswer(name as CallName, outcome);
    await act(async () => entry.resolve(read));
  },
  reset(): void {
    pending.length = 0;
  },
};

function record(name: string, input?: unknown): Promise<Outcome<never>> {
  return new Promise((resolve) => {
    pending.push({
      name,
      input,
      settled: false,
      resolve: resolve as (outcome: Outcome<unknown>) => void,
    });
  });
}

export const apiModule: typeof Api = {
  call: record as typeof Api.call,
  session: {
    signIn: (request) => record('login', request),
    checkCode: (request) => record('verifyCode', request),
    restore: () => record('restore'),
    signOut: () => record('signOut'),
  },
};
