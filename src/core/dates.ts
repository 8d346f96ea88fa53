// The two date patterns of the screens, in local time, with English month names whatever the
// phone's language, and the date arithmetic the screens use.
// One module per function: the package's index would bring every function into the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';
import { startOfYear } from 'date-fns/startOfYear';
import { subMonths } from 'date-fns/subMonths';
import type { DateText } from './records';

const DAY_MONTH_NAME = 'dd-MMM-yyyy';
const DAY_MONTH_NUMBER = 'dd-MM-yyyy';
const ISO_DAY = 'yyyy-MM-dd';

type DateInput = Date | DateText | null | undefined;

/** A server date text is read by the default date parsing (ISO 8601 date-times). */
function toDate(value: DateInput): Date | null {
  if (value instanceof Date) return value;
  // new Date(null) would be 1 January 1970: a missing date is no date.
  return typeof value === 'string' ? new Date(value) : null;
}

function formatAs(value: DateInput, pattern: string): string {
  const date = toDate(value);
  // An unreadable date shows as nothing rather than taking the screen down.
  return date && isValid(date) ? format(date, pattern, { locale: enUS }) : '';
}

/** "DD-MMM-YYYY", e.g. "07-Mar-2021": the wire format of the statement requests. */
export function formatDayMonthName(value: DateInput): string {
  return formatAs(value, DAY_MONTH_NAME);
}

/** "DD-MM-YYYY", e.g. "07-03-2021". */
export function formatDayMonthNumber(value: DateInput): string {
  return formatAs(value, DAY_MONTH_NUMBER);
}

/** "YYYY-MM-DD", e.g. "2021-03-07": days in files that other programs read. */
export function formatIsoDay(value: DateInput): string {
  return formatAs(value, ISO_DAY);
}

/** The local time of day as "HH:mm", e.g. "14:05". */
export function formatTimeOfDay(value: DateInput): string {
  return formatAs(value, 'HH:mm');
}

/** Reads a "DD-MMM-YYYY" text back as local midnight of that day; null when it is not one. */
export function parseDayMonthName(text: string): Date | null {
  const date = parse(text, DAY_MONTH_NAME, new Date(2000, 0, 1), { locale: enUS });
  // parse accepts looser forms ("7-Mar-2021"); only the exact pattern counts.
  if (!isValid(date) || format(date, DAY_MONTH_NAME, { locale: enUS }) !== text) return null;
  return date;
}

/** 1 January of today's year, at local midnight. */
export function startOfThisYear(today: Date = new Date()): Date {
  return startOfYear(today);
}

/** Today three months back, same day of the month or that month's last day where it is shorter. */
export function threeMonthsBefore(today: Date = new Date()): Date {
  return subMonths(today, 3);
}
