import { formatDayMonthName } from '../core/dates';
import { decideFetch, defaultRange, quickRange, quickRanges } from './dateRange';

describe('the ranges in one tap, each up to today', () => {
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 14, 20);
  test.each<[string, Date, Record<string, string>]>([
    [
      'mid-month',
      day(2026, 6, 15),
      {
        'This month': '01-Jun-2026',
        'Last 3 months': '15-Mar-2026',
        'Last 12 months': '15-Jun-2025',
        'This year': '01-Jan-2026',
      },
    ],
    [
      'the 31st, three months after a shorter month',
      day(2026, 5, 31),
      {
        'This month': '01-May-2026',
        'Last 3 months': '28-Feb-2026',
        'Last 12 months': '31-May-2025',
        'This year': '01-Jan-2026',
      },
    ],
    [
      '29 February, a year back',
      day(2028, 2, 29),
      {
        'This month': '01-Feb-2028',
        'Last 3 months': '29-Nov-2027',
        'Last 12 months': '28-Feb-2027',
        'This year': '01-Jan-2028',
      },
    ],
    [
      '1 January: this month and this year are the one day',
      day(2027, 1, 1),
      {
        'This month': '01-Jan-2027',
        'Last 3 months': '01-Oct-2026',
        'Last 12 months': '01-Jan-2026',
        'This year': '01-Jan-2027',
      },
    ],
  ])('%s', (_case, today, starts) => {
    expect(quickRanges.map(({ label }) => label)).toEqual(Object.keys(starts));
    for (const [label, startDate] of Object.entries(starts)) {
      expect(quickRange(label, today)).toEqual({ startDate, endDate: formatDayMonthName(today) });
      // What a range fills in always passes "Fetch Statement".
      expect(decideFetch(quickRange(label, today)!, 'savings', 'SV1').kind).toBe('open');
    }
  });

  test('a label that is none of them fills nothing', () => {
    expect(quickRange('Last week')).toBeNull();
  });
});

describe('defaultRange', () => {
  test.each([
    ['mid-year', new Date(2026, 5, 15, 18, 30), '01-Jan-2026', '15-Jun-2026'],
    ['1 January: one day', new Date(2027, 0, 1, 0, 5), '01-Jan-2027', '01-Jan-2027'],
    ['31 December, late evening', new Date(2026, 11, 31, 23, 59), '01-Jan-2026', '31-Dec-2026'],
  ])('%s', (_case, today, startDate, endDate) => {
    expect(defaultRange(today)).toEqual({ startDate, endDate });
  });
});

describe('decideFetch', () => {
  const range = (startDate: string, endDate: string) => ({ startDate, endDate });

  test.each([
    ['a day after', range('02-Mar-2026', '01-Mar-2026')],
    ['a year after, earlier month', range('01-Jan-2027', '31-Dec-2026')],
    // Compared as days, not as texts: "10-Feb" sorts before "09-Mar" but lies before it too.
    ['a later month whose text sorts first', range('01-Apr-2026', '15-Mar-2026')],
  ])('start %s the end: the alert, whatever the kind', (_case, chosen) => {
    expect(decideFetch(chosen, 'loan', 'LN1')).toEqual({ kind: 'startAfterEnd' });
    expect(decideFetch(chosen, 'savings', 'SV1')).toEqual({ kind: 'startAfterEnd' });
  });

  test.each([
    ['loan', 'LoanHistory'],
    ['savings', 'SavingsHistory'],
  ] as const)('%s opens %s with the two texts and the account as received', (type, route) => {
    for (const chosen of [
      range('01-Jan-2026', '24-Dec-2026'),
      range('05-May-2026', '05-May-2026'),
    ]) {
      expect(decideFetch(chosen, type, 'AC-7')).toEqual({
        kind: 'open',
        route,
        params: { ...chosen, accountNo: 'AC-7' },
      });
    }
    expect(decideFetch(range('10-Feb-2026', '09-Mar-2026'), type, undefined)).toEqual({
      kind: 'open',
      route,
      params: { startDate: '10-Feb-2026', endDate: '09-Mar-2026', accountNo: undefined },
    });
  });

  test.each([undefined, 'shares', 'toString', 'Loan'])('type %p opens nothing', (type) => {
    expect(decideFetch(range('01-Jan-2026', '02-Jan-2026'), type, 'X')).toEqual({ kind: 'none' });
  });
});
