// CSV records as RFC 4180 writes them: texts always quoted, so a spreadsheet keeps "0012" and
// "2026-03-07" as written; other cells quoted only where they would break the record.

/** Texts beginning so would run as formulas in a spreadsheet; a ' before them keeps them text. */
const formulaStart = /^[=+\-@\t\r]/;
/** A cell holding one of these, or a blank at either end, is quoted. */
const needsQuotes = /[\r\n",\uFEFF]|^ | $/;

const quoted = (text: string) => `"${text.replace(/"/g, '""')}"`;

function field(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return quoted(formulaStart.test(value) ? `'${value}` : value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  const text = String(value);
  return needsQuotes.test(text) ? quoted(text) : text;
}

/** The rows as CSV records, each as wide as the table, as RFC 4180 asks. */
export function csvRecords(rows: unknown[][], width: number): string {
  return rows
    .map((row) =>
      [...row, ...Array<null>(width - row.length).fill(null)]
        .map((value) => field(value))
        .join(','),
    )
    .join('\r\n');
}
