import { csvRecords } from './csvRecords';

/** A cell that is not a text, as an amount cell is: written by its toString. */
const shown = (text: string) => ({ toString: () => text });

// Each expected record is what papaparse 5.5.3 wrote for that cell with the options the files were
// first made with, so files made before and after read the same.
describe('a CSV cell', () => {
  test.each<[string, unknown, string]>([
    ['a text, always quoted', 'plain', '"plain"'],
    ['an empty text', '', '""'],
    ['no value', null, ''],
    ['an undefined value', undefined, ''],
    ['quotes doubled', 'say "hi"', '"say ""hi"""'],
    ['a comma', 'a,b', '"a,b"'],
    ['a line break', 'two\r\nlines', '"two\r\nlines"'],
    ['a blank in front', ' x', '" x"'],
    ['a byte-order mark', '\uFEFFx', '"\uFEFFx"'],
    ['= inside, not in front', 'a=b', '"a=b"'],
    ['a formula', '=SUM(A1)', `"'=SUM(A1)"`],
    ['a formula with quotes', '=a "b"', `"'=a ""b"""`],
    ['a leading +', '+1', `"'+1"`],
    ['a leading -', '-5 fee', `"'-5 fee"`],
    ['a leading @', '@x', `"'@x"`],
    ['a leading tab', '\tx', `"'\tx"`],
    ['a leading carriage return', '\rx', `"'\rx"`],
    ['a number', 12.5, '12.5'],
    ['a negative number, not a formula', -3, '-3'],
    ['minus zero', -0, '0'],
    ['a large number', 1e21, '1e+21'],
    ['a boolean', true, 'true'],
    ['a date, its UTC instant', new Date(Date.UTC(2021, 2, 7, 9, 5)), '2021-03-07T09:05:00.000Z'],
    ['an amount', shown('12.50'), '12.50'],
    ['a negative amount, not a formula', shown('-5.00'), '-5.00'],
    ['an amount beginning =, not escaped', shown('=1'), '=1'],
    ['an amount with a comma', shown('1,234.50'), '"1,234.50"'],
    ['an amount with a quote', shown('a"b'), '"a""b"'],
    ['an amount with a line break', shown('a\nb'), '"a\nb"'],
    ['an amount with a blank in front', shown(' 5'), '" 5"'],
    ['an amount with a blank behind', shown('5 '), '"5 "'],
    ['an amount with a byte-order mark', shown('\uFEFF5'), '"\uFEFF5"'],
  ])('%s', (_, value, expected) => {
    expect(csvRecords([[value]], 1)).toBe(expected);
  });
});

describe('CSV records', () => {
  test.each<[string, unknown[][], number, string]>([
    ['none', [], 3, ''],
    [
      'records joined by CRLF, none after the last',
      [
        ['x', 'y'],
        [1, 2],
      ],
      2,
      '"x","y"\r\n1,2',
    ],
    ['short rows padded to the width', [['a'], ['b', 1, null]], 3, '"a",,\r\n"b",1,'],
    ['an empty row as wide as the rest', [[], ['a', 'b']], 2, ',\r\n"a","b"'],
    ['rows of no width', [[], []], 0, '\r\n'],
  ])('%s', (_, rows, width, expected) => {
    expect(csvRecords(rows, width)).toBe(expected);
  });

  test('an invalid date is an empty cell', () => {
    // papaparse wrote "ull" (the middle of JSON's null); no statement cell is a Date.
    expect(csvRecords([[new Date(NaN), 'x']], 2)).toBe(',"x"');
  });
});
