/**
 * @jest-environment node
 */
// Page numbers stamped on PDFs as the phones' print engines write them (Chromium's Skia writer is
// Android's), and on hand-made files that use what those engines could: a nested page tree,
// inherited and inline resources, a page box off the origin, a crop box, an earlier update. Each
// is read back with poppler and pdf-lib and checked with qpdf.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFArray, PDFDocument, PDFHexString, PDFName, PDFString, StandardFonts } from 'pdf-lib';
import { chromium } from 'playwright-core';
import { chromiumPath, loopbackOnly } from '../../../scripts/chromium';
import type { TableDocument } from '../../core/platform';
import {
  pdfFonts,
  pdfLayoutText,
  pdfProperties,
  pdfWordBoxes,
  qpdfCheck,
} from '../../testing/pdfText';
import { numberPages as stampedWith, type PageStamp } from './pageNumbers';
import { a4 } from './printLook';
import { printMargins, tableHtml } from './tableHtml';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

const numbersFont = readFileSync(
  join(__dirname, '..', '..', '..', 'assets', 'fonts', 'DocumentSans-Numbers.ttf'),
);
const numberPages = (pdf: Uint8Array, stamp: Partial<PageStamp> = {}) =>
  stampedWith(pdf, { font: numbersFont, ...stamp });

/** `before`, then the objects, a classic cross-reference table and a trailer. */
function withSection(before: string, objects: Record<number, string>, trailer: string): string {
  let text = before;
  let table = before.includes('%%EOF') ? '' : '0 1\n0000000000 65535 f \n';
  for (const [num, body] of Object.entries(objects)) {
    table += `${num} 1\n${String(text.length).padStart(10, '0')} 00000 n \n`;
    text += `${num} 0 obj\n${body}\nendobj\n`;
  }
  return `${text}xref\n${table}trailer\n<< ${trailer} >>\nstartxref\n${text.length}\n%%EOF`;
}

const numbered = (objects: string[]) =>
  Object.fromEntries(objects.map((body, index) => [index + 1, body]));

const startxref = (pdf: string) => Number(/startxref\s+(\d+)\s+%%EOF$/.exec(pdf)![1]);

const content = (operators: string) =>
  `<< /Length ${operators.length} >>\nstream\n${operators}\nendstream`;
const shows = (font: string, x: number, y: number, text: string) =>
  `BT /${font} 12 Tf ${x} ${y} Td (${text}) Tj ET`;

// Entries a page may hold that a careless reader would cut short; the stamp copies them as written.
const oddEntries =
  '/Note (a \\) and (nested) parens >> ]) /Hex <3e3e> % a comment >>\n /Odd#20Name [1 0 R 2]';

// A nested tree: the middle node hands its pages indirect resources and a box off the origin; the
// first page's drawing moves the origin and leaves it moved; the last page's own resources hold
// Symbol under the name the stamp would take first (poppler reads "Gamma" in it as Greek).
const nested = withSection(
  '%PDF-1.4\n',
  numbered([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 3 /MediaBox [0 0 400 300] >>',
    '<< /Type /Pages /Parent 2 0 R /Kids [4 0 R 5 0 R] /Count 2 /Resources 7 0 R /MediaBox [100 50 500 350] >>',
    `<< /Type /Page /Parent 3 0 R /Contents 8 0 R ${oddEntries} >>`,
    '<< /Type /Page /Parent 3 0 R /Contents 11 0 R >>',
    '<< /Type /Page /Parent 2 0 R /Contents [13 0 R] /Resources << /Font << /PageNo 15 0 R >> >> >>',
    '<< /Font 14 0 R >>',
    content(`1 0 0 1 120 80 cm 0.9 g 2 Tr ${shows('F1', 10, 150, 'Alpha')}`),
    content(shows('F1', 120, 250, 'Beta')),
    content(shows('F1', 120, 200, 'Second')),
    '[9 0 R 10 0 R]',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Times-Roman >>',
    content(shows('PageNo', 20, 150, 'Gamma')),
    '<< /F1 12 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Symbol >>',
  ]),
  '/Size 16 /Root 1 0 R',
);

