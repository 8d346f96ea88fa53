/**
 * @jest-environment node
 */
// The phones' files: written to the cache, handed to the share sheet, gone once it closes. The
// system's print and share sheet are stood in for; the cache is a map of addresses to contents.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import type { TableDocument } from '../core/platform';
import { pdfPageCount, pdfRawText } from '../testing/pdfText';
import { createDocumentFiles } from './documentFiles.native';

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

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => ({
      downloadAsync: async () => {
        mockDisk.set(`file:///bundle/asset-${module}.png`, new Uint8Array([137, 80, 78, 71]));
        return { localUri: `file:///bundle/asset-${module}.png`, uri: 'asset' };
      },
    }),
  },
}));

/** What the share sheet was handed, read while it was up. */
let shown: { uri: string; options: unknown; content: string | Uint8Array | undefined }[] = [];

beforeEach(() => {
  mockDisk.clear();
  shown = [];
  mockPrint.mockReset();
  mockShare.mockReset();
  mockShare.mockImplementation(async (uri: string, options: unknown) => {
    shown.push({ uri, options, content: mockDisk.get(uri) });
  });
});

const table: TableDocument = {
  organisation: 'Demo Society',
  logo: 7,
  title: 'Savings statement',
  details: [['Member:', 'Ada <Obi>']],
  runningTitle: 'Savings statement',
  columns: [
    { label: 'Value Date', kind: 'date' },
    { label: 'Narrative', kind: 'text' },
    { label: 'Credit', kind: 'amount' },
  ],
  rows: [['07-Mar-2026', 'Contribution & top-up', '₦ 500.00']],
  totals: ['', 'Totals', '₦ 500.00'],
  emptyText: 'None.',
  author: 'Demo Society',
  madeAt: new Date(2026, 2, 7),
};

/** A printed PDF of two pages, as the system's print would leave it in the cache: like the phones'
 * print engines, with a classic cross-reference table. */
async function printedPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage([595.28, 841.89]);
  doc.addPage([595.28, 841.89]);
  return doc.save({ useObjectStreams: false });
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

test('a PDF: the page printed on A4 with the logo, numbered, shared, and every file it made deleted', async () => {
  mockPrint.mockImplementation(async () => {
    mockDisk.set('file:///cache/Print/abc.pdf', await printedPdf());
    return { uri: 'file:///cache/Print/abc.pdf' };
  });
  const files = createDocumentFiles();
  await files.keepPdf(table, 'savings-statement.pdf', 'share');

  const [[options]] = mockPrint.mock.calls as [[{ html: string; width: number; height: number }]];
  expect([options.width, options.height]).toEqual([595.28, 841.89]);
  expect(options.html).toContain('<img src="data:image/png;base64,iVBORw==" alt="">');
  expect(options.html).toContain('Contribution &amp; top-up');
  expect(options.html).toContain('Ada &lt;Obi&gt;');

  expect(shown).toHaveLength(1);
  expect(shown[0].uri).toBe('file:///cache/savings-statement.pdf');
  expect(shown[0].options).toEqual({
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'savings-statement.pdf',
  });
  const path = join(mkdtempSync(join(tmpdir(), 'shared-')), 'shared.pdf');
  writeFileSync(path, shown[0].content as Uint8Array);
  expect(pdfPageCount(path)).toBe(2);
  expect(pdfRawText(path, 1)).toContain('Page 1 of 2');
  expect(pdfRawText(path, 2)).toContain('Page 2 of 2');
  expect([...mockDisk.keys()]).toEqual(['file:///bundle/asset-7.png']);
});
