// The browser's PDF with the app's own fonts and logo, fetched from the build's assets; the
// fallback font only for a document with a character the others lack.
import { Asset } from 'expo-asset';
import type { KeptPdf, TableDocument } from '../../core/platform';
import { tablePdf } from './tablePdf';

const fonts = {
  regular: require('../../../assets/fonts/DocumentSans.ttf'),
  bold: require('../../../assets/fonts/DocumentSans-Bold.ttf'),
  fallback: require('../../../assets/fonts/DocumentSymbols.ttf'),
};

async function bytesOf(module: number): Promise<Uint8Array> {
  const answer = await fetch(Asset.fromModule(module).uri);
  if (!answer.ok) throw new Error(`asset not fetched: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

export async function browserPdf(
  document: TableDocument,
): Promise<KeptPdf & { bytes: Uint8Array }> {
  const [regular, bold, logo] = await Promise.all([
    bytesOf(fonts.regular),
    bytesOf(fonts.bold),
    document.logo === undefined ? undefined : bytesOf(document.logo),
  ]);
  return tablePdf(document, { regular, bold, logo, fallback: () => bytesOf(fonts.fallback) });
}
