import { wrapText } from './tablePdf';

// Ten characters to a line, as if every character were as wide as any other.
const tenWide = (line: string) => line.length <= 10;

test.each<[string, string, string[]]>([
  ['a short text', 'Top-up', ['Top-up']],
  ['at blanks', 'Monthly fee for Mar', ['Monthly', 'fee for', 'Mar']],
  ['the line breaks it has', 'One\r\nTwo\nThree', ['One', 'Two', 'Three']],
  ['blanks run together', '  a   b  ', ['a b']],
  ['a word longer than a line', 'abcdefghijklmnopqrstuvwxy', ['abcdefghij', 'klmnopqrst', 'uvwxy']],
  ['an empty text', '', ['']],
])('wraps %s', (_case, text, lines) => {
  expect(wrapText(text, tenWide)).toEqual(lines);
});

test('a character too wide for any line still gets a line of its own', () => {
  expect(wrapText('ab', () => false)).toEqual(['a', 'b']);
});
