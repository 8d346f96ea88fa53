// Money as exact decimals, one set of rules for the app and the development server. An amount is
// a whole number of kobo (a BigInt) and is added, compared and scaled as one; a number stands for
// its exact stored value and a rate for the decimal it is written as; a result is rounded to the
// kobo once, halves away from zero. Numbers are only what comes in and goes out.

export const NAIRA = '₦ ';

/** A decimal, exactly: `units` times 10 to the power of minus `scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

/** n / d rounded to a whole number, halves away from zero; d is positive. */
function divideRounded(n: bigint, d: bigint): bigint {
  const quotient = n / d;
  const remainder = n % d;
  if ((remainder < 0n ? -remainder : remainder) * 2n < d) return quotient;
  return n < 0n ? quotient - 1n : quotient + 1n;
}

/**
 * Kobo of a finite number, from its exact stored binary value: x * 100 in floating point is itself
 * rounded, which puts 2.675 (stored just below the half) on the wrong side of it.
 */
export function koboOf(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const biasedExponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // |x| = mantissa * 2^exponent exactly
  const mantissa = biasedExponent === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biasedExponent === 0 ? 1 : biasedExponent) - 1075;
  const kobo =
    exponent >= 0
      ? (mantissa << BigInt(exponent)) * 100n
      : divideRounded(mantissa * 100n, 1n << BigInt(-exponent));
  return x < 0 ? -kobo : kobo;
}

/** The decimal digits of a whole number of kobo: "1234.50", "-0.25". */
export function koboText(kobo: bigint): string {
  const magnitude = kobo < 0n ? -kobo : kobo;
  const decimals = (magnitude % 100n).toString().padStart(2, '0');
  return `${kobo < 0n ? '-' : ''}${magnitude / 100n}.${decimals}`;
}

/** The number nearest to a decimal, as JSON carries it and SQLite stores it. */
export function numberOf(value: Decimal): number {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const point = digits.length - value.scale;
  // -0 is written 0 anyway; keep it a plain 0.
  return Number(`${negative ? '-' : ''}${digits.slice(0, point)}.${digits.slice(point)}`) || 0;
}

/** An amount in kobo as a number of Naira: 123450n gives 1234.5. */
export function amountOf(kobo: bigint): number {
  return numberOf({ units: kobo, scale: 2 });
}

/** A finite number to the kobo, as amounts are stored: koboOf as a number again. */
export function roundToKobo(x: number): number {
  return amountOf(koboOf(x));
}

/** The sum of decimals, exactly, at the largest scale among them. */
export function sumOf(values: readonly Decimal[]): Decimal {
  const scale = Math.max(0, ...values.map((value) => value.scale));
  const units = values.reduce(
    (sum, value) => sum + value.units * 10n ** BigInt(scale - value.scale),
    0n,
  );
  return { units, scale };
}

/** The decimal a number is written as: 0.015 is fifteen thousandths, 1e-7 one ten-millionth. */
function writtenDecimal(x: number): Decimal {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x));
  if (!match) throw new RangeError(`not a finite number: ${x}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const units = BigInt(`${sign}${whole}${fraction}`);
  const scale = fraction.length - Number(exponent);
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

/** kobo x rate / divisor, to the kobo: the interest of a balance, the half of one. */
export function shareOf(kobo: bigint, rate: number, divisor = 1): bigint {
  const { units, scale } = writtenDecimal(rate);
  return divideRounded(kobo * units, 10n ** BigInt(scale) * BigInt(divisor));
}

/** Inserts a comma before every group of three digits, counted from the right. */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

function roundedParts(x: number): { sign: string; whole: string; decimals: string } {
  const text = koboText(koboOf(Math.abs(x)));
  const [whole, decimals] = text.split('.');
  // A negative amount keeps its sign even when it rounds to zero.
  return { sign: x < 0 ? '-' : '', whole, decimals };
}

/** "₦ " and a finite number to the kobo with grouped digits, e.g. "₦ -1,234.50". */
export function nairaText(x: number): string {
  const { sign, whole, decimals } = roundedParts(x);
  return `${NAIRA}${sign}${groupDigits(whole)}.${decimals}`;
}

/** A finite number to the kobo as a plain decimal for a spreadsheet: "1234.50", "-0.25". */
export function plainText(x: number): string {
  const { sign, whole, decimals } = roundedParts(x);
  return `${sign}${whole}.${decimals}`;
}

/**
 * Kobo of an amount as the member typed it or as a JSON number: plain decimal digits with at most
 * two decimals. Signs other than a leading minus, exponents, commas and blanks inside are refused;
 * null when it does not read. A number is held to the rule as JavaScript writes it: 10.004 has
 * three decimals, 1e21 and 1e-7 are no plain digits.
 */
export function parseKobo(value: unknown): bigint | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  const match = text === null ? null : /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  const [, sign, whole, decimals = ''] = match;
  const kobo = BigInt(whole + decimals.padEnd(2, '0'));
  return sign === '-' ? -kobo : kobo;
}

/**
 * Reads a product's price as the editor takes it: a finite JSON number, or a text that, trimmed,
 * is not empty and that JavaScript's Number() reads as a finite number ("1e3", "12.345", " 42 ",
 * ".5", "+7", "0x1F"). Null for anything else; the caller refuses negatives.
 */
export function parsePrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const price = Number(value);
  return Number.isFinite(price) ? price : null;
}
