// The phones' page of a table document, which the system prints to a PDF (expo-print), laid out
// to the look of the browser's PDF (printLook.ts) in the same fonts: A4, the logo and heading,
// and the table, whose head (the running title and the header row) the print repeats on every
// page. The page numbers are stamped on afterwards (pageNumbers.ts): the phones' print engines do
// not all draw page counters.
import type { TableDocument } from '../../core/platform';
import {
  columnWidth,
  cssShade,
  lineHeight,
  pageMargin,
  printGap,
  printShade,
  printSize,
} from './printLook';

/**
 * Keys must cover each character in escapeHtml's pattern: one matched there but absent here would
 * be written as "undefined".
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Serves both element text and double-quoted attributes such as `lang` and `content`, which is why
 * quotes are replaced as well as angle brackets.
 */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again: "a<b
  // & c" gives "a&lt;b &amp; c".
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}

/** Line breaks inside a cell stay line breaks. */
const cellHtml = (text: string) => escapeHtml(text).replace(/\r\n|\r|\n/g, '<br>');

/** Margins in points, for the print options of the phones that take them there. */
export const printMargins = {
  top: pageMargin.top,
  bottom: pageMargin.bottom,
  left: pageMargin.x,
  right: pageMargin.x,
};

/** The page's pictures and fonts, each as a `data:` address. */
export interface HtmlAssets {
  /**
   * Without it no `img` is written, and the organisation's name starts at the left margin.
   */
  logo?: string;
  regular?: string;
  bold?: string;
}

/**
 * Both weights share one family name, so `font-weight: bold` in the styles picks the second file.
 * A missing address gives no rule at all, and text falls back to sans-serif.
 */
const fontFace = (address: string | undefined, weight: string) =>
  address
    ? `@font-face { font-family: DocumentSans; font-weight: ${weight}; src: url(${address}) format("truetype"); }\n`
    : '';

/**
 * Builds the fragments first, then sets them into one page. The document's texts go in through
 * escapeHtml, directly or by way of cellHtml, so a new field needs the same.
 */
