// The two date patterns of the screens, in local time, with English month names whatever the
// phone's language, and the date arithmetic the screens use. Written out here rather than taken
// from a date library, which brought some 56 KB into the phone's bundle for these few patterns.
import type { DateText } from './records';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type DateInput = Date | DateText | null | undefined;

/** A server date text is read by the default date parsing (ISO 8601 date-times). */
function toDate(value: DateInput): Date | null {
  if (value instanceof Date) return value;
  // new Date(null) would be 1 January 1970: a missing date is no date.
  return typeof value === 'string' ? new Date(value) : null;
}

const isValid = (date: Date) => !Number.isNaN(date.getTime());

const pad = (value: number, width: number) => String(value).padStart(width, '0');

interface Fields {
  dd: string;
  MM: string;
  MMM: string;
  yyyy: string;
}

function fieldsOf(date: Date): Fields {
  const year = date.getFullYear();
  return {
    dd: pad(date.getDate(), 2),
    MM: pad(date.getMonth() + 1, 2),
    MMM: MONTHS[date.getMonth()],
    // Year 0 is 1 BC: the year of the era, as calendars write it.
    yyyy: pad(year > 0 ? year : 1 - year, 4),
  };
}

function formatAs(value: DateInput, pattern: (fields: Fields, date: Date) => string): string {
  const date = toDate(value);
  // An unreadable date shows as nothing rather than taking the screen down.
  return date && isValid(date) ? pattern(fieldsOf(date), date) : '';
}

/** "DD-MMM-YYYY", e.g. "07-Mar-2021": the wire format of the statement requests. */
export function formatDayMonthName(value: DateInput): string {
  return formatAs(value, ({ dd, MMM, yyyy }) => `${dd}-${MMM}-${yyyy}`);
}

/** "DD-MM-YYYY", e.g. "07-03-2021". */
export function formatDayMonthNumber(value: DateInput): string {
  return formatAs(value, ({ dd, MM, yyyy }) => `${dd}-${MM}-${yyyy}`);
}

/** "YYYY-MM-DD", e.g. "2021-03-07": days in files that other programs read. */
export function formatIsoDay(value: DateInput): string {
  return formatAs(value, ({ dd, MM, yyyy }) => `${yyyy}-${MM}-${dd}`);
}

/** The local time of day as "HH:mm", e.g. "14:05". */
export function formatTimeOfDay(value: DateInput): string {
  return formatAs(value, (_, date) => `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`);
}

const dayMonthName = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/;

/** Reads a "DD-MMM-YYYY" text back as local midnight of that day; null when it is not one. */
export function parseDayMonthName(text: string): Date | null {
  const parts = dayMonthName.exec(text);
  const month = parts ? MONTHS.indexOf(parts[2]) : -1;
  if (!parts || month < 0) return null;
  const [day, year] = [Number(parts[1]), Number(parts[3])];
  if (year < 1) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, as new Date(21, ...) would be 1921.
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  // Day 0 or 31-Apr would move to another day.
  return date.getDate() === day && date.getMonth() === month ? date : null;
}

/** 1 January of today's year, at local midnight. */
export function startOfThisYear(today: Date = new Date()): Date {
  const date = new Date(today.getTime());
  date.setFullYear(date.getFullYear(), 0, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Today three months back, same day of the month or that month's last day where it is shorter. */
export function threeMonthsBefore(today: Date = new Date()): Date {
  return monthsBefore(3, today);
}

/** Today `months` months back, same day of the month or that month's last day where shorter. */
export function monthsBefore(months: number, today: Date = new Date()): Date {
  const date = new Date(today.getTime());
  const day = date.getDate();
  // Day 0 of the month after the target month: the target month's last day, at today's time.
  const lastDay = new Date(today.getTime());
  lastDay.setMonth(today.getMonth() - months + 1, 0);
  if (day >= lastDay.getDate()) return lastDay;
  // Set on today's copy rather than on lastDay, whose time a daylight-saving change may have moved.
  date.setFullYear(lastDay.getFullYear(), lastDay.getMonth(), day);
  return date;
}

/** The 1st of today's month, at local midnight. */
export function startOfThisMonth(today: Date = new Date()): Date {
  const date = new Date(today.getTime());
  date.setDate(1);
  date.setHours(0, 0, 0, 0);
  return date;
}
