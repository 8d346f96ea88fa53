// The browser keeps a file as a download under its name and, where it can share files (the Web
// Share API with files), shares it too. It makes the PDF itself: printing from a browser prints
// the page, not the document. The PDF writer is a bundle of its own, fetched at the first PDF.
import type { DocumentFiles, FileWay } from '../core/platform';
import { loadBrowserPdf } from './documents/loadBrowserPdf';

function canShare(file: File): boolean {
  try {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function download(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download holds its own copy once it has begun.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

async function share(file: File): Promise<void> {
  try {
    await navigator.share({ files: [file], title: file.name });
  } catch (error) {
    // The member closed the share sheet: nothing went wrong.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}

async function keep(parts: BlobPart[], name: string, mimeType: string, way: FileWay) {
  if (way === 'share') await share(new File(parts, name, { type: mimeType }));
  else download(new Blob(parts, { type: mimeType }), name);
}

export function createDocumentFiles(): DocumentFiles {
  return {
    waysFor(name, mimeType) {
      return canShare(new File([], name, { type: mimeType }))
        ? ['download', 'share']
        : ['download'];
    },
    async keepPdf(document, name, way) {
      const { browserPdf } = await loadBrowserPdf();
      const { bytes, undrawn } = await browserPdf(document);
      await keep([bytes as Uint8Array<ArrayBuffer>], name, 'application/pdf', way);
      return { undrawn };
    },
    async keepText(text, name, mimeType, way) {
      await keep([text], name, mimeType, way);
    },
  };
}
