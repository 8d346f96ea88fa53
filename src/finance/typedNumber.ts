// The one reading of an amount or account number typed into the withdrawal form. Validation and
// the request's total both use it, so a text that passes can always be summed.
//
// A text reads as a number when, blanks at either end aside, it is plain decimal digits with an
// optional sign and an optional decimal point: "1000", "250.50", "-5", "+5", ".5", "1.". Grouping
// commas ("1,000"), a decimal comma, blanks inside, exponents ("1e3"), hexadecimal ("0x10"),
// "Infinity" and the empty text do not read.
import { numberOf, sumOf, type Decimal } from '../core/money';

const PLAIN_DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

function parse(text: string): Decimal | null {
  const match = PLAIN_DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole.length + fraction.length === 0) return null;
  const magnitude = BigInt((whole || '0') + fraction);
  return { units: sign === '-' ? -magnitude : magnitude, scale: fraction.length };
}

export function readsAsNumber(text: unknown): boolean {
  return typeof text === 'string' && parse(text) !== null;
}

/** The number a typed text reads as; null when it does not read as one. */
export function typedNumber(text: string): number | null {
  return parse(text) === null ? null : Number(text.trim());
}

/**
 * The sum of typed amounts, added as decimals and only then turned into a number, so that
 * 0.1 and 0.2 give 0.3 and not 0.30000000000000004. Null when any text does not read.
 */
export function sumOfTyped(texts: readonly string[]): number | null {
  const parts: Decimal[] = [];
  for (const text of texts) {
    const part = parse(text);
    if (!part) return null;
    parts.push(part);
  }
  return numberOf(sumOf(parts));
}
