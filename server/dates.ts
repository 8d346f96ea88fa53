// Days are kept as "YYYY-MM-DD" texts (UTC) and moments as ISO 8601 date-times.
const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function dayOf(moment: Date): string {
  return `${moment.getUTCFullYear()}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())}`;
}

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
}

/** The day `months` calendar months away, on the same day number or the month's last day. */
export function addMonths(day: string, months: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const target = new Date(Date.UTC(year, month - 1 + months, 1));
  const last = daysInMonth(target.getUTCFullYear(), target.getUTCMonth());
  return dayOf(
    new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth(), Math.min(date, last))),
  );
}

export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return dayOf(new Date(Date.UTC(year, month - 1, date + days)));
}

/** A day on the wire: noon UTC, so it reads as the same calendar day in every nearby time zone. */
export function wireDay(day: string): string {
  return `${day}T12:00:00.000Z`;
}

/** Reads a "DD-MMM-YYYY" text (e.g. 05-Mar-2026) strictly; null when it is anything else. */
export function parseStatementDate(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const monthIndex = monthNames.indexOf(match[2]);
  const year = Number(match[3]);
  const date = Number(match[1]);
  if (monthIndex < 0 || date < 1 || date > daysInMonth(year, monthIndex)) return null;
  return `${match[3]}-${pad(monthIndex + 1)}-${match[1]}`;
}

/** The "DD-MMM-YYYY" form of a day, as the app sends it. */
export function statementDateText(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}-${monthNames[Number(month) - 1]}-${year}`;
}

export function monthLabel(day: string): string {
  const [year, month] = day.split('-');
  return `${monthNames[Number(month) - 1]} ${year}`;
}