// Two pages, then an update that draws the second one anew; no line break after its %%EOF.
const twoPages = withSection(
  '%PDF-1.4\n',
  numbered([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 /MediaBox [0 0 300 200] >>',
    '<< /Type /Page /Parent 2 0 R /Contents 5 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    '<< /Type /Page /Parent 2 0 R /Contents 6 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    content(shows('F1', 20, 100, 'One')),
    content(shows('F1', 20, 100, 'Two')),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Courier >>',
    '<< /Title (Updated) /Subject (Kept as it was) >>',
  ]),
  '/Size 9 /Root 1 0 R /Info 8 0 R /ID [<0a1b> <2c3d>]',
);
const withPrev = withSection(
  `${twoPages}\n`,
  {
    4: '<< /Type /Page /Parent 2 0 R /Contents 9 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    9: content(shows('F1', 20, 100, 'Deux')),
  },
  `/Size 10 /Root 1 0 R /Info 8 0 R /ID [<0a1b> <2c3d>] /Prev ${startxref(twoPages)}`,
);

// Pages that show part of their media box: a crop box inherited from the tree, and one of the
// page's own.
const cropped = withSection(
  '%PDF-1.4\n',
  numbered([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 /MediaBox [0 0 600 800] /CropBox [50 200 350 700] >>',
    '<< /Type /Page /Parent 2 0 R /Contents 5 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    '<< /Type /Page /Parent 2 0 R /Contents 6 0 R /Resources << /Font << /F1 7 0 R >> >> /CropBox [300 400 0 0] >>',
    content(shows('F1', 100, 400, 'Inside')),
    content(shows('F1', 20, 300, 'Corner')),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]),
  '/Size 8 /Root 1 0 R',
);

async function libraryPdf(useObjectStreams: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const word of ['First', 'Last']) {
    doc.addPage([595.28, 841.89]).drawText(word, { x: 50, y: 700, size: 12, font });
  }
  return doc.save({ useObjectStreams });
}

const manyRows: TableDocument = {
  organisation: 'Demo Society',
  organisationDetails: [],
  title: 'Savings statement',
  details: [['Member:', 'Ada Obi']],
  runningTitle: 'Savings statement',
  runningNote: 'Reference SV1/X',
  columns: [
    { label: 'Value Date', kind: 'date' },
    { label: 'Narrative', kind: 'text' },
    { label: 'Credit', kind: 'amount' },
  ],
  rows: Array.from({ length: 90 }, (_, index) => [
    '07-Mar-2026',
    `Contribution ${index + 1}`,
    '500.00',
  ]),
  totals: ['', 'Totals', '45,000.00'],
  emptyText: 'None.',
  author: 'Demo Society',
  language: 'en-NG',
  producer: 'QuillonX',
  madeAt: new Date(2026, 2, 7),
};

/** The table as Chromium prints it, with the phones' page size and margins. */
async function chromiumPdf(): Promise<Uint8Array> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: loopbackOnly,
  });
  try {
    const page = await browser.newPage();
    await page.setContent(tableHtml(manyRows));
    const inches = (points: number) => `${points / 72}in`;
    const pdf = await page.pdf({
      width: inches(a4.width),
      height: inches(a4.height),
      margin: Object.fromEntries(
        Object.entries(printMargins).map(([side, points]) => [side, inches(points)]),
      ),
    });
    return new Uint8Array(pdf);
  } finally {
    await browser.close();
  }
}

const directory = mkdtempSync(join(tmpdir(), 'page-numbers-'));

// The texts each page shows besides its number, by page; `last` is the last page's.
type PageTexts = Record<number | 'last', string[] | undefined>;

test.each<[string, () => Promise<Uint8Array>, number | 'several', Partial<PageTexts>]>([
  [
    "Chromium's print of a long table",
    chromiumPdf,
    'several',
    { 1: ['Savings statement', 'Contribution 1 '], last: ['Contribution 90', 'Totals'] },
  ],
  [
    'a nested page tree with inherited and inline resources',
    async () => latin1(nested),
    3,
    { 1: ['Alpha'], 2: ['Beta', 'Second'], 3: ['Γα'] },
  ],
  ['a PDF updated once already', async () => latin1(withPrev), 2, { 1: ['One'], 2: ['Deux'] }],
  ['pages with crop boxes', async () => latin1(cropped), 2, { 1: ['Inside'], 2: ['Corner'] }],
  [
    "pdf-lib's file with a classic table",
    () => libraryPdf(false),
    2,
    { 1: ['First'], 2: ['Last'] },
  ],
])('numbers the pages of %s', async (name, make, count, texts) => {
  const original = await make();
  const stamped = await numberPages(original);
  // The printed bytes stay as they were, the numbers after them.
  expect(Buffer.from(original).equals(stamped.subarray(0, original.length))).toBe(true);
  const path = join(directory, `${name.replace(/\W+/g, '-')}.pdf`);
  writeFileSync(path, stamped);
  expect(qpdfCheck(path)).toContain('No syntax or stream encoding errors');
  // The number's font is in the file, as the print's own are.
  expect(pdfFonts(path)).toContainEqual({ name: 'QXPAGE+DocumentSans', embedded: true });

  const pages = pdfWordBoxes(path, 'crop');
  if (count === 'several') expect(pages.length).toBeGreaterThan(1);
  else expect(pages).toHaveLength(count);
  expect((await PDFDocument.load(stamped)).getPageCount()).toBe(pages.length);
  pages.forEach((page, index) => {
    const number = index + 1;
    const text = pdfLayoutText(path, number);
    expect(text).toContain(`Page ${number} of ${pages.length}`);
    const expected = [
      ...(texts[number] ?? []),
      ...(number === pages.length ? (texts.last ?? []) : []),
    ];
    for (const part of expected) expect(text).toContain(part);
    if (number === 2) expect(text).not.toContain('Two');

    const start = page.words.findIndex(
      (word, at) => word.text === 'Page' && page.words[at + 1]?.text === String(number),
    );
    const [first, , , last] = page.words.slice(start, start + 4);
    expect(Math.abs((first.xMin + last.xMax) / 2 - page.width / 2)).toBeLessThan(1);
    // The baseline sits 25 pt up; poppler's box ends at the font's descent below it.
    expect(Math.abs(page.height - last.yMax - 25)).toBeLessThan(3);
  });
});

