import { decideFetch, defaultRange } from './dateRange';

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
