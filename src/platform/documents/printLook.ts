// How printed tables look, shared by the browser's PDF and the phones' HTML: an A4 page, text
// sizes in points, and grey shades (0 black, 1 white), which paper prints as the screen shows.
export const a4 = { width: 595.28, height: 841.89 } as const;

export const pageMargin = { x: 36, top: 40, bottom: 50 } as const;

export const printSize = {
  organisation: 12,
  title: 15,
  details: 9,
  table: 8,
  footer: 8,
} as const;

export const printShade = {
  /** Behind the table's header row. */
  header: 0.88,
  /** Behind every other row, so a long row reads across. */
  stripe: 0.96,
  /** Lines between parts. */
  rule: 0.55,
  /** The running title and the page numbers. */
  quiet: 0.35,
} as const;

/** Column widths in points; texts share what is left. */
export const columnWidth = { date: 54, amount: 76 } as const;

/** "Page N of M": on every page of a PDF, at its foot. */
export function pageNumberText(page: number, pages: number): string {
  return `Page ${page} of ${pages}`;
}

/** A grey shade as a CSS colour. */
export function cssShade(shade: number): string {
  const level = Math.round(shade * 255);
  return `rgb(${level}, ${level}, ${level})`;
}
