// A CSV text read back as RFC 4180 reads it, for the tests of the files the app makes. Strict
// where a spreadsheet would guess: a stray or unclosed quote, or a line break other than CRLF
// outside quotes, throws.

/** A cell, quoted (quotes doubled inside) or not, and what ends it. */
const cellPattern = /(?:"((?:[^"]|"")*)"|([^",\r\n]*))(,|\r\n|$)/y;

/** The records of a CSV text; a final line break ends the last record rather than making one. */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  cellPattern.lastIndex = 0;
  while (cellPattern.lastIndex < text.length) {
    const at = cellPattern.lastIndex;
    const match = cellPattern.exec(text);
    if (!match) throw new Error(`Not CSV at ${at}: ${JSON.stringify(text.slice(at, at + 20))}`);
    const quoted = match[1] as string | undefined;
    row.push(quoted === undefined ? match[2] : quoted.replace(/""/g, '"'));
    if (match[3] !== ',') {
      rows.push(row);
      row = [];
    }
  }
  // A record ending in a comma ends in an empty cell.
  if (row.length > 0) rows.push([...row, '']);
  return rows;
}
