// Money texts and picture addresses as the screens show them.
import { groupDigits, NAIRA, nairaText, plainText } from './money';
import type { Money } from './records';

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** A number as given; a text read from its start, ignoring whatever follows the number. */
function readReal(value: Money | null | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1]) : NaN;
}

/**
 * An amount to add up: a number as given, a text by the decimal number it starts with; none, an
 * empty text or anything unreadable counts as 0, so one bad line cannot turn a total into NaN.
 */
export function readAmount(value: Money | null | undefined): number {
  const x = readReal(value);
  return Number.isFinite(x) ? x : 0;
}

/** "₦ " and the amount with two decimals and grouped digits, e.g. "₦ -1,234.50". */
export function toNaira(value: Money | null | undefined): string {
  const x = readReal(value);
  return Number.isFinite(x) ? nairaText(x) : `${NAIRA}NaN`;
}

/**
 * The amount as `toNaira` rounds it, as a plain decimal for a spreadsheet: "1234.50", "-0.25";
 * no sign, no grouping. None when the value does not read as a number.
 */
export function plainAmount(value: Money | null | undefined): string | null {
  const x = readReal(value);
  return Number.isFinite(x) ? plainText(x) : null;
}

/** Positional digits of a number's shortest text, so that 1e21 reads as 1 followed by zeros. */
function positional(x: number): string {
  const text = String(x);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exp] = match;
  const digits = head + tail;
  const point = head.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The integer part with grouped digits, decimals cut off; null when no digit starts the text. */
function groupedInteger(value: Money | null | undefined): string | null {
  let text: string;
  if (typeof value === 'number') text = positional(value);
  else if (typeof value === 'string') text = value;
  else return null;
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return null;
  const digits = match[2].replace(/^0+(?=\d)/, '');
  const sign = match[1] === '-' && digits !== '0' ? '-' : '';
  return sign + groupDigits(digits);
}

/** What stands for an amount that is not known (read out as "not available"). */
export const MISSING_AMOUNT = '—';

/**
 * `toNaira` of an amount that reads as one, else "—": where a member's own balance is shown,
 * "₦ NaN" would read as a wrong balance rather than as none known yet.
 */
export function toNairaWhenKnown(value: Money | null | undefined): string {
  return Number.isFinite(readReal(value)) ? toNaira(value) : MISSING_AMOUNT;
}

/** "₦ " and the integer part with grouped digits, e.g. "₦ 2,500". */
export function toNairaRounded(value: Money | null | undefined): string {
  return NAIRA + (groupedInteger(value) ?? 'NaN');
}

/** The integer part with grouped digits and no prefix, e.g. "1,234,567". */
export function commaSeparated(value: Money | null | undefined): string {
  return groupedInteger(value) ?? 'NaN';
}

const UPLOAD = 'upload/';

/** Asks the image server for an automatically chosen quality; other addresses stay as they are. */
export function optimizeImage(address: string): string {
  const at = address.indexOf(UPLOAD);
  if (at < 0) return address;
  const end = at + UPLOAD.length;
  return `${address.slice(0, end)}q_auto/${address.slice(end)}`;
}
