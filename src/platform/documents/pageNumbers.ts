// "Page N of M" at the foot of every page of a printed PDF, drawn with pdf-lib over what the
// phone's print engine made.
import { grayscale, PDFDocument, StandardFonts } from 'pdf-lib';
import { pageMargin, pageNumberText, printShade, printSize } from './printLook';

export async function numberPages(pdf: Uint8Array): Promise<Uint8Array> {
  const doc = await PDFDocument.load(pdf, { updateMetadata: false });
  const font = doc.embedStandardFont(StandardFonts.Helvetica);
  const pages = doc.getPages();
  pages.forEach((page, index) => {
    const text = pageNumberText(index + 1, pages.length);
    const { width } = page.getSize();
    page.drawText(text, {
      x: (width - font.widthOfTextAtSize(text, printSize.footer)) / 2,
      y: pageMargin.bottom / 2,
      size: printSize.footer,
      font,
      color: grayscale(printShade.quiet),
    });
  });
  return doc.save();
}
