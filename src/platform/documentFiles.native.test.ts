/**
 * @jest-environment node
 */
// The phones' files: written to the cache, handed to the share sheet, gone once it closes. The
// system's print and share sheet are stood in for; the cache is a map of addresses to contents.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import type { TableDocument } from '../core/platform';
import { pdfPageCount, pdfProperties, pdfRawText, qpdfCheck } from '../testing/pdfText';
import { createDocumentFiles as create } from './documentFiles.native';

const mockDisk = new Map<string, string | Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get name() {
      return this.uri.split('/').pop()!;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, '');
    }
    write(content: string | Uint8Array) {
      if (!mockDisk.has(this.uri)) throw new Error('no such file');
      mockDisk.set(this.uri, content);
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error('no such file');
    }
    async bytes() {
      return mockDisk.get(this.uri) as Uint8Array;
    }
    async base64() {
      return Buffer.from(mockDisk.get(this.uri) as Uint8Array).toString('base64');
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

const mockPrint = jest.fn();
jest.mock('expo-print', () => ({ printToFileAsync: (options: unknown) => mockPrint(options) }));

const mockShare = jest.fn();
jest.mock('expo-sharing', () => ({
  shareAsync: (uri: string, options: unknown) => mockShare(uri, options),
}));

// The fonts as their files hold them; any other asset (the logo) a few bytes of PNG.
jest.mock('../../assets/fonts/DocumentSans.ttf', () => 'DocumentSans.ttf');
jest.mock('../../assets/fonts/DocumentSans-Bold.ttf', () => 'DocumentSans-Bold.ttf');
jest.mock('../../assets/fonts/DocumentSans-Numbers.ttf', () => 'DocumentSans-Numbers.ttf');
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number | string) => ({
      downloadAsync: async () => {
        const { join: joined } = jest.requireActual<typeof import('node:path')>('node:path');
        const { readFileSync: read } = jest.requireActual<typeof import('node:fs')>('node:fs');
        const uri = `file:///bundle/asset-${module}`;
        mockDisk.set(
          uri,
          typeof module === 'string'
            ? new Uint8Array(read(joined(__dirname, '..', '..', 'assets', 'fonts', module)))
            : new Uint8Array([137, 80, 78, 71]),
        );
        return { localUri: uri, uri: 'asset' };
      },
    }),
  },
}));

const mockLog = jest.fn();

/** What the share sheet was handed, read while it was up. */
let shown: { uri: string; options: unknown; content: string | Uint8Array | undefined }[] = [];

beforeEach(() => {
  mockDisk.clear();
  mockLog.mockReset();
  shown = [];
  mockPrint.mockReset();
  mockShare.mockReset();
  mockShare.mockImplementation(async (uri: string, options: unknown) => {
    shown.push({ uri, options, content: mockDisk.get(uri) });
  });
});

const table: TableDocument = {
  organisation: 'Demo Society',
  organisationDetails: ['1 Demo Close'],
  logo: 7,
  title: 'Savings statement',
  details: [['Member:', 'Ada <Obi>']],
  runningTitle: 'Savings statement, account SV1',
  runningNote: 'Reference SV1/X',
  columns: [
    { label: 'Value Date', kind: 'date' },
    { label: 'Narrative', kind: 'text' },
    { label: 'Credit', kind: 'amount' },
  ],
  rows: [['07-Mar-2026', 'Contribution & top-up', '₦ 500.00']],
  totals: ['', 'Totals', '₦ 500.00'],
  emptyText: 'None.',
  author: 'Demo Society',
  language: 'en-NG',
  producer: 'QuillonX',
  madeAt: new Date(2026, 2, 7),
};

const createDocumentFiles = () => create({ log: mockLog });

/** A printed PDF of two pages, as the system's print would leave it in the cache: like the phones'
 * print engines, with a classic cross-reference table, unless asked for a compressed one. */
async function printedPdf(useObjectStreams = false): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage([595.28, 841.89]);
  doc.addPage([595.28, 841.89]);
  return doc.save({ useObjectStreams });
}

function printsTo(pdf: () => Promise<Uint8Array>) {
  mockPrint.mockImplementation(async () => {
    mockDisk.set('file:///cache/Print/abc.pdf', await pdf());
    return { uri: 'file:///cache/Print/abc.pdf' };
  });
}

function sharedFile(): string {
  const path = join(mkdtempSync(join(tmpdir(), 'shared-')), 'shared.pdf');
  writeFileSync(path, shown[0].content as Uint8Array);
  expect(qpdfCheck(path)).toContain('No syntax or stream encoding errors');
  return path;
}

