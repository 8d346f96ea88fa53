// Amounts are kept in Naira as numbers rounded to kobo.

export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/**
 * Reads an amount as the member typed it or as a JSON number: plain decimal digits with at most
 * two decimals. Signs, exponents, commas and blanks inside are refused; null when it does not read.
 */
export function parseAmount(value: unknown): number | null {
  // A number is held to the rule as JavaScript writes it: 10.004 has three decimals, 1e21 and
  // 1e-7 are no plain digits.
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null || !/^-?\d+(\.\d{1,2})?$/.test(text)) return null;
  return Number(text);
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

/** "₦ 1,234.50" */
export function naira(value: number): string {
  const [whole, decimals] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₦ ${value < 0 ? '-' : ''}${grouped}.${decimals}`;
}
