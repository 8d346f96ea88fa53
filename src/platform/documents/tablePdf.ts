// The browser's PDF of a table document, written with pdf-lib to the look the phones' HTML prints
// (printLook.ts): A4 portrait, the logo and heading on the first page, the running title and the
// table's header row at the top of every page, "Page N of M" at every foot. A row taller than a
// page goes on over the pages after it, under its days again and "(continued)". Texts are set in
// embedded fonts (the PDF standard fonts have no Naira sign); a character they lack is drawn by
// the fallback font, or as "�" with its text kept. The work stops for the page's other tasks
// after every page it lays out.
import {
  beginText,
  CustomFontEmbedder,
  endMarkedContent,
  endText,
  grayscale,
  PDFDocument,
  PDFFont,
  PDFHexString,
  PDFImage,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  PngEmbedder,
  popGraphicsState,
  pushGraphicsState,
  setFillingGrayscaleColor,
  setFontAndSize,
  setTextMatrix,
  showText,
  type PDFPage,
} from 'pdf-lib';
import { nextTask } from '../../core/nextTask';
import type { KeptPdf, TableColumn, TableDocument } from '../../core/platform';
import { fontRuns, missingFrom, runsWidth, type FontFace } from './fontRuns';
import {
  a4,
  columnWidth,
  continuedText,
  lineHeight,
  pageMargin,
  pageNumberText,
  printGap,
  printShade,
  printSize,
} from './printLook';
import { fontkitOf, readTrueType, type TrueTypeFont } from './trueType';

export interface DocumentAssets {
  /** TrueType fonts, regular and bold, that have the characters texts usually hold. */
  regular: Uint8Array;
  bold: Uint8Array;
  /** A font for characters the two lack; fetched only when a text holds one. */
  fallback?: () => Promise<Uint8Array>;
  /** The logo as PNG. */
  logo?: Uint8Array;
}

interface Face extends FontFace {
  pdf: PDFFont;
}

type Style = 'regular' | 'bold';