test('a text file: written whole to the cache under its name, shared, then deleted', async () => {
  const files = createDocumentFiles();
  expect(files.waysFor('a.csv', 'text/csv')).toEqual(['share']);
  const text = '\uFEFF"Value Date","Narrative"\r\n"2026-03-07","Contribution"\r\n';
  await files.keepText(
    text,
    'savings-statement-SV1-2026-01-01-2026-03-07.csv',
    'text/csv',
    'share',
  );
  expect(shown).toEqual([
    {
      uri: 'file:///cache/savings-statement-SV1-2026-01-01-2026-03-07.csv',
      options: {
        mimeType: 'text/csv',
        UTI: 'public.comma-separated-values-text',
        dialogTitle: 'savings-statement-SV1-2026-01-01-2026-03-07.csv',
      },
      content: text,
    },
  ]);
  expect([...mockDisk.keys()]).toEqual([]);
});

test('a file left from an earlier share is replaced; one whose share fails is deleted all the same', async () => {
  mockDisk.set('file:///cache/s.csv', 'old');
  mockShare.mockImplementationOnce(async (uri: string) => {
    shown.push({ uri, options: null, content: mockDisk.get(uri) });
    throw new Error('no activity');
  });
  const files = createDocumentFiles();
  await expect(files.keepText('new', 's.csv', 'text/csv', 'share')).rejects.toThrow('no activity');
  expect(shown.map((entry) => entry.content)).toEqual(['new']);
  expect(mockDisk.has('file:///cache/s.csv')).toBe(false);
});

test('a PDF: the page printed on A4 with the logo and fonts, numbered, its properties set, shared, and every file it made deleted', async () => {
  printsTo(() => printedPdf());
  const files = createDocumentFiles();
  expect(await files.keepPdf(table, 'savings-statement.pdf', 'share')).toEqual({ undrawn: [] });

  const [[options]] = mockPrint.mock.calls as [[{ html: string; width: number; height: number }]];
  expect([options.width, options.height]).toEqual([595.28, 841.89]);
  expect(options.html).toContain('<img src="data:image/png;base64,iVBORw==" alt="">');
  const font = (name: string) =>
    readFileSync(join(__dirname, '..', '..', 'assets', 'fonts', name)).toString('base64');
  expect(options.html).toContain(
    `font-weight: normal; src: url(data:font/ttf;base64,${font('DocumentSans.ttf')})`,
  );
  expect(options.html).toContain(
    `font-weight: bold; src: url(data:font/ttf;base64,${font('DocumentSans-Bold.ttf')})`,
  );
  expect(options.html).toContain('Contribution &amp; top-up');
  expect(options.html).toContain('Ada &lt;Obi&gt;');

  expect(shown).toHaveLength(1);
  expect(shown[0].uri).toBe('file:///cache/savings-statement.pdf');
  expect(shown[0].options).toEqual({
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'savings-statement.pdf',
  });
  const path = sharedFile();
  expect(pdfPageCount(path)).toBe(2);
  expect(pdfRawText(path, 1)).toContain('Page 1 of 2');
  expect(pdfRawText(path, 2)).toContain('Page 2 of 2');
  expect(pdfProperties(path)).toMatchObject({
    Title: 'Savings statement, account SV1',
    Author: 'Demo Society',
    Producer: 'QuillonX',
  });
  expect(mockLog).not.toHaveBeenCalled();
  expect([...mockDisk.keys()].filter((uri) => !uri.startsWith('file:///bundle/'))).toEqual([]);
});

test.each<[string, () => Promise<Uint8Array>, RegExp]>([
  [
    'a compressed cross-reference',
    () => printedPdf(true),
    /cannot be numbered without a PDF library: its cross-reference is a compressed stream/,
  ],
  [
    'a broken file',
    async () => Uint8Array.from('%PDF-1.4 no more', (c) => c.charCodeAt(0)),
    /PDF: no startxref/,
  ],
])(
  'a print with %s is shared as it was printed, unnumbered, and the log says why',
  async (_case, pdf, why) => {
    const printed = await pdf();
    printsTo(async () => printed);
    await createDocumentFiles().keepPdf(table, 'savings-statement.pdf', 'share');
    expect(shown).toHaveLength(1);
    expect(Buffer.from(shown[0].content as Uint8Array).equals(Buffer.from(printed))).toBe(true);
    expect(mockLog).toHaveBeenCalledWith(
      'PDF shared without page numbers',
      expect.stringMatching(why),
    );
    expect(mockDisk.has('file:///cache/savings-statement.pdf')).toBe(false);
  },
);
