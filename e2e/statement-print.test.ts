// The phones' PDF, as far as a development machine can make it: the HTML page that phones print
// (expo-print prints it with the system's web view, Chromium's engine on Android) printed here by
// Chromium in the document fonts, then numbered as the phones number it, read back with pdftotext
// and checked with qpdf.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { TableDocument } from '../src/core/platform';
import { numberPages } from '../src/platform/documents/pageNumbers';
import { tableHtml, type HtmlAssets } from '../src/platform/documents/tableHtml';
import {
  pdfFonts,
  pdfLayoutText,
  pdfPageCount,
  pdfPageSize,
  pdfProperties,
  pdfRawText,
  pdfWordBoxes,
  qpdfCheck,
} from '../src/testing/pdfText';

const narratives = [
  'Monthly contribution, Mar 2026',
  'Partial withdrawal to Zenith Bank - [2033445566], school fees for the second term <b>not bold</b>',
  'Transfer from Ọládélé & Ṣadé',
];

function statement(rows: number, narrative = (index: number) => narratives[index % 3]) {
  const table: TableDocument = {
    organisation: 'QuillonX Staff Multipurpose Co-operative Society Limited',
    organisationDetails: ['P.M.B. 21001, 14 Demo Close, Ikeja, Lagos', 'Registration number: D/1'],
    title: 'Savings statement',
    details: [
      ['Member:', 'Adaeze Okonkwo'],
      ['Start Date: ', '01-Jan-2026'],
    ],
    runningTitle: 'Savings statement, account SV1000101, 01-Jan-2026 to 24-Dec-2026',
    runningNote: 'Statement reference SV1000101/20260101-20261224/0A1B2C3D',
    columns: [
      { label: 'Value Date', kind: 'date' },
      { label: 'Narrative', kind: 'text' },
      { label: 'Debit', kind: 'amount' },
      { label: 'Balance', kind: 'amount' },
    ],
    opening: ['01-Jan-2026', 'Opening balance', '', '₦ 1,000.00'],
    rows: Array.from({ length: rows }, (_, index) => [
      `${String((index % 28) + 1).padStart(2, '0')}-Mar-2026`,
      `${narrative(index)} #${index + 1}`,
      `₦ ${index + 1},000.50`,
      `₦ ${index + 1}00,000.00`,
    ]),
    totals: ['', 'Totals', '₦ 125,250.00', ''],
    closing: ['24-Dec-2026', 'Closing balance', '', '₦ 9,000.00'],
    emptyText: 'There are no statement lines in this period.',
    author: 'QuillonX Staff Multipurpose Co-operative Society Limited',
    language: 'en-NG',
    producer: 'QuillonX',
    madeAt: new Date(2026, 11, 24),
  };
  return table;
}

const asset = (path: string[], type: string) =>
  `data:${type};base64,${readFileSync(join(__dirname, '..', 'assets', ...path)).toString('base64')}`;
const assets: HtmlAssets = {
  logo: asset(['images', 'logo.png'], 'image/png'),
  regular: asset(['fonts', 'DocumentSans.ttf'], 'font/ttf'),
  bold: asset(['fonts', 'DocumentSans-Bold.ttf'], 'font/ttf'),
};
const numbersFont = readFileSync(
  join(__dirname, '..', 'assets', 'fonts', 'DocumentSans-Numbers.ttf'),
);

async function printed(page: Page, table: TableDocument) {
  await page.setContent(tableHtml(table, assets));
  // The page's own fonts, both in use, rather than the system's.
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => [face.family, face.weight, face.status]);
  });
  expect(faces).toEqual([
    ['DocumentSans', 'normal', 'loaded'],
    ['DocumentSans', 'bold', 'loaded'],
  ]);
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  const path = test.info().outputPath('printed.pdf');
  writeFileSync(
    path,
    await numberPages(pdf, {
      font: numbersFont,
      properties: {
        title: table.runningTitle,
        author: table.author,
        language: table.language,
        producer: table.producer,
      },
    }),
  );
  expect(qpdfCheck(path)).toContain('No syntax or stream encoding errors');
  return path;
}

const runningHead =
  'Savings statement, account SV1000101, 01-Jan-2026 to 24-Dec-2026 Statement reference SV1000101/20260101-20261224/0A1B2C3D';

