/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import type { TableDocument } from '../../core/platform';
import {
  pdfFonts,
  pdfLayoutText,
  pdfProperties,
  pdfRawText,
  pdfWordBoxes,
  qpdfCheck,
} from '../../testing/pdfText';
import { tablePdf, wrapText, type DocumentAssets } from './tablePdf';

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

test('a character too wide for any line still gets a line of its own, a character of two halves whole', () => {
  expect(wrapText('ab', () => false)).toEqual(['a', 'b']);
  expect(wrapText('a😀b', () => false)).toEqual(['a', '😀', 'b']);
});

describe('the PDF, read back', () => {
  const root = join(__dirname, '..', '..', '..');
  const font = (name: string) => readFileSync(join(root, 'assets', 'fonts', name));
  const assets = {
    regular: font('DocumentSans.ttf'),
    bold: font('DocumentSans-Bold.ttf'),
    fallback: async () => font('DocumentSymbols.ttf'),
  };
  const folder = mkdtempSync(join(tmpdir(), 'table-pdf-'));

  const table = (rows: string[][]): TableDocument => ({
    organisation: 'Demo Society',
    organisationDetails: ['1 Demo Close, Ikeja', 'Registration number: D/1'],
    title: 'Savings statement',
    details: [['Member:', 'Ɗanladi Ọláolúwa']],
    runningTitle: 'Savings statement, account SV1',
    runningNote: 'Reference SV1/X',
    columns: [
      { label: 'Value Date', kind: 'date' },
      { label: 'Narrative', kind: 'text' },
      { label: 'Credit', kind: 'amount' },
    ],
    rows,
    totals: ['', 'Totals', '₦ 3.00'],
    emptyText: 'None.',
    author: 'Demo Society',
    language: 'en-NG',
    producer: 'QuillonX',
    madeAt: new Date(2026, 2, 7),
  });

  async function written(document: TableDocument, name: string, use: DocumentAssets = assets) {
    const made = await tablePdf(document, use, async () => {});
    const path = join(folder, `${name}.pdf`);
    writeFileSync(path, made.bytes);
    expect(qpdfCheck(path)).toContain('No syntax or stream encoding errors');
    return { path, undrawn: made.undrawn };
  }

  test('a line taller than two pages goes on over the pages after it, every line of it drawn on a page', async () => {
    const narrative = Array.from({ length: 250 }, (_, at) => `Narrative line ${at + 1}`);
    const { path } = await written(
      table([
        ['06-Mar-2026', 'Before', '₦ 1.00'],
        ['07-Mar-2026', narrative.join('\n'), '₦ 1.50'],
        ['08-Mar-2026', 'After', '₦ 0.50'],
      ]),
      'tall',
    );
    const pages = pdfWordBoxes(path);
    expect(pages.length).toBeGreaterThanOrEqual(4);
    const text = pdfRawText(path);
    const at = ['Before', ...narrative, 'After'].map((line) => text.indexOf(`${line} `));
    expect(at.filter((position) => position < 0)).toEqual([]);
    expect(at).toEqual([...at].sort((a, b) => a - b));
    // The amount once, where the line begins; the day again on every page it goes on over.
    expect(text.split('₦ 1.50')).toHaveLength(2);
    pages.forEach((page, index) => {
      const number = index + 1;
      const onPage = pdfRawText(path, number);
      expect(onPage).toContain('Savings statement, account SV1 Reference SV1/X');
      expect(onPage).toContain('Value Date Narrative Credit');
      expect(onPage).toContain(`Page ${number} of ${pages.length}`);
      if (number > 1 && number < pages.length) {
        expect(onPage).toContain('07-Mar-2026 (continued) Narrative line');
      }
      // Nothing but the page number below the foot margin: no line drawn over it or off the page.
      const low = page.words.filter((word) => word.yMax > page.height - 50);
      expect(low.map((word) => word.text)).toEqual([
        'Page',
        String(number),
        'of',
        String(pages.length),
      ]);
    });
  });

  test('names in Hausa, Yoruba and Igbo drawn in the document font, an emoji in the fallback, one no font has kept in the text', async () => {
    const { path, undrawn } = await written(
      table([
        ['07-Mar-2026', 'From Ɗanladi Ɓawa ʼYaʼu Ƙwaƙwalwa', '₦ 1.00'],
        ['07-Mar-2026', 'From Ọláolúwa Adéṣínà Ẹ̀kọ́', '₦ 1.00'],
        ['07-Mar-2026', 'From Chíkọ́dịlị Ụ̀zọ̀ Ńnàmdị̀', '₦ 1.00'],
        ['07-Mar-2026', 'Thanks 😀 and 👍', '₦ 0.00'],
      ]),
      'languages',
    );
    const text = pdfLayoutText(path).normalize('NFC');
    for (const name of [
      'Member: Ɗanladi Ọláolúwa',
      'From Ɗanladi Ɓawa ʼYaʼu Ƙwaƙwalwa',
      'From Ọláolúwa Adéṣínà Ẹ̀kọ́',
      'From Chíkọ́dịlị Ụ̀zọ̀ Ńnàmdị̀',
      'Thanks 😀 and 👍',
    ]) {
      expect(text).toContain(name.normalize('NFC'));
    }
    expect(undrawn).toEqual(['👍']);
    expect(text).toContain('Not drawn: U+1F44D (no font here has them; shown as �)');
    const fonts = pdfFonts(path).map((found) => [
      found.name.replace(/^.*?([A-Za-z-]+)-\d+$/, '$1'),
      found.embedded,
    ]);
    expect(fonts.sort()).toEqual([
      ['DocumentSans', true],
      ['DocumentSans-Bold', true],
      ['DocumentSymbols', true],
    ]);
  });

  test('the fallback is fetched only for a character the document fonts lack; without one, all it would draw is kept in the text', async () => {
    const fallback = jest.fn(assets.fallback);
    await written(table([['07-Mar-2026', 'Ɗanladi', '₦ 1.00']]), 'no-fallback-needed', {
      ...assets,
      fallback,
    });
    expect(fallback).not.toHaveBeenCalled();
    const { path, undrawn } = await written(
      table([['07-Mar-2026', 'Thanks 😀', '₦ 1.00']]),
      'no-fallback',
      { regular: assets.regular, bold: assets.bold },
    );
    expect(undrawn).toEqual(['😀']);
    expect(pdfRawText(path)).toContain('Thanks 😀');
  });

  test('a long list of what could not be drawn wraps inside the page', async () => {
    const { path, undrawn } = await written(
      table([['07-Mar-2026', '漢字仮名交じり文の例です', '₦ 1.00']]),
      'many-undrawn',
    );
    expect(undrawn).toHaveLength(12);
    expect(pdfRawText(path)).toContain('and 4 more (no font here has them; shown as �)');
    for (const page of pdfWordBoxes(path)) {
      for (const word of page.words) expect(word.xMax).toBeLessThanOrEqual(page.width - 36 + 0.5);
    }
  });

  test("the file's title, author, language and maker", async () => {
    const { path } = await written(table([]), 'properties');
    expect(pdfProperties(path)).toMatchObject({
      Title: 'Savings statement, account SV1',
      Author: 'Demo Society',
      Creator: 'QuillonX',
      Producer: 'QuillonX',
    });
    const doc = await PDFDocument.load(readFileSync(path));
    expect(doc.catalog.lookup(PDFName.of('Lang'), PDFString).decodeText()).toBe('en-NG');
  });
});
