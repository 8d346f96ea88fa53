// "Page N of M" at the foot of every page of a printed PDF, over what the phone's print engine
// made. Written as an incremental update after the printed bytes, which stay as they were: a PDF
// library would cost the phone's bundle far more than the few objects this needs.
import { dictEntry, readPdf, type PdfDict, type PdfStructure } from './pdfStructure';
import { pageMargin, pageNumberText, printShade, printSize } from './printLook';

/** Helvetica's advance widths (its AFM, in 1/1000 em) for what page numbers are made of. */
const helveticaWidths: Partial<Record<string, number>> = {
  ' ': 278,
  P: 667,
  a: 556,
  e: 556,
  f: 278,
  g: 556,
  o: 556,
  ...Object.fromEntries([...'0123456789'].map((digit) => [digit, 556])),
};

function helveticaWidth(text: string, size: number): number {
  let units = 0;
  for (const character of text) {
    const width = helveticaWidths[character];
    if (width === undefined) throw new Error(`No Helvetica width for "${character}"`);
    units += width;
  }
  return (units * size) / 1000;
}

/** A literal PDF string; page numbers are ASCII, which WinAnsi encodes as itself. */
const pdfString = (text: string) => `(${text.replace(/[()\\]/g, (c) => `\\${c}`)})`;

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
  };
  update += `trailer\n${dictWith(undefined, newTrailer)}\nstartxref\n${xrefAt}\n%%EOF\n`;

  const result = new Uint8Array(base + update.length);
  result.set(pdf);
  for (let index = 0; index < update.length; index++) {
    result[base + index] = update.charCodeAt(index);
  }
  return result;
}

export async function numberPages(pdf: Uint8Array): Promise<Uint8Array> {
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

  const font = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  // The page's own drawing is wrapped in q … Q, so no colour, matrix or text state it leaves set
  // reaches the number.
  const save = add(stream('q'));

  pages.forEach((page, index) => {
    const resources = resolve(page.resources);
    const fonts = resolve(dictEntry(resources, 'Font'));
    const fontName = freshName(fonts?.kind === 'dict' ? fonts.entries.keys() : []);
    const text = pageNumberText(index + 1, pages.length);
    const [x0, y0, x1] = page.mediaBox;
    const x = x0 + (x1 - x0 - helveticaWidth(text, printSize.footer)) / 2;
    const y = y0 + pageMargin.bottom / 2;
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

    const newFonts = dictWith(fonts?.kind === 'dict' ? fonts : undefined, { [fontName]: font });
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

  return appendUpdate(pdf, structure, written, next);
}