test('the file of an earlier update keeps its identity and information', async () => {
  const stamped = Buffer.from(await numberPages(latin1(withPrev))).toString('latin1');
  const trailer = stamped.slice(stamped.lastIndexOf('trailer'));
  expect(trailer).toMatch(/\/Info 8 0 R/);
  expect(trailer).toMatch(/\/ID \[<0a1b> <2c3d>\]/);
  expect(trailer).toMatch(new RegExp(`/Prev ${startxref(withPrev)}\\b`));
});

test("a page's other entries are copied as they were", async () => {
  const page = (await PDFDocument.load(await numberPages(latin1(nested)))).getPage(0).node;
  expect(page.lookup(PDFName.of('Note'), PDFString).decodeText()).toBe(
    'a ) and (nested) parens >> ]',
  );
  expect(page.lookup(PDFName.of('Hex'), PDFHexString).decodeText()).toBe('>>');
  expect(page.lookup(PDFName.of('Odd Name'), PDFArray).toString()).toBe('[ 1 0 R 2 ]');
});

test("the file's title, author, language and maker are set; the print's other properties stay", async () => {
  const properties = {
    title: 'Savings statement, account SV1',
    author: 'Ɗanladi Co-operative Society',
    language: 'en-NG',
    producer: 'QuillonX',
  };
  for (const [name, original] of [
    ['with its own properties', latin1(withPrev)],
    ['without any', latin1(nested)],
  ] as const) {
    const path = join(directory, `properties-${name.replace(/\W+/g, '-')}.pdf`);
    writeFileSync(path, await numberPages(original, { properties }));
    expect(qpdfCheck(path)).toContain('No syntax or stream encoding errors');
    expect(pdfProperties(path)).toMatchObject({
      Title: properties.title,
      Author: properties.author,
      Creator: 'QuillonX',
      Producer: 'QuillonX',
    });
    const doc = await PDFDocument.load(readFileSync(path));
    expect(doc.catalog.lookup(PDFName.of('Lang'), PDFString).decodeText()).toBe('en-NG');
    expect(doc.getPageCount()).toBeGreaterThan(1);
  }
  expect(pdfProperties(join(directory, 'properties-with-its-own-properties.pdf')).Subject).toBe(
    'Kept as it was',
  );
});

// Each refused, saying why: the phone then shares the print as it is.
const encrypted = withSection(
  '%PDF-1.4\n',
  numbered([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 /MediaBox [0 0 300 200] >>',
    '<< /Type /Page /Parent 2 0 R >>',
    '<< /Filter /Standard /V 1 /R 2 /O <00> /U <00> /P -4 >>',
  ]),
  '/Size 5 /Root 1 0 R /Encrypt 4 0 R /ID [<01> <01>]',
);

test.each<[string, () => Promise<Uint8Array>, RegExp]>([
  [
    'a PDF whose cross-reference is a compressed stream',
    () => libraryPdf(true),
    /cannot be numbered without a PDF library: its cross-reference is a compressed stream/,
  ],
  ['an encrypted PDF', async () => latin1(encrypted), /cannot be numbered .*: it is encrypted/],
  ['what is no PDF', async () => latin1('<html>not a PDF</html>'), /PDF: no startxref/],
])('%s is refused, saying why', async (_case, make, why) => {
  await expect(numberPages(await make())).rejects.toThrow(why);
});
