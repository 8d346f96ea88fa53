import { execFileSync } from 'node:child_process';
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

  test.each([
    ['29-Feb-2000', new Date(2000, 1, 29)],
    ['31-Dec-2021', new Date(2021, 11, 31)],
  ])('%p is read as its day', (text, day) => {
    expect(parseDayMonthName(text)).toEqual(day);
  });

  test('a year below 100 stays that year, not 19xx', () => {
    const day = parseDayMonthName('07-Mar-0021')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([21, 2, 7]);
    expect(formatDayMonthName(day)).toBe('07-Mar-0021');
  });

  test.each([
    '29-Feb-2023',
    '29-Feb-1900',
    '31-Apr-2021',
    '00-Mar-2021',
    '32-Mar-2021',
    '07-Mar-0000',
    '07-Mar-21',
    '07-Mar-20210',
    '07-MAR-2021',
    '07-Sept-2021',
    ' 07-Mar-2021',
    '07-Mar-2021 ',
  ])('%p is refused', (text) => {
    expect(parseDayMonthName(text)).toBeNull();
  });

  test.each([formatDayMonthName, formatDayMonthNumber, formatIsoDay, formatTimeOfDay])(
    'each pattern shows an unreadable or missing date as an empty text (%#)',
    (format) => {
      for (const value of [null, undefined, '', 'not a date', new Date(NaN)])
        expect(format(value)).toBe('');
    },
  );

  test('hours and minutes are padded; midnight is 00:00', () => {
    expect(formatTimeOfDay(new Date(2021, 2, 7, 0, 0))).toBe('00:00');
    expect(formatTimeOfDay(new Date(2021, 2, 7, 23, 59, 59))).toBe('23:59');
    expect(formatDayMonthNumber(new Date(2021, 0, 1))).toBe('01-01-2021');
  });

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

  test.each([
    ['15-Jan-2025 09:05', '15-Oct-2024 09:05'],
    ['31-May-2024 14:30', '29-Feb-2024 14:30'],
    ['31-Mar-2025 23:59', '31-Dec-2024 23:59'],
    ['28-Feb-2025 00:00', '28-Nov-2024 00:00'],
  ])('three months before %s keeps the time of day: %s', (today, expected) => {
    const [day, time] = today.split(' ');
    const [hours, minutes] = time.split(':').map(Number);
    const date = parseDayMonthName(day)!;
    date.setHours(hours, minutes);
    const before = threeMonthsBefore(date);
    expect(`${formatDayMonthName(before)} ${formatTimeOfDay(before)}`).toBe(expected);
    expect(formatDayMonthName(date)).toBe(day);
  });

  test('the start of the year from its last moment, the given day left as it was', () => {
    const today = new Date(2021, 11, 31, 23, 59, 59, 999);
    expect(startOfThisYear(today)).toEqual(new Date(2021, 0, 1));
    expect(today).toEqual(new Date(2021, 11, 31, 23, 59, 59, 999));
  });
});

// Jest's process runs in one time zone and a test cannot change it: a child process runs the
// module in zones far either side of UTC, where UTC and local days differ.
describe('in other time zones', () => {
  const inZone = (zone: string): unknown[] => {
    const code = `
      const d = require('./src/core/dates.ts');
      const today = new Date(2021, 4, 31, 22, 30);
      console.log(JSON.stringify([
        d.formatDayMonthName('2021-12-31T12:00:00Z'),
        d.formatIsoDay('2021-12-31T12:00:00Z'),
        d.formatTimeOfDay('2021-12-31T12:00:00Z'),
        d.parseDayMonthName('07-Mar-2021').toISOString(),
        d.startOfThisYear(new Date('2022-01-01T05:00:00Z')).toISOString(),
        d.threeMonthsBefore(today).toISOString(),
      ]));`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', code], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(out);
  };

  test.each([
    [
      'Pacific/Kiritimati',
      [
        '01-Jan-2022',
        '2022-01-01',
        '02:00',
        '2021-03-06T10:00:00.000Z',
        '2021-12-31T10:00:00.000Z',
        '2021-02-28T08:30:00.000Z',
      ],
    ],
    [
      'Pacific/Pago_Pago',
      [
        '31-Dec-2021',
        '2021-12-31',
        '01:00',
        '2021-03-07T11:00:00.000Z',
        '2021-01-01T11:00:00.000Z',
        '2021-03-01T09:30:00.000Z',
      ],
    ],
  ])('%s', (zone, expected) => {
    expect(inZone(zone)).toEqual(expected);
  });
});
