// The phones' page of a table document, which the system prints to a PDF (expo-print): A4, the
// logo and heading, and the table, whose header row the print repeats on every page. The page
// numbers are stamped on afterwards (pageNumbers.ts): the phones' print engines do not all draw
// page counters.
import type { TableDocument } from '../../core/platform';
import { columnWidth, cssShade, pageMargin, printShade, printSize } from './printLook';

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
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

/** The page as HTML; `logo` is the logo as a `data:` address. */
export function tableHtml(document: TableDocument, logo?: string): string {
  const columns = document.columns
    .map((column) =>
      column.kind === 'text'
        ? '<col>'
        : `<col style="width:${column.kind === 'date' ? columnWidth.date : columnWidth.amount}pt">`,
    )
    .join('');
  const kinds = document.columns.map((column) => column.kind);
  const row = (cells: string[], tag: 'td' | 'th') =>
    `<tr>${kinds
      .map((kind, index) => `<${tag} class="${kind}">${cellHtml(cells[index] ?? '')}</${tag}>`)
      .join('')}</tr>`;
  const body =
    document.rows.length === 0
      ? `<tr><td class="empty" colspan="${kinds.length}">${cellHtml(document.emptyText)}</td></tr>`
      : document.rows.map((cells) => row(cells, 'td')).join('\n');
  const details = document.details
    .map(([label, value]) => `<div><b>${escapeHtml(label)}</b> ${escapeHtml(value)}</div>`)
    .join('');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escapeHtml(document.runningTitle)}</title>
<style>
@page { size: A4 portrait; margin: ${pageMargin.top}pt ${pageMargin.x}pt ${pageMargin.bottom}pt; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: sans-serif; font-size: ${printSize.table}pt; }
.head { display: flex; align-items: center; gap: 12pt; }
.head img { height: 36pt; }
.organisation { font-size: ${printSize.organisation}pt; font-weight: bold; }
h1 { font-size: ${printSize.title}pt; margin: 18pt 0 6pt; padding-bottom: 6pt;
  border-bottom: 1pt solid ${cssShade(printShade.rule)}; }
.details { font-size: ${printSize.details}pt; line-height: 1.4; margin-bottom: 12pt; }
table { width: 100%; border-collapse: collapse; table-layout: fixed; }
thead { display: table-header-group; }
tr { page-break-inside: avoid; break-inside: avoid; }
th, td { padding: 3pt; vertical-align: top; text-align: left; overflow-wrap: anywhere; }
th { background: ${cssShade(printShade.header)}; }
tbody tr:nth-child(even) td { background: ${cssShade(printShade.stripe)}; }
.date { white-space: nowrap; }
.amount { text-align: right; white-space: nowrap; }
.totals td { font-weight: bold; background: none;
  border-top: 1pt solid ${cssShade(printShade.rule)}; }
</style>
</head>
<body>
<div class="head">${logo ? `<img src="${logo}" alt="">` : ''}<div class="organisation">${escapeHtml(document.organisation)}</div></div>
<h1>${escapeHtml(document.title)}</h1>
<div class="details">${details}</div>
<table>
<colgroup>${columns}</colgroup>
<thead>${row(
    document.columns.map((column) => column.label),
    'th',
  )}</thead>
<tbody>
${body}
</tbody>
<tbody class="totals">${row(document.totals, 'td')}</tbody>
</table>
</body>
</html>
`;
}