export function tableHtml(document: TableDocument, assets: HtmlAssets = {}): string {
  // Text columns get no width, and the fixed table layout shares the remainder among them. On A4
  // with 36pt side margins, 523.28pt are free; one date and two amounts take 58 + 152, leaving
  // 313.28pt for texts.
  const columns = document.columns
    .map((column) =>
      column.kind === 'text'
        ? '<col>'
        : `<col style="width:${column.kind === 'date' ? columnWidth.date : columnWidth.amount}pt">`,
    )
    .join('');
  const kinds = document.columns.map((column) => column.kind);
  // Runs over the columns, not the cells: a short row is filled with empty cells and surplus cells
  // are dropped, so rows stay aligned. The plain `<tr>` matters, as the header row is made by
  // replacing it.
  const row = (cells: string[], tag: 'td' | 'th') =>
    `<tr>${kinds
      .map((kind, index) => `<${tag} class="${kind}">${cellHtml(cells[index] ?? '')}</${tag}>`)
      .join('')}</tr>`;
  // A separate `tbody` keeps these rows out of the striping, which counts rows within `.lines`.
  // Undefined cells give nothing, but an empty array still gives a blank row.
  const setApart = (cells: string[] | undefined, name: string) =>
    cells ? `<tbody class="${name}">${row(cells, 'td')}</tbody>\n` : '';
  // With no rows, a single cell spans the whole table.
  const body =
    document.rows.length === 0
      ? `<tr><td class="empty" colspan="${kinds.length}">${cellHtml(document.emptyText)}</td></tr>`
      : document.rows.map((cells) => row(cells, 'td')).join('\n');
  // Joined without whitespace because `.details` is `pre-wrap`, where a line break between the
  // blocks would show. The same setting keeps line breaks inside a value without `<br>`.
  const details = document.details
    .map(([label, value]) => `<div><b>${escapeHtml(label)}</b> ${escapeHtml(value)}</div>`)
    .join('');
  const organisationDetails = document.organisationDetails
    .map((line) => `<div class="organisation-details">${escapeHtml(line)}</div>`)
    .join('');
  // 0.35 becomes rgb(89, 89, 89), matching the grey numberPages uses for the page number.
  const quiet = cssShade(printShade.quiet);
  // The 50pt bottom margin keeps the table clear of the page number, whose baseline is stamped
  // 25pt above the edge.
  return `<!DOCTYPE html>
<html lang="${escapeHtml(document.language)}">
<head>
<meta charset="utf-8">
<meta name="author" content="${escapeHtml(document.author)}">
<meta name="generator" content="${escapeHtml(document.producer)}">
<title>${escapeHtml(document.runningTitle)}</title>
<style>
${fontFace(assets.regular, 'normal')}${fontFace(assets.bold, 'bold')}@page { size: A4 portrait; margin: ${pageMargin.top}pt ${pageMargin.x}pt ${pageMargin.bottom}pt; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: DocumentSans, sans-serif; font-size: ${printSize.table}pt;
  line-height: ${lineHeight.table}; }
.head { display: flex; align-items: center; gap: ${printGap.besideLogo}pt; }
.head img { height: ${printGap.logoHeight}pt; }
.organisation { font-size: ${printSize.organisation}pt; font-weight: bold;
  line-height: ${lineHeight.organisation}; }
.organisation-details { font-size: ${printSize.organisationDetails}pt; font-weight: normal;
  line-height: ${lineHeight.organisationDetails}; }
h1 { font-size: ${printSize.title}pt; line-height: ${lineHeight.title};
  margin: ${printGap.aboveTitle}pt 0 0; padding-bottom: ${printGap.aroundRule}pt;
  border-bottom: ${printGap.titleRule}pt solid ${cssShade(printShade.rule)}; }
.details { font-size: ${printSize.details}pt; line-height: ${lineHeight.details};
  margin: ${printGap.aroundRule}pt 0 ${printGap.belowDetails}pt; white-space: pre-wrap; }
table { width: 100%; border-collapse: collapse; table-layout: fixed; }
thead { display: table-header-group; }
tr { page-break-inside: avoid; break-inside: avoid; }
th, td { padding: ${printGap.cellPadding}pt; vertical-align: top; text-align: left;
  overflow-wrap: anywhere; line-height: ${lineHeight.table}; }
.running th { font-weight: normal; color: ${quiet}; }
.running div { display: flex; flex-wrap: wrap; justify-content: space-between; column-gap: 12pt; }
.columns th { background: ${cssShade(printShade.header)}; }
.lines tr:nth-child(even) td { background: ${cssShade(printShade.stripe)}; }
.date { white-space: nowrap; }
.amount { text-align: right; white-space: nowrap; }
.totals td { font-weight: bold; border-top: ${printGap.titleRule}pt solid ${cssShade(printShade.rule)}; }
.opening td, .closing td { font-weight: bold; }
</style>
</head>
<body>
<div class="head">${assets.logo ? `<img src="${assets.logo}" alt="">` : ''}<div><div class="organisation">${escapeHtml(document.organisation)}</div>${organisationDetails}</div></div>
<h1>${escapeHtml(document.title)}</h1>
<div class="details">${details}</div>
<table>
<colgroup>${columns}</colgroup>
<thead>
<tr class="running"><th colspan="${kinds.length}"><div><span>${escapeHtml(document.runningTitle)}</span><span>${escapeHtml(document.runningNote)}</span></div></th></tr>
${row(
  document.columns.map((column) => column.label),
  'th',
).replace('<tr>', '<tr class="columns">')}
</thead>
${setApart(document.opening, 'opening')}<tbody class="lines">
${body}
</tbody>
<tbody class="totals">${row(document.totals, 'td')}</tbody>
${setApart(document.closing, 'closing')}</table>
</body>
</html>
`;
}