test('500 rows print on numbered A4 pages, each under the running head and header row, every row in order', async ({
  page,
}) => {
  const table = statement(500);
  const path = await printed(page, table);
  // A4, to Chromium's rounding.
  const [width, height] = pdfPageSize(path);
  expect(Math.abs(width - 595.28)).toBeLessThan(1);
  expect(Math.abs(height - 841.89)).toBeLessThan(1);
  const pages = pdfPageCount(path);
  expect(pages).toBeGreaterThan(5);
  for (let number = 1; number <= pages; number += 1) {
    const text = pdfRawText(path, number);
    expect(text).toContain(`${runningHead} Value Date Narrative Debit Balance`);
    expect(text).toContain(`Page ${number} of ${pages}`);
  }
  const text = pdfRawText(path);
  expect(text).toContain(
    'QuillonX Staff Multipurpose Co-operative Society Limited P.M.B. 21001, 14 Demo Close, Ikeja, Lagos Registration number: D/1',
  );
  expect(text).toContain('Start Date: 01-Jan-2026');
  expect(text).toContain(
    'Value Date Narrative Debit Balance 01-Jan-2026 Opening balance ₦ 1,000.00',
  );
  // Texts are texts, markup in them included.
  const at = table.rows.map((row) => text.indexOf(row.join(' ')));
  expect(at.filter((position) => position < 0)).toEqual([]);
  expect(at).toEqual([...at].sort((a, b) => a - b));
  expect(text).toContain('Totals ₦ 125,250.00 24-Dec-2026 Closing balance ₦ 9,000.00');
  // Set in the document fonts (cut from DejaVu Sans Condensed, whose names they keep), embedded
  // as in the browser's PDF; the numbers in theirs.
  const fonts = pdfFonts(path);
  expect(fonts.every((font) => font.embedded)).toBe(true);
  expect(fonts.map((font) => font.name.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual([
    'DejaVuSansCondensed',
    'DejaVuSansCondensed-Bold',
    'DocumentSans',
  ]);
  expect(pdfProperties(path)).toMatchObject({
    Title: table.runningTitle,
    Author: table.author,
    Producer: 'QuillonX',
  });
});

test('a row taller than two pages prints whole over the pages after it, and names in Hausa, Yoruba and Igbo are drawn', async ({
  page,
}) => {
  const tall = Array.from({ length: 250 }, (_, at) => `Narrative line ${at + 1}`).join('\n');
  const names = [
    'From Ɗanladi Ɓawa ʼYaʼu Ƙwaƙwalwa',
    'From Ọláolúwa Adéṣínà Ẹ̀kọ́',
    'From Chíkọ́dịlị Ụ̀zọ̀ Ńnàmdị̀',
  ];
  const table = statement(5, (index) => (index === 1 ? tall : names[index % 3]));
  const path = await printed(page, table);
  const pages = pdfWordBoxes(path);
  expect(pages.length).toBeGreaterThanOrEqual(4);
  const text = pdfRawText(path);
  const lines = Array.from({ length: 250 }, (_, at) => `Narrative line ${at + 1} `);
  const at = lines.map((line) => text.indexOf(line));
  expect(at.filter((position) => position < 0)).toEqual([]);
  expect(at).toEqual([...at].sort((a, b) => a - b));
  pages.forEach((found, index) => {
    expect(pdfRawText(path, index + 1)).toContain(runningHead);
    // Nothing but the page number below the foot margin.
    const low = found.words.filter((word) => word.yMax > found.height - 50);
    expect(low.map((word) => word.text)).toEqual([
      'Page',
      String(index + 1),
      'of',
      String(pages.length),
    ]);
  });
  const layout = pdfLayoutText(path).normalize('NFC');
  for (const name of names) expect(layout).toContain(name.normalize('NFC'));
});

test('an empty table says so on one numbered page', async ({ page }) => {
  const path = await printed(page, { ...statement(0), opening: undefined, closing: undefined });
  expect(pdfPageCount(path)).toBe(1);
  const text = pdfRawText(path);
  expect(text).toContain('There are no statement lines in this period.');
  expect(text).toContain('Page 1 of 1');
});
