// The browser's PDF of a table document, written with pdf-lib: A4 portrait, the logo and heading
// on the first page, the table's header row again at the top of every page, "Page N of M" at
// every foot. The text is set in an embedded font, since the PDF standard fonts have no Naira
// sign. The work stops for the page's other tasks after every page it lays out.
import {
  CustomFontEmbedder,
  grayscale,
  PDFDocument,
  PDFFont,
  PDFImage,
  PngEmbedder,
  type PDFPage,
} from 'pdf-lib';
import { nextTask } from '../../core/nextTask';
import type { TableColumn, TableDocument } from '../../core/platform';
import { a4, columnWidth, pageMargin, pageNumberText, printShade, printSize } from './printLook';
import { fontkitOf, readTrueType, type TrueTypeFont } from './trueType';

export interface DocumentAssets {
  /** TrueType fonts, regular and bold, that have every character the texts use. */
  regular: Uint8Array;
  bold: Uint8Array;
  /** The logo as PNG. */
  logo?: Uint8Array;
}

interface Face {
  pdf: PDFFont;
  metrics: TrueTypeFont;
}

const padding = { x: 3, y: 3 };
const lineHeight = printSize.table * 1.25;
const contentWidth = a4.width - 2 * pageMargin.x;

/** Breaks a text into lines that fit the width: at blanks where it can, inside a word if it must. */
export function wrapText(text: string, fits: (line: string) => boolean): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let line = '';
    for (const word of paragraph.split(/[ \t]+/).filter(Boolean)) {
      const tried = line ? `${line} ${word}` : word;
      if (fits(tried)) {
        line = tried;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      let rest = word;
      // A character that fits on no line still takes one, rather than none forever.
      while (rest.length > 1 && !fits(rest)) {
        let cut = rest.length - 1;
        while (cut > 1 && !fits(rest.slice(0, cut))) cut -= 1;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

function widthsOf(columns: TableColumn[]): number[] {
  const fixed = columns.map((column): number =>
    column.kind === 'date' ? columnWidth.date : column.kind === 'amount' ? columnWidth.amount : 0,
  );
  const texts = columns.filter((column) => column.kind === 'text').length;
  const left = contentWidth - fixed.reduce((sum, width) => sum + width, 0);
  return fixed.map((width, index) => (columns[index].kind === 'text' ? left / texts : width));
}

class Writer {
  readonly pages: PDFPage[] = [];
  page!: PDFPage;
  y = 0;
  private stripe = false;
  private readonly widths: number[];

  constructor(
    private readonly doc: PDFDocument,
    private readonly document: TableDocument,
    private readonly regular: Face,
    private readonly bold: Face,
  ) {
    this.widths = widthsOf(document.columns);
  }

  text(text: string, x: number, y: number, size: number, face: Face, shade = 0): void {
    if (text === '') return;
    this.page.drawText(text, { x, y, size, font: face.pdf, color: grayscale(shade) });
  }

  rule(y: number, thickness = 0.5): void {
    this.page.drawLine({
      start: { x: pageMargin.x, y },
      end: { x: a4.width - pageMargin.x, y },
      thickness,
      color: grayscale(printShade.rule),
    });
  }

  newPage(): void {
    this.page = this.doc.addPage([a4.width, a4.height]);
    this.pages.push(this.page);
    this.y = a4.height - pageMargin.top;
    this.stripe = false;
  }

  /** The first page's head: logo and organisation, title, and the details. */
  heading(logo: PDFImage | null): void {
    const { document } = this;
    const logoHeight = 36;
    let x = pageMargin.x;
    if (logo) {
      const width = (logo.width / logo.height) * logoHeight;
      this.page.drawImage(logo, { x, y: this.y - logoHeight, width, height: logoHeight });
      x += width + 12;
    }
    const size = printSize.organisation;
    const lines = wrapText(
      document.organisation,
      (line) => this.bold.metrics.widthOf(line, size) <= a4.width - pageMargin.x - x,
    );
    let lineY = this.y - logoHeight / 2 + ((lines.length - 1) * size * 1.2) / 2 - size * 0.35;
    for (const line of lines) {
      this.text(line, x, lineY, size, this.bold);
      lineY -= size * 1.2;
    }
    this.y -= Math.max(logoHeight, lines.length * size * 1.2) + 24;
    this.text(document.title, pageMargin.x, this.y, printSize.title, this.bold);
    this.y -= 10;
    this.rule(this.y, 1);
    this.y -= 16;
    for (const [label, value] of document.details) {
      const labelText = `${label} `;
      this.text(labelText, pageMargin.x, this.y, printSize.details, this.bold);
      const after = this.bold.metrics.widthOf(labelText, printSize.details);
      this.text(value, pageMargin.x + after, this.y, printSize.details, this.regular);
      this.y -= printSize.details * 1.4;
    }
    this.y -= 10;
  }

  runningHead(): void {
    this.text(
      this.document.runningTitle,
      pageMargin.x,
      this.y,
      printSize.footer,
      this.regular,
      printShade.quiet,
    );
    this.y -= 14;
  }

  /** The lines each cell takes, amounts made smaller where they would not fit. */
  private cells(cells: string[], face: Face) {
    return this.document.columns.map((column, index) => {
      const text = cells[index] ?? '';
      const room = this.widths[index] - 2 * padding.x;
      if (column.kind === 'text') {
        const lines = wrapText(text, (line) => face.metrics.widthOf(line, printSize.table) <= room);
        return { lines, size: printSize.table };
      }
      const width = face.metrics.widthOf(text, printSize.table);
      return {
        lines: [text],
        size: width > room ? (printSize.table * room) / width : printSize.table,
      };
    });
  }

  rowHeight(cells: string[], face: Face): number {
    const most = Math.max(1, ...this.cells(cells, face).map((cell) => cell.lines.length));
    return most * lineHeight + 2 * padding.y;
  }

  row(cells: string[], face: Face, shade: number | null): void {
    const laid = this.cells(cells, face);
    const height =
      Math.max(1, ...laid.map((cell) => cell.lines.length)) * lineHeight + 2 * padding.y;
    if (shade !== null) {
      this.page.drawRectangle({
        x: pageMargin.x,
        y: this.y - height,
        width: contentWidth,
        height,
        color: grayscale(shade),
      });
    }
    let x = pageMargin.x;
    laid.forEach((cell, index) => {
      const column = this.document.columns[index];
      let lineY = this.y - padding.y - printSize.table;
      for (const line of cell.lines) {
        const left =
          column.kind === 'amount'
            ? x + this.widths[index] - padding.x - face.metrics.widthOf(line, cell.size)
            : x + padding.x;
        this.text(line, left, lineY, cell.size, face);
        lineY -= lineHeight;
      }
      x += this.widths[index];
    });
    this.y -= height;
  }

  headerRow(): void {
    const labels = this.document.columns.map((column) => column.label);
    this.row(labels, this.bold, printShade.header);
  }

  /** Room for a row of this height, on a new page under the header row again if need be. */
  private roomFor(height: number): boolean {
    if (this.y - height >= pageMargin.bottom) return false;
    this.newPage();
    this.runningHead();
    this.headerRow();
    return true;
  }

  /** A row of the table; true when it began a new page. */
  bodyRow(cells: string[]): boolean {
    const paged = this.roomFor(this.rowHeight(cells, this.regular));
    this.stripe = !this.stripe;
    this.row(cells, this.regular, this.stripe ? null : printShade.stripe);
    return paged;
  }

  totalsRow(cells: string[]): void {
    this.roomFor(this.rowHeight(cells, this.bold));
    this.rule(this.y, 1);
    this.row(cells, this.bold, null);
  }

  /** One line across the table, as a row. */
  note(text: string): void {
    const height = lineHeight + 2 * padding.y;
    if (this.y - height < pageMargin.bottom) {
      this.newPage();
      this.runningHead();
    }
    this.text(
      text,
      pageMargin.x + padding.x,
      this.y - padding.y - printSize.table,
      printSize.table,
      this.regular,
    );
    this.y -= height;
  }

  footers(): void {
    const total = this.pages.length;
    this.pages.forEach((page, index) => {
      const text = pageNumberText(index + 1, total);
      const width = this.regular.metrics.widthOf(text, printSize.footer);
      page.drawText(text, {
        x: (a4.width - width) / 2,
        y: pageMargin.bottom / 2,
        size: printSize.footer,
        font: this.regular.pdf,
        color: grayscale(printShade.quiet),
      });
    });
  }
}

// pdf-lib embeds every font and picture at once when it saves, in one long task; these embed one
// each, in a task of its own, and are not embedded again.
async function embedFont(doc: PDFDocument, bytes: Uint8Array, name: string): Promise<Face> {
  const metrics = readTrueType(bytes, name);
  const embedder = await CustomFontEmbedder.for(fontkitOf(metrics), bytes);
  const ref = doc.context.nextRef();
  await embedder.embedIntoContext(doc.context, ref);
  return { pdf: PDFFont.of(ref, doc, embedder), metrics };
}

async function embedPng(doc: PDFDocument, bytes: Uint8Array, pause: () => Promise<void>) {
  const embedder = await PngEmbedder.for(bytes);
  await pause();
  const ref = doc.context.nextRef();
  await embedder.embedIntoContext(doc.context, ref);
  return PDFImage.of(ref, doc, embedder);
}

export async function tablePdf(
  document: TableDocument,
  assets: DocumentAssets,
  pause: () => Promise<void> = nextTask,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const regular = await embedFont(doc, assets.regular, 'DocumentSans');
  await pause();
  const bold = await embedFont(doc, assets.bold, 'DocumentSans-Bold');
  await pause();
  const logo = assets.logo ? await embedPng(doc, assets.logo, pause) : null;
  doc.setTitle(document.runningTitle);
  doc.setAuthor(document.author);
  doc.setCreator(document.author);
  doc.setCreationDate(document.madeAt);
  doc.setModificationDate(document.madeAt);

  const writer = new Writer(doc, document, regular, bold);
  writer.newPage();
  writer.heading(logo);
  writer.headerRow();
  if (document.rows.length === 0) writer.note(document.emptyText);
  for (const cells of document.rows) {
    if (writer.bodyRow(cells)) await pause();
  }
  writer.totalsRow(document.totals);
  writer.footers();
  await pause();
  return doc.save({ objectsPerTick: 5 });
}
