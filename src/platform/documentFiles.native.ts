// On phones a file is written to the app's cache, handed to the system's share sheet, and deleted
// when the sheet closes. The PDF is the system's print of an HTML page (expo-print), with page
// numbers stamped on after.
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { DocumentFiles } from '../core/platform';
import { numberPages } from './documents/pageNumbers';
import { a4 } from './documents/printLook';
import { printMargins, tableHtml } from './documents/tableHtml';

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

async function pictureAsDataUri(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  const base64 = await new File(asset.localUri ?? asset.uri).base64();
  return `data:image/png;base64,${base64}`;
}

export function createDocumentFiles(): DocumentFiles {
  return {
    waysFor: () => ['share'],
    async keepPdf(document, name) {
      const logo = document.logo === undefined ? undefined : await pictureAsDataUri(document.logo);
      const printed = await Print.printToFileAsync({
        html: tableHtml(document, logo),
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
      const file = cacheFile(name);
      file.write(await numberPages(bytes));
      await shareThenDelete(file, 'application/pdf');
    },
    async keepText(text, name, mimeType) {
      const file = cacheFile(name);
      file.write(text);
      await shareThenDelete(file, mimeType);
    },
  };
}
