// How printed tables look, shared by the browser's PDF and the phones' HTML, so that both come out
// the same: an A4 page, text sizes in points, line heights as CSS reads them, the gaps between
// the parts, and grey shades (0 black, 1 white), which paper prints as the screen shows.
export const a4 = { width: 595.28, height: 841.89 } as const;

export const pageMargin = { x: 36, top: 40, bottom: 50 } as const;

export const printSize = {
  organisation: 12,
  /** The organisation's address and registration under its name. */
  organisationDetails: 9,
  title: 15,
  details: 9,
  table: 8,
  footer: 8,
} as const;

/** Line heights as multiples of the text size (CSS `line-height`). */
export const lineHeight = {
  organisation: 1.2,
  organisationDetails: 1.3,
  title: 1.2,
  details: 1.4,
  table: 1.25,
} as const;

/** Gaps in points. */
export const printGap = {
  logoHeight: 36,
  /** Between the logo and the organisation's name. */
  besideLogo: 12,
  aboveTitle: 18,
  /** Between the title and the rule under it, and between the rule and the details. */
  aroundRule: 6,
  titleRule: 1,
  belowDetails: 12,
  cellPadding: 3,
  /** The page number's baseline above the page's lower edge. */
  footerBaseline: pageMargin.bottom / 2,
} as const;

export const printShade = {
  /** Behind the table's header row. */
  header: 0.88,
  /** Behind every other row, so a long row reads across. */
  stripe: 0.96,
  /** Lines between parts. */
  rule: 0.55,
  /** The running title, the page numbers and "(continued)". */
  quiet: 0.35,
} as const;

/** Column widths in points; texts share what is left. */
export const columnWidth = { date: 58, amount: 76 } as const;

/** Above the rest of a row that goes on from the page before. */
export const continuedText = '(continued)';

/** "Page N of M": on every page of a PDF, at its foot. */
export function pageNumberText(page: number, pages: number): string {
  return `Page ${page} of ${pages}`;
}

/** A grey shade as a CSS colour. */
export function cssShade(shade: number): string {
  const level = Math.round(shade * 255);
  return `rgb(${level}, ${level}, ${level})`;
}
