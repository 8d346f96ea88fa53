// "Page N of M" at the foot of every page of a printed PDF, over what the phone's print engine
// made, in a font of its own embedded beside it, centred under what shows of the page (its crop
// box); and the document's title, author, language and maker in its properties. Written as an
// incremental update after the printed bytes, which stay as they were: a PDF library would cost
// the phone's bundle far more than the few objects this needs. A print this cannot read throws;
// the caller keeps it unnumbered.
import { bytesToText, dictEntry, readPdf, type PdfDict, type PdfStructure } from './pdfStructure';
import { pageNumberText, printGap, printShade, printSize } from './printLook';
import { readTrueType } from './trueType';

/** What the file's properties say of it. */
export interface PdfProperties {
  title: string;
  author: string;
  /** BCP 47, e.g. "en-NG". */
  language: string;
  /** The program that made it. */
  producer: string;
}

export interface PageStamp {
  /** A TrueType font with the characters of "Page N of M" (DocumentSans-Numbers.ttf). */
  font: Uint8Array;
  properties?: PdfProperties;
}

/** A literal PDF string; page numbers are ASCII, which WinAnsi encodes as itself. */
const pdfString = (text: string) => `(${text.replace(/[()\\]/g, (c) => `\\${c}`)})`;

/** A text string of the file's properties: ASCII as it is, anything else as UTF-16 with its mark. */
function textString(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return pdfString(text);
  let hex = 'FEFF';
  for (let index = 0; index < text.length; index++) {
    hex += text.charCodeAt(index).toString(16).toUpperCase().padStart(4, '0');
  }
  return `<${hex}>`;
}

const pdfNumber = (value: number) => String(Math.round(value * 1000) / 1000);

/** A name not yet among the keys, for our font beside the page's own. */
function freshName(taken: Iterable<string>): string {
  const names = new Set(taken);
  let name = 'PageNo';
  for (let index = 1; names.has(name); index++) name = `PageNo${index}`;
  return name;
}

