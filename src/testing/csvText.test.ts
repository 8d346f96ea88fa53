/*
 * Pins down which cells and rows the strict CSV reader returns, and which malformed texts make it
 * throw.
 */
import { csvRows } from './csvText';

describe('the CSV reader of the tests', () => {
  test('reads quoted cells, doubled quotes, line breaks inside quotes and empty cells', () => {
    // The last record is a lone comma, hence two empty cells.
    expect(csvRows('"a,b","say ""hi""",\r\n"two\r\nlines",,1\r\n,')).toEqual([
      ['a,b', 'say "hi"', ''],
      ['two\r\nlines', '', '1'],
      ['', ''],
    ]);
    expect(csvRows('x\r\n')).toEqual([['x']]);
    expect(csvRows('')).toEqual([]);
  });

  test.each(['"unclosed', 'a"b', '"a"b', 'a\nb', 'a\rb'])('refuses %p', (text) => {
    expect(() => csvRows(text)).toThrow('Not CSV');
  });
});
