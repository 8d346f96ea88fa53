// On phones a file is written to the cache, handed to the system's share sheet, and deleted when
// the sheet closes. The PDF is the system's print of an HTML page (expo-print) in the browser
// PDF's fonts, with page numbers and the file's properties stamped on after; a print the stamp
// cannot read is shared as it was printed, never lost.
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { DebugLog, DocumentFiles } from '../core/platform';
import { numberPages } from './documents/pageNumbers';
import { a4 } from './documents/printLook';
import { printMargins, tableHtml } from './documents/tableHtml';

const fonts = {
  regular: require('../../assets/fonts/DocumentSans.ttf'),
  bold: require('../../assets/fonts/DocumentSans-Bold.ttf'),
  numbers: require('../../assets/fonts/DocumentSans-Numbers.ttf'),
};

/** iOS names file types by its own identifiers. */
const typeIdentifiers: Record<string, string> = {
  'application/pdf': 'com.adobe.pdf',
  'text/csv': 'public.comma-separated-values-text',
};

/** A fresh file of that name in the cache; one left by an earlier share is replaced. */
function cacheFile(name: string): File {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  return file;
}

async function shareThenDelete(file: File, mimeType: string): Promise<void> {
  try {
    await Sharing.shareAsync(file.uri, {
      mimeType,
      UTI: typeIdentifiers[mimeType.split(';')[0]],
      dialogTitle: file.name,
    });
  } finally {
    if (file.exists) file.delete();
  }
}

async function assetFile(module: number): Promise<File> {
  const asset = await Asset.fromModule(module).downloadAsync();
  return new File(asset.localUri ?? asset.uri);
}

async function dataAddress(module: number, mimeType: string): Promise<string> {
  return `data:${mimeType};base64,${await (await assetFile(module)).base64()}`;
}

export function createDocumentFiles(log: DebugLog): DocumentFiles {
  return {
    waysFor: () => ['share'],
    async keepPdf(document, name) {
      const [logo, regular, bold] = await Promise.all([
        document.logo === undefined ? undefined : dataAddress(document.logo, 'image/png'),
        dataAddress(fonts.regular, 'font/ttf'),
        dataAddress(fonts.bold, 'font/ttf'),
      ]);
      const printed = await Print.printToFileAsync({
        html: tableHtml(document, { logo, regular, bold }),
        width: a4.width,
        height: a4.height,
        margins: printMargins,
      });
      const printedFile = new File(printed.uri);
      let bytes: Uint8Array;
      try {
        bytes = await printedFile.bytes();
      } finally {
        if (printedFile.exists) printedFile.delete();
      }
      let kept = bytes;
      try {
        kept = await numberPages(bytes, {
          font: await (await assetFile(fonts.numbers)).bytes(),
          properties: {
            title: document.runningTitle,
            author: document.author,
            language: document.language,
            producer: document.producer,
          },
        });
      } catch (error) {
        log.log(
          'PDF shared without page numbers',
          error instanceof Error ? error.message : String(error),
        );
      }
      const file = cacheFile(name);
      file.write(kept);
      await shareThenDelete(file, 'application/pdf');
      // The system's fonts draw whatever the document's lack.
      return { undrawn: [] };
    },
    async keepText(text, name, mimeType) {
      const file = cacheFile(name);
      file.write(text);
      await shareThenDelete(file, mimeType);
    },
  };
}