/** A name written back, with what a name cannot hold as #xx. */
const nameText = (name: string) =>
  name.replace(
    /[^!-~]|[#()<>[\]{}/%]/g,
    (c) => `#${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );

/** A dictionary's entries as written, with some replaced or added. */
function dictWith(dict: PdfDict | undefined, changes: Record<string, string>): string {
  const changed = new Set(Object.keys(changes));
  const entries = [...(dict?.entries ?? [])]
    .filter(([key]) => !changed.has(key))
    .map(([key, value]) => `/${nameText(key)} ${value.raw}`);
  for (const [key, value] of Object.entries(changes)) entries.push(`/${key} ${value}`);
  return `<<\n${entries.join('\n')}\n>>`;
}

interface NewObject {
  num: number;
  gen: number;
  body: string;
}

/** The original bytes, then the objects, a cross-reference section of them only, and a trailer. */
function appendUpdate(
  pdf: Uint8Array,
  structure: PdfStructure,
  written: NewObject[],
  size: number,
  trailerChanges: Record<string, string>,
): Uint8Array {
  const { trailer } = structure;
  const base = pdf.length;
  const lastByte = pdf[base - 1];
  let update = lastByte === 0x0a || lastByte === 0x0d ? '' : '\n';
  const offsets = new Map<number, { offset: number; gen: number }>();
  for (const object of written) {
    offsets.set(object.num, { offset: base + update.length, gen: object.gen });
    update += `${object.num} ${object.gen} obj\n${object.body}\nendobj\n`;
  }

  const xrefAt = base + update.length;
  update += 'xref\n';
  const numbers = [...offsets.keys()].sort((a, b) => a - b);
  for (let start = 0; start < numbers.length;) {
    let end = start + 1;
    while (end < numbers.length && numbers[end] === numbers[end - 1] + 1) end++;
    update += `${numbers[start]} ${end - start}\n`;
    for (const num of numbers.slice(start, end)) {
      const { offset, gen } = offsets.get(num)!;
      update += `${String(offset).padStart(10, '0')} ${String(gen).padStart(5, '0')} n\r\n`;
    }
    start = end;
  }
  const kept = (key: string) => {
    const value = trailer.entries.get(key);
    return value === undefined ? {} : { [key]: value.raw };
  };
  const newTrailer = {
    Size: String(size),
    Root: trailer.entries.get('Root')!.raw,
    ...kept('Info'),
    ...kept('ID'),
    Prev: String(structure.startxref),
    ...trailerChanges,
  };
  update += `trailer\n${dictWith(undefined, newTrailer)}\nstartxref\n${xrefAt}\n%%EOF\n`;

  const result = new Uint8Array(base + update.length);
  result.set(pdf);
  for (let index = 0; index < update.length; index++) {
    result[base + index] = update.charCodeAt(index);
  }
  return result;
}

/** The font's objects: a TrueType font of WinAnsi characters, embedded whole (it is tiny). */
function fontObjects(bytes: Uint8Array, add: (body: string) => string, text: string[]) {
  const font = readTrueType(bytes, 'DocumentSans');
  const codes = [...new Set(text.join(''))].map((c) => c.charCodeAt(0));
  for (const code of codes) {
    if (code > 0x7e || !font.hasGlyphForCodePoint(code)) {
      throw new Error(`The page number font has no "${String.fromCharCode(code)}"`);
    }
  }
  const first = Math.min(...codes);
  const last = Math.max(...codes);
  const scale = 1000 / font.unitsPerEm;
  const widths = Array.from({ length: last - first + 1 }, (_, at) =>
    font.hasGlyphForCodePoint(first + at)
      ? Math.round(font.glyphForCodePoint(first + at).advanceWidth * scale)
      : 0,
  );
  const name = 'QXPAGE+DocumentSans';
  const file = add(
    `<< /Length ${bytes.length} /Length1 ${bytes.length} >>\nstream\n${bytesToText(bytes)}\nendstream`,
  );
  const { minX, minY, maxX, maxY } = font.bbox;
  const descriptor = add(
    `<< /Type /FontDescriptor /FontName /${name} /Flags 32 ` +
      `/FontBBox [${[minX, minY, maxX, maxY].map((v) => Math.round(v * scale)).join(' ')}] ` +
      `/ItalicAngle 0 /Ascent ${Math.round(font.ascent * scale)} ` +
      `/Descent ${Math.round(font.descent * scale)} /CapHeight ${Math.round(font.capHeight * scale)} ` +
      `/StemV 80 /FontFile2 ${file} >>`,
  );
  const ref = add(
    `<< /Type /Font /Subtype /TrueType /BaseFont /${name} /FirstChar ${first} ` +
      `/LastChar ${last} /Widths [${widths.join(' ')}] /Encoding /WinAnsiEncoding ` +
      `/FontDescriptor ${descriptor} >>`,
  );
  return { ref, widthOf: (line: string) => font.widthOf(line, printSize.footer) };
}

export async function numberPages(pdf: Uint8Array, stamp: PageStamp): Promise<Uint8Array> {
  const structure = readPdf(pdf);
  const { pages, trailer, resolve } = structure;
  const size = trailer.entries.get('Size');
  if (size?.kind !== 'number') throw new Error('PDF: the trailer has no Size');

  let next = size.value;
  const written: NewObject[] = [];
  const add = (body: string, num = next++, gen = 0) => {
    written.push({ num, gen, body });
    return `${num} ${gen} R`;
  };
  const stream = (content: string) =>
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;

  const texts = pages.map((_, index) => pageNumberText(index + 1, pages.length));
  const font = fontObjects(stamp.font, add, texts);
  // The page's own drawing is wrapped in q … Q, so no colour, matrix or text state it leaves set
  // reaches the number.
  const save = add(stream('q'));

  pages.forEach((page, index) => {
    const resources = resolve(page.resources);
    const fonts = resolve(dictEntry(resources, 'Font'));
    const fontName = freshName(fonts?.kind === 'dict' ? fonts.entries.keys() : []);
    const text = texts[index];
    const [x0, y0, x1] = page.cropBox;
    const x = x0 + (x1 - x0 - font.widthOf(text)) / 2;
    const y = y0 + printGap.footerBaseline;
    const number = add(
      stream(
        `Q\nBT\n/${fontName} ${printSize.footer} Tf\n${pdfNumber(printShade.quiet)} g\n` +
          `${pdfNumber(x)} ${pdfNumber(y)} Td\n${pdfString(text)} Tj\nET`,
      ),
    );

    const contents = page.dict.entries.get('Contents');
    const pointed = contents?.kind === 'ref' ? structure.object(contents.num) : undefined;
    let drawn: string[];
    if (contents === undefined) drawn = [];
    else if (contents.kind === 'array') drawn = contents.items.map((item) => item.raw);
    else if (pointed?.value.kind === 'array' && !pointed.isStream) {
      drawn = pointed.value.items.map((item) => item.raw);
    } else drawn = [contents.raw];

    const newFonts = dictWith(fonts?.kind === 'dict' ? fonts : undefined, {
      [fontName]: font.ref,
    });
    const newResources = dictWith(resources?.kind === 'dict' ? resources : undefined, {
      Font: newFonts,
    });
    add(
      dictWith(page.dict, {
        Contents: `[${[save, ...drawn, number].join(' ')}]`,
        Resources: newResources,
      }),
      page.num,
      page.gen,
    );
  });

  const trailerChanges: Record<string, string> = {};
  const { properties } = stamp;
  if (properties) {
    const infoRef = trailer.entries.get('Info');
    const info = resolve(infoRef);
    const body = dictWith(info?.kind === 'dict' ? info : undefined, {
      Title: textString(properties.title),
      Author: textString(properties.author),
      Creator: textString(properties.producer),
      Producer: textString(properties.producer),
    });
    if (infoRef?.kind === 'ref') add(body, infoRef.num, infoRef.gen);
    else trailerChanges.Info = add(body);
    const root = trailer.entries.get('Root');
    const catalog = resolve(root);
    if (root?.kind === 'ref' && catalog?.kind === 'dict') {
      add(dictWith(catalog, { Lang: textString(properties.language) }), root.num, root.gen);
    }
  }

  return appendUpdate(pdf, structure, written, next, trailerChanges);
}