const padding = printGap.cellPadding;
const tableLine = printSize.table * lineHeight.table;
const contentWidth = a4.width - 2 * pageMargin.x;
/** A row taller than a page begins on the page it reaches if this many of its lines fit there. */
const fewestLinesBeforeBreak = 3;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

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
      while (Array.from(rest).length > 1 && !fits(rest)) {
        let cut = rest.length - 1;
        while (cut > 1 && !fits(rest.slice(0, cut))) cut -= 1;
        // Never between the halves of a character written as two.
        if (isHighSurrogate(rest.charCodeAt(cut - 1))) cut += cut > 1 ? -1 : 1;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

/** The baseline of a line of text in a CSS line box whose top is at `top` (y grows upwards). */
function baseline(top: number, size: number, leading: number, metrics: TrueTypeFont): number {
  const ascent = (metrics.ascent / metrics.unitsPerEm) * size;
  const descent = (Math.abs(metrics.descent) / metrics.unitsPerEm) * size;
  return top - (leading * size - (ascent + descent)) / 2 - ascent;
}

function widthsOf(columns: TableColumn[]): number[] {
  const fixed = columns.map((column): number =>
    column.kind === 'date' ? columnWidth.date : column.kind === 'amount' ? columnWidth.amount : 0,
  );
  const texts = columns.filter((column) => column.kind === 'text').length;
  const left = contentWidth - fixed.reduce((sum, width) => sum + width, 0);
  return fixed.map((width, index) => (columns[index].kind === 'text' ? left / texts : width));
}

interface RowLook {
  style?: Style;
  /** Shaded every other row; rows set apart are not. */
  striped?: boolean;
}

interface CellLine {
  text: string;
  quiet?: boolean;
}

interface LaidCell {
  lines: CellLine[];
  size: number;
}

class Writer {
  readonly pages: PDFPage[] = [];
  page!: PDFPage;
  y = 0;
  /** Every other line shaded, on across the pages as the phones' print shades them. */
  private stripe = false;
  private readonly widths: number[];
  private readonly metrics: TrueTypeFont;
  private readonly fontKeys = new Map<PDFPage, Map<Face, PDFName>>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly document: TableDocument,
    private readonly faces: Record<Style, Face[]>,
  ) {
    this.widths = widthsOf(document.columns);
    this.metrics = faces.regular[0].metrics;
  }

  width(text: string, size: number, style: Style): number {
    return runsWidth(text, this.faces[style], size);
  }

  /** The page's name for the face's font, added to its resources at the first use. */
  private fontKey(face: Face): PDFName {
    let keys = this.fontKeys.get(this.page);
    if (!keys) {
      keys = new Map();
      this.fontKeys.set(this.page, keys);
    }
    let key = keys.get(face);
    if (!key) {
      key = this.page.node.newFontDictionary(face.pdf.name, face.pdf.ref);
      keys.set(face, key);
    }
    return key;
  }

  /**
   * A line of text in its runs, each in its face. A stand-in is marked with the text it stands
   * for, inside the text object, where readers take it as the text at that place.
   */
  text(text: string, x: number, y: number, size: number, style: Style, shade = 0): void {
    const runs = fontRuns(text, this.faces[style]);
    if (runs.length === 0) return;
    const operators = [pushGraphicsState(), setFillingGrayscaleColor(shade), beginText()];
    let left = x;
    for (const run of runs) {
      operators.push(
        setFontAndSize(this.fontKey(run.face), size),
        setTextMatrix(1, 0, 0, 1, left, y),
      );
      const shown = showText(run.face.pdf.encodeText(run.text));
      if (run.actual === undefined) operators.push(shown);
      else {
        const actual = PDFHexString.fromText(run.actual).toString();
        operators.push(
          PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
            PDFName.of('Span'),
            `<< /ActualText ${actual} >>`,
          ]),
          shown,
          endMarkedContent(),
        );
      }
      left += run.face.metrics.widthOf(run.text, size);
    }
    operators.push(endText(), popGraphicsState());
    this.page.pushOperators(...operators);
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
  }

  /** A page that goes on with the table: the running title and the header row at its top. */
  newTablePage(): void {
    this.newPage();
    this.tableHead();
  }

  /** Lines of one size and style, each in a CSS line box, from `top` down; their height. */
  private lines(
    texts: string[],
    x: number,
    top: number,
    size: number,
    leading: number,
    style: Style,
  ) {
    let lineTop = top;
    for (const line of texts) {
      this.text(line, x, baseline(lineTop, size, leading, this.metrics), size, style);
      lineTop -= size * leading;
    }
    return top - lineTop;
  }

  /** The first page's head: logo and organisation, title, and the details. */
  heading(logo: PDFImage | null, details: [string, string][]): void {
    const { document } = this;
    const top = this.y;
    let x = pageMargin.x;
    const logoHeight = logo ? printGap.logoHeight : 0;
    if (logo) {
      const width = (logo.width / logo.height) * logoHeight;
      this.page.drawImage(logo, { x, y: top - logoHeight, width, height: logoHeight });
      x += width + printGap.besideLogo;
    }
    const room = a4.width - pageMargin.x - x;
    const wrapped = (text: string, size: number, style: Style) =>
      wrapText(text, (line) => this.width(line, size, style) <= room);
    const name = wrapped(document.organisation, printSize.organisation, 'bold');
    const lines = document.organisationDetails.flatMap((line) =>
      wrapped(line, printSize.organisationDetails, 'regular'),
    );
    const block =
      name.length * printSize.organisation * lineHeight.organisation +
      lines.length * printSize.organisationDetails * lineHeight.organisationDetails;
    const head = Math.max(logoHeight, block);
    // Beside the logo, centred on it.
    let blockTop = top - (head - block) / 2;
    blockTop -= this.lines(
      name,
      x,
      blockTop,
      printSize.organisation,
      lineHeight.organisation,
      'bold',
    );
    this.lines(
      lines,
      x,
      blockTop,
      printSize.organisationDetails,
      lineHeight.organisationDetails,
      'regular',
    );

    this.y = top - head - printGap.aboveTitle;
    const title = wrapText(
      document.title,
      (line) => this.width(line, printSize.title, 'bold') <= contentWidth,
    );
    this.y -= this.lines(title, pageMargin.x, this.y, printSize.title, lineHeight.title, 'bold');
    this.y -= printGap.aroundRule;
    this.rule(this.y - printGap.titleRule / 2, printGap.titleRule);
    this.y -= printGap.titleRule + printGap.aroundRule;
    for (const [label, value] of details) {
      const at = baseline(this.y, printSize.details, lineHeight.details, this.metrics);
      const labelText = `${label} `;
      this.text(labelText, pageMargin.x, at, printSize.details, 'bold');
      const after = this.width(labelText, printSize.details, 'bold');
      // A long value goes on under itself, beside the label.
      const valueLines = wrapText(
        value,
        (line) => this.width(line, printSize.details, 'regular') <= contentWidth - after,
      );
      this.y -= this.lines(
        valueLines,
        pageMargin.x + after,
        this.y,
        printSize.details,
        lineHeight.details,
        'regular',
      );
    }
    this.y -= printGap.belowDetails;
  }

  /** The running title, with its note at the right, or under it where both do not fit. */
  runningHead(): void {
    const { runningTitle, runningNote } = this.document;
    const size = printSize.table;
    const room = contentWidth - 2 * padding;
    const noteWidth = this.width(runningNote, size, 'regular');
    const apart = this.width(runningTitle, size, 'regular') + 12 + noteWidth > room;
    const top = this.y - padding;
    const at = baseline(top, size, lineHeight.table, this.metrics);
    this.text(runningTitle, pageMargin.x + padding, at, size, 'regular', printShade.quiet);
    const noteAt = apart ? at - tableLine : at;
    const noteX = a4.width - pageMargin.x - padding - noteWidth;
    this.text(runningNote, noteX, noteAt, size, 'regular', printShade.quiet);
    this.y -= (apart ? 2 : 1) * tableLine + 2 * padding;
  }

  /** The running title and the header row, as the HTML's table head. */
  tableHead(): void {
    this.runningHead();
    const labels = this.document.columns.map((column) => column.label);
    this.drawRow(this.laidOut(labels, 'bold'), 'bold', printShade.header);
  }

  /** The lines each cell takes, amounts made smaller where they would not fit. */
  private laidOut(cells: string[], style: Style): LaidCell[] {
    return this.document.columns.map((column, index) => {
      const text = cells[index] ?? '';
      const room = this.widths[index] - 2 * padding;
      if (column.kind === 'text') {
        const lines = wrapText(text, (line) => this.width(line, printSize.table, style) <= room);
        return { lines: lines.map((line) => ({ text: line })), size: printSize.table };
      }
      const width = this.width(text, printSize.table, style);
      return {
        lines: [{ text }],
        size: width > room ? (printSize.table * room) / width : printSize.table,
      };
    });
  }

  private drawRow(cells: LaidCell[], style: Style, shade: number | null): void {
    const height = Math.max(1, ...cells.map((cell) => cell.lines.length)) * tableLine + 2 * padding;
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
    cells.forEach((cell, index) => {
      const column = this.document.columns[index];
      let top = this.y - padding;
      for (const line of cell.lines) {
        const left =
          column.kind === 'amount'
            ? x + this.widths[index] - padding - this.width(line.text, cell.size, style)
            : x + padding;
        const at = baseline(top, printSize.table, lineHeight.table, this.metrics);
        const lineStyle = line.quiet ? 'regular' : style;
        this.text(line.text, left, at, cell.size, lineStyle, line.quiet ? printShade.quiet : 0);
        top -= tableLine;
      }
      x += this.widths[index];
    });
    this.y -= height;
  }

  private roomOnFreshPage: number | undefined;

  /** The height a row can take on a page under the table head. */
  private freshRoom(): number {
    if (this.roomOnFreshPage === undefined) {
      const labels = this.document.columns.map((column) => column.label);
      const header = Math.max(1, ...this.laidOut(labels, 'bold').map((cell) => cell.lines.length));
      const note = this.document.runningNote;
      const apart =
        this.width(this.document.runningTitle, printSize.table, 'regular') +
          12 +
          this.width(note, printSize.table, 'regular') >
        contentWidth - 2 * padding;
      const heads = ((apart ? 2 : 1) + header) * tableLine + 4 * padding;
      this.roomOnFreshPage = a4.height - pageMargin.top - pageMargin.bottom - heads;
    }
    return this.roomOnFreshPage;
  }

  /**
   * A row of the table; true when it began a new page. A row that does not fit where the table
   * has reached goes to the next page, and one taller than a page goes on over the next ones.
   */
  row(cells: string[], { style = 'regular', striped = true }: RowLook = {}): boolean {
    const laid = this.laidOut(cells, style);
    let shade: number | null = null;
    if (striped) {
      this.stripe = !this.stripe;
      shade = this.stripe ? null : printShade.stripe;
    }
    const lines = Math.max(1, ...laid.map((cell) => cell.lines.length));
    const whole = lines * tableLine + 2 * padding;
    let paged = false;
    const fits = (height: number) => this.y - height >= pageMargin.bottom;
    if (!fits(whole) && whole <= this.freshRoom()) {
      this.newTablePage();
      paged = true;
    }
    if (fits(whole)) {
      this.drawRow(laid, style, shade);
      return paged;
    }
    for (let from = 0; from < lines;) {
      const continued = from > 0;
      const room = Math.floor((this.y - pageMargin.bottom - 2 * padding) / tableLine);
      const take = Math.min(room - (continued ? 1 : 0), lines - from);
      if (take < Math.min(fewestLinesBeforeBreak, lines - from)) {
        this.newTablePage();
        paged = true;
        continue;
      }
      const piece = laid.map((cell, index): LaidCell => {
        const { kind } = this.document.columns[index];
        if (kind === 'text') {
          const part = cell.lines.slice(from, from + take);
          return {
            ...cell,
            lines: continued ? [{ text: continuedText, quiet: true }, ...part] : part,
          };
        }
        // The days again, to say whose lines these are; the amounts once, where the row begins.
        if (kind === 'date' || !continued) return cell;
        return { ...cell, lines: [] };
      });
      this.drawRow(piece, style, shade);
      from += take;
      if (from < lines) {
        this.newTablePage();
        paged = true;
      }
    }
    return paged;
  }

  totalsRow(cells: string[]): void {
    const height =
      Math.max(1, ...this.laidOut(cells, 'bold').map((cell) => cell.lines.length)) * tableLine +
      2 * padding;
    if (this.y - height < pageMargin.bottom) this.newTablePage();
    this.rule(this.y - printGap.titleRule / 2, printGap.titleRule);
    this.row(cells, { style: 'bold', striped: false });
  }

  /** One line across the table, as a row. */
  note(text: string): void {
    const height = tableLine + 2 * padding;
    if (this.y - height < pageMargin.bottom) this.newTablePage();
    const at = baseline(this.y - padding, printSize.table, lineHeight.table, this.metrics);
    this.text(text, pageMargin.x + padding, at, printSize.table, 'regular');
    this.y -= height;
  }

  footers(): void {
    const total = this.pages.length;
    this.pages.forEach((page, index) => {
      this.page = page;
      const text = pageNumberText(index + 1, total);
      const width = this.width(text, printSize.footer, 'regular');
      const x = (a4.width - width) / 2;
      this.text(text, x, printGap.footerBaseline, printSize.footer, 'regular', printShade.quiet);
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

function* textsOf(document: TableDocument): Generator<string> {
  yield document.organisation;
  yield* document.organisationDetails;
  yield document.title;
  for (const [label, value] of document.details) yield* [label, value];
  yield document.runningTitle;
  yield document.runningNote;
  for (const column of document.columns) yield column.label;
  for (const row of [document.opening ?? [], ...document.rows, document.totals])
    for (const cell of row) yield cell;
  yield* document.closing ?? [];
  yield document.emptyText;
}

/** "U+1F44D", or the code points of a character written with several. */
const codePoints = (text: string) =>
  [...text]
    .map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`)
    .join(' ');

/** The line that says what could not be drawn, for those who read the paper. */
export function undrawnDetail(undrawn: string[]): [string, string] {
  const shown = undrawn.slice(0, 8).map(codePoints).join(', ');
  const more = undrawn.length > 8 ? ` and ${undrawn.length - 8} more` : '';
  return ['Not drawn:', `${shown}${more} (no font here has them; shown as \uFFFD)`];
}

export async function tablePdf(
  document: TableDocument,
  assets: DocumentAssets,
  pause: () => Promise<void> = nextTask,
): Promise<KeptPdf & { bytes: Uint8Array }> {
  const doc = await PDFDocument.create();
  const regular = await embedFont(doc, assets.regular, 'DocumentSans');
  await pause();
  const bold = await embedFont(doc, assets.bold, 'DocumentSans-Bold');
  await pause();
  const faces: Record<Style, Face[]> = { regular: [regular], bold: [bold] };
  let undrawn = missingFrom(textsOf(document), [regular.metrics, bold.metrics]);
  if (undrawn.length > 0 && assets.fallback) {
    const fallback = await embedFont(doc, await assets.fallback(), 'DocumentSymbols');
    await pause();
    faces.regular.push(fallback);
    faces.bold.push(fallback);
    undrawn = missingFrom(undrawn, [fallback.metrics]);
  }
  const logo = assets.logo ? await embedPng(doc, assets.logo, pause) : null;
  doc.setTitle(document.runningTitle, { showInWindowTitleBar: true });
  doc.setAuthor(document.author);
  doc.setCreator(document.producer);
  doc.setProducer(document.producer);
  doc.setLanguage(document.language);
  doc.setCreationDate(document.madeAt);
  doc.setModificationDate(document.madeAt);

  const writer = new Writer(doc, document, faces);
  writer.newPage();
  writer.heading(
    logo,
    undrawn.length > 0 ? [...document.details, undrawnDetail(undrawn)] : document.details,
  );
  writer.tableHead();
  if (document.opening) writer.row(document.opening, { style: 'bold', striped: false });
  if (document.rows.length === 0) writer.note(document.emptyText);
  for (const cells of document.rows) {
    if (writer.row(cells)) await pause();
  }
  writer.totalsRow(document.totals);
  if (document.closing) writer.row(document.closing, { style: 'bold', striped: false });
  writer.footers();
  await pause();
  return { bytes: await doc.save({ objectsPerTick: 5 }), undrawn };
}
