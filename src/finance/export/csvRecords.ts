// CSV records by papaparse, fetched at the first CSV export (loadCsvRecords.ts).
import Papa from 'papaparse';

/** Texts beginning so would run as formulas in a spreadsheet; papaparse puts a ' before them. */
const formulaStart = /^[=+\-@\t\r]/;

/** The rows as CSV records, each as wide as the table, as RFC 4180 asks. */
export function csvRecords(rows: unknown[][], width: number): string {
  return Papa.unparse(
    rows.map((row) => [...row, ...Array<null>(width - row.length).fill(null)]),
    {
      newline: '\r\n',
      quotes: (value: unknown) => typeof value === 'string',
      escapeFormulae: formulaStart,
    },
  );
}
