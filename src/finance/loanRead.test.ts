import { failed } from '../core/outcome';
import type { LoanAccount } from '../core/records';
import { initialLoanRead, loanReadReducer, type LoanReadEvent } from './loanRead';

const loan = (accountNo: string): LoanAccount => ({
  accountNo,
  loanType: 'Car Loan',
  loanValue: 1000,
  effectiveDate: '2024-01-05T12:00:00Z',
  rate: 9,
});

const run = (...events: LoanReadEvent[]) => events.reduce(loanReadReducer, initialLoanRead);
const answer = (data: LoanAccount[]): LoanReadEvent => ({
  type: 'answered',
  outcome: { ok: true, data },
});
const failure: LoanReadEvent = { type: 'answered', outcome: failed('refused', { status: 500 }) };
const sent: LoanReadEvent = { type: 'sent' };

describe('loanReadReducer', () => {
  test.each([
    ['nothing sent', [], { loans: [], shown: false, running: 0 }],
    ['one read under way', [sent], { loans: [], shown: false, running: 1 }],
    [
      'an answer shows the cards',
      [sent, answer([loan('A')])],
      {
        loans: [loan('A')],
        shown: true,
        running: 0,
      },
    ],
    [
      'an empty answer still hides the action group',
      [sent, answer([])],
      {
        loans: [],
        shown: true,
        running: 0,
      },
    ],
    [
      'a failure before any list changes nothing',
      [sent, failure],
      {
        loans: [],
        shown: false,
        running: 0,
      },
    ],
    [
      'a failure after a list keeps the list',
      [sent, answer([loan('A')]), sent, failure],
      {
        loans: [loan('A')],
        shown: true,
        running: 0,
      },
    ],
    [
      'two reads: the later answer to arrive gives the list',
      [sent, sent, answer([loan('B')]), answer([loan('A'), loan('C')])],
      { loans: [loan('A'), loan('C')], shown: true, running: 0 },
    ],
    [
      'two reads, one answered: still busy',
      [sent, sent, answer([loan('A')])],
      {
        loans: [loan('A')],
        shown: true,
        running: 1,
      },
    ],
    [
      'a later answer replaces the list, a loan missing from it goes',
      [sent, answer([loan('A'), loan('B')]), sent, answer([loan('B')])],
      { loans: [loan('B')], shown: true, running: 0 },
    ],
  ] as const)('%s', (_case, events, expected) => {
    expect(run(...events)).toEqual(expected);
  });
});
