import {
  formatDayMonthName,
  formatDayMonthNumber,
  formatIsoDay,
  formatTimeOfDay,
  parseDayMonthName,
  startOfThisYear,
  threeMonthsBefore,
} from './dates';

describe('date patterns', () => {
  test('formats both patterns in local time with English month names', () => {
    const date = new Date(2021, 2, 7, 23, 59);
    expect(formatDayMonthName(date)).toBe('07-Mar-2021');
    expect(formatDayMonthNumber(date)).toBe('07-03-2021');
  });

  test.each([
    [0, 'Jan'],
    [1, 'Feb'],
    [2, 'Mar'],
    [3, 'Apr'],
    [4, 'May'],
    [5, 'Jun'],
    [6, 'Jul'],
    [7, 'Aug'],
    [8, 'Sep'],
    [9, 'Oct'],
    [10, 'Nov'],
    [11, 'Dec'],
  ])('month %i is %s', (month, name) => {
    expect(formatDayMonthName(new Date(2020, month, 15))).toBe(`15-${name}-2020`);
  });

  test('a server date text is shown as its local day', () => {
    const local = new Date(2021, 11, 31, 12, 0);
    expect(formatDayMonthName(local.toISOString())).toBe('31-Dec-2021');
    expect(formatDayMonthNumber(local.toISOString())).toBe('31-12-2021');
    expect(formatIsoDay(local.toISOString())).toBe('2021-12-31');
  });

  test('files take the day as YYYY-MM-DD and the time as HH:mm, both local', () => {
    const date = new Date(2021, 2, 7, 9, 5);
    expect(formatIsoDay(date)).toBe('2021-03-07');
    expect(formatTimeOfDay(date)).toBe('09:05');
    expect(formatIsoDay(null)).toBe('');
  });

  test('an unreadable or missing date shows as an empty text', () => {
    expect(formatDayMonthName('not a date')).toBe('');
    expect(formatDayMonthNumber(new Date(NaN))).toBe('');
    // Not 01-Jan-1970, as new Date(null) would give.
    expect(formatDayMonthName(null)).toBe('');
    expect(formatDayMonthNumber(null)).toBe('');
    expect(formatDayMonthName(undefined)).toBe('');
  });

  test('reads a "DD-MMM-YYYY" text back as that local day', () => {
    expect(parseDayMonthName('07-Mar-2021')).toEqual(new Date(2021, 2, 7));
    expect(parseDayMonthName('29-Feb-2024')).toEqual(new Date(2024, 1, 29));
    for (
      let day = new Date(2023, 0, 1);
      day.getFullYear() === 2023;
      day.setDate(day.getDate() + 1)
    ) {
      expect(parseDayMonthName(formatDayMonthName(day))).toEqual(day);
    }
  });

  test.each(['7-Mar-2021', '07-mar-2021', '07-March-2021', '31-Feb-2021', '07-03-2021', '', 'x'])(
    '%p is not a "DD-MMM-YYYY" day',
    (text) => {
      expect(parseDayMonthName(text)).toBeNull();
    },
  );

  test('chosen days compare in calendar order', () => {
    const start = parseDayMonthName('30-Dec-2020')!;
    const end = parseDayMonthName('02-Jan-2021')!;
    expect(start.getTime()).toBeLessThan(end.getTime());
  });
});

describe('date arithmetic', () => {
  test('the start of this year is 1 January at local midnight', () => {
    expect(startOfThisYear(new Date(2021, 6, 15, 13, 30))).toEqual(new Date(2021, 0, 1));
    expect(startOfThisYear().getFullYear()).toBe(new Date().getFullYear());
  });

  test.each([
    ['31-May-2021', '28-Feb-2021'],
    ['31-May-2024', '29-Feb-2024'],
    ['15-Jun-2021', '15-Mar-2021'],
    ['31-Jul-2021', '30-Apr-2021'],
    ['30-Nov-2021', '30-Aug-2021'],
    ['01-Jan-2021', '01-Oct-2020'],
    ['31-Mar-2021', '31-Dec-2020'],
  ])('three months before %s is %s', (today, expected) => {
    expect(formatDayMonthName(threeMonthsBefore(parseDayMonthName(today)!))).toBe(expected);
  });
});
