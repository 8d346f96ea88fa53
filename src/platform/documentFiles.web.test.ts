/**
 * @jest-environment jsdom
 */
// The browser's files: a download under the file's name, or the Web Share API's sheet where the
// browser can share files. jsdom has neither object addresses nor sharing: both are stood in for.
import { TextDecoder, TextEncoder } from 'node:util';
import type { TableDocument } from '../core/platform';
import { createDocumentFiles } from './documentFiles.web';

// jsdom lacks them, and Expo's URL, installed when first used, needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

jest.mock('./documents/loadBrowserPdf', () => ({
  loadBrowserPdf: async () => ({
    browserPdf: async (document: { title: string }) => ({
      bytes: Uint8Array.from(`%PDF-1.7 ${document.title}`, (character) => character.charCodeAt(0)),
      undrawn: ['👍'],
    }),
  }),
}));

interface Clicked {
  name: string;
  blob: Blob;
}

let clicked: Clicked[];
let blobs: Map<string, Blob>;

beforeEach(() => {
  clicked = [];
  blobs = new Map();
  let made = 0;
  URL.createObjectURL = (blob: Blob) => {
    made += 1;
    const address = `blob:http://localhost/${made}`;
    blobs.set(address, blob);
    return address;
  };
  URL.revokeObjectURL = (address: string) => {
    blobs.delete(address);
  };
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ name: this.download, blob: blobs.get(this.href)! });
    expect(document.body.contains(this)).toBe(true);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  delete (navigator as Partial<Navigator>).canShare;
  delete (navigator as Partial<Navigator>).share;
});

function sharing(share: (data: ShareData) => Promise<void>, can = true) {
  const shared: File[] = [];
  Object.assign(navigator, {
    canShare: (data: ShareData) => can && Boolean(data.files?.length),
    share: async (data: ShareData) => {
      shared.push(...(data.files ?? []));
      await share(data);
    },
  });
  return shared;
}

const table = { title: 'Savings statement' } as TableDocument;
/** jsdom's blobs read through a FileReader only. */
const bytes = (blob: Blob) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = reject;
    reader.readAsArrayBuffer(blob);
  });

test('without file sharing a file is downloaded: its name, its exact bytes, no element left behind', async () => {
  jest.useFakeTimers();
  const files = createDocumentFiles();
  expect(files.waysFor('s.csv', 'text/csv')).toEqual(['download']);
  await files.keepText('\uFEFF"a","b"\r\n', 's.csv', 'text/csv', 'download');
  expect(clicked.map((file) => [file.name, file.blob.type])).toEqual([['s.csv', 'text/csv']]);
  // UTF-8, the byte-order mark kept.
  expect([...(await bytes(clicked[0].blob))].slice(0, 4)).toEqual([0xef, 0xbb, 0xbf, 0x22]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  // The address is freed once the download has surely begun.
  jest.runAllTimers();
  expect(blobs.size).toBe(0);
});

test('a PDF is made by the PDF writer and downloaded under its name, saying what it could not draw', async () => {
  expect(await createDocumentFiles().keepPdf(table, 'savings-statement.pdf', 'download')).toEqual({
    undrawn: ['👍'],
  });
  expect(clicked.map((file) => [file.name, file.blob.type])).toEqual([
    ['savings-statement.pdf', 'application/pdf'],
  ]);
  expect(new TextDecoder().decode(await bytes(clicked[0].blob))).toBe('%PDF-1.7 Savings statement');
});

test('where files can be shared, sharing is offered too and hands over a named file', async () => {
  const shared = sharing(async () => {});
  const files = createDocumentFiles();
  expect(files.waysFor('s.pdf', 'application/pdf')).toEqual(['download', 'share']);
  await files.keepPdf(table, 's.pdf', 'share');
  await files.keepText('x', 's.csv', 'text/csv', 'share');
  expect(shared.map((file) => [file.name, file.type])).toEqual([
    ['s.pdf', 'application/pdf'],
    ['s.csv', 'text/csv'],
  ]);
  expect(clicked).toEqual([]);
});

test('a browser that shares no files of the kind offers the download alone', () => {
  sharing(async () => {}, false);
  expect(createDocumentFiles().waysFor('s.csv', 'text/csv')).toEqual(['download']);
});

test('closing the share sheet is no failure; a refused share is', async () => {
  const files = createDocumentFiles();
  sharing(async () => {
    throw new DOMException('Share canceled', 'AbortError');
  });
  await expect(files.keepText('x', 's.csv', 'text/csv', 'share')).resolves.toBeUndefined();
  sharing(async () => {
    throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
  });
  await expect(files.keepText('x', 's.csv', 'text/csv', 'share')).rejects.toThrow('user gesture');
});
