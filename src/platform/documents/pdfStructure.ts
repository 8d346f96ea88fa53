// Reading a PDF's structure without a PDF library: its cross-reference tables, trailer and page
// tree, enough to append an incremental update. Values keep the text they were read from, so an
// object can be written again with every entry as it was. Cross-reference streams (PDF 1.5) hide
// objects in compressed streams, which this does not inflate; such files are refused.

export type PdfValue =
  | { kind: 'dict'; entries: Map<string, PdfValue>; raw: string }
  | { kind: 'array'; items: PdfValue[]; raw: string }
  | { kind: 'ref'; num: number; gen: number; raw: string }
  | { kind: 'number'; value: number; raw: string }
  | { kind: 'name'; value: string; raw: string }
  /** Strings, booleans, null, and anything else, kept as written. */
  | { kind: 'other'; raw: string };

export type PdfDict = Extract<PdfValue, { kind: 'dict' }>;

export interface PdfPage {
  num: number;
  gen: number;
  dict: PdfDict;
  /** The page's own /Resources, or the nearest one of the Pages nodes above it. */
  resources: PdfValue | undefined;
  /** [x0, y0, x1, y1], the page's own or inherited, lower left first. */
  mediaBox: number[];
  /** What shows of the page: its crop box within its media box, or the media box. */
  cropBox: number[];
}

export interface PdfStructure {
  /** The file as one character per byte. */
  text: string;
  trailer: PdfDict;
  /** Where the newest cross-reference section starts. */
  startxref: number;
  pages: PdfPage[];
  resolve(value: PdfValue | undefined): PdfValue | undefined;
  /** The object's value and whether a stream follows it. */
  object(num: number): { value: PdfValue; isStream: boolean };
}

/** One character per byte, so offsets in the text are offsets in the file. */
export function bytesToText(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

const isSpace = (c: string) =>
  c === ' ' || c === '\n' || c === '\r' || c === '\t' || c === '\f' || c === '\0';
const isDelimiter = (c: string) => '()<>[]{}/%'.includes(c);
const isRegular = (c: string) => c !== '' && !isSpace(c) && !isDelimiter(c);

class Reader {
  constructor(
    readonly text: string,
    public at: number,
  ) {}

  private char(offset = 0): string {
    return this.text.charAt(this.at + offset);
  }

  skipSpace(): void {
    while (this.at < this.text.length) {
      const c = this.char();
      if (isSpace(c)) this.at++;
      else if (c === '%') {
        while (this.at < this.text.length && this.char() !== '\n' && this.char() !== '\r')
          this.at++;
      } else return;
    }
  }

  /** A run of regular characters (a keyword or number), or '' if none is next. */
  word(): string {
    this.skipSpace();
    const start = this.at;
    while (isRegular(this.char())) this.at++;
    return this.text.slice(start, this.at);
  }

  expectWord(word: string): void {
    const at = this.at;
    const found = this.word();
    if (found !== word) throw new Error(`PDF: expected "${word}" at ${at}, found "${found}"`);
  }

  value(): PdfValue {
    this.skipSpace();
    const start = this.at;
    const c = this.char();
    if (c === '') throw new Error('PDF: unexpected end of file');
    if (c === '<' && this.char(1) === '<') {
      this.at += 2;
      const entries = new Map<string, PdfValue>();
      for (;;) {
        this.skipSpace();
        if (this.char() === '>' && this.char(1) === '>') break;
        const key = this.value();
        if (key.kind !== 'name') throw new Error(`PDF: a dictionary key at ${this.at} is no name`);
        entries.set(key.value, this.value());
      }
      this.at += 2;
      return { kind: 'dict', entries, raw: this.text.slice(start, this.at) };
    }
    if (c === '[') {
      this.at++;
      const items: PdfValue[] = [];
      for (;;) {
        this.skipSpace();
        if (this.char() === ']') break;
        items.push(this.value());
      }
      this.at++;
      return { kind: 'array', items, raw: this.text.slice(start, this.at) };
    }
    if (c === '<') {
      const end = this.text.indexOf('>', this.at);
      if (end < 0) throw new Error('PDF: unterminated hex string');
      this.at = end + 1;
      return { kind: 'other', raw: this.text.slice(start, this.at) };
    }
    if (c === '(') {
      this.skipLiteralString();
      return { kind: 'other', raw: this.text.slice(start, this.at) };
    }
    if (c === '/') {
      this.at++;
      while (isRegular(this.char())) this.at++;
      const raw = this.text.slice(start, this.at);
      const value = raw
        .slice(1)
        .replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      return { kind: 'name', value, raw };
    }
    if (isDelimiter(c)) {
      this.at++;
      return { kind: 'other', raw: c };
    }
    const word = this.word();
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(word)) {
      if (/^\d+$/.test(word)) {
        // "12 0 R" is a reference; anything else leaves the number alone.
        const after = this.at;
        const gen = this.word();
        if (/^\d+$/.test(gen) && this.word() === 'R') {
          return {
            kind: 'ref',
            num: Number(word),
            gen: Number(gen),
            raw: this.text.slice(start, this.at),
          };
        }
        this.at = after;
      }
      return { kind: 'number', value: Number(word), raw: word };
    }
    return { kind: 'other', raw: word };
  }

  private skipLiteralString(): void {
    let depth = 0;
    while (this.at < this.text.length) {
      const c = this.char();
      this.at++;
      if (c === '\\') this.at++;
      else if (c === '(') depth++;
      else if (c === ')' && --depth === 0) return;
    }
    throw new Error('PDF: unterminated string');
  }
}

export function dictEntry(dict: PdfValue | undefined, key: string): PdfValue | undefined {
  return dict?.kind === 'dict' ? dict.entries.get(key) : undefined;
}

const unreadable = (why: string) =>
  new Error(`This PDF cannot be numbered without a PDF library: ${why}`);

/** Reads the cross-reference tables, trailer and page tree of a PDF. */
export function readPdf(bytes: Uint8Array): PdfStructure {
  const text = bytesToText(bytes);
  const marker = text.lastIndexOf('startxref');
  if (marker < 0) throw new Error('PDF: no startxref');
  const startReader = new Reader(text, marker + 'startxref'.length);
  const startxref = Number(startReader.word());

  /** Offsets of objects in use; null for an object freed by a later update. */
  const offsets = new Map<number, number | null>();
  let trailer: PdfDict | undefined;
  const seen = new Set<number>();
  for (let at: number | undefined = startxref; at !== undefined;) {
    if (!Number.isInteger(at) || at < 0 || at >= text.length || seen.has(at)) {
      throw new Error(`PDF: a cross-reference section at ${at} is not there`);
    }
    seen.add(at);
    const reader: Reader = new Reader(text, at);
    const keyword = reader.word();
    if (keyword !== 'xref') {
      if (/^\d+$/.test(keyword) && /^\d+$/.test(reader.word()) && reader.word() === 'obj') {
        throw unreadable('its cross-reference is a compressed stream (PDF 1.5 or later)');
      }
      throw new Error(`PDF: no cross-reference table at ${at}`);
    }
    for (;;) {
      const first = reader.word();
      if (first === 'trailer') break;
      const count = Number(reader.word());
      if (!/^\d+$/.test(first) || !Number.isInteger(count)) {
        throw new Error(`PDF: a broken cross-reference table at ${at}`);
      }
      for (let index = 0; index < count; index++) {
        const offset = Number(reader.word());
        reader.word();
        const use = reader.word();
        const num = Number(first) + index;
        // Sections are read newest first: an entry already seen is the current one.
        if (!offsets.has(num)) offsets.set(num, use === 'n' ? offset : null);
      }
    }
    const sectionTrailer: PdfValue = reader.value();
    if (sectionTrailer.kind !== 'dict') throw new Error('PDF: the trailer is no dictionary');
    if (sectionTrailer.entries.has('XRefStm')) {
      throw unreadable('some of its objects are in compressed streams');
    }
    trailer ??= sectionTrailer;
    const prev: PdfValue | undefined = sectionTrailer.entries.get('Prev');
    at = prev?.kind === 'number' ? prev.value : undefined;
  }
  if (trailer === undefined) throw new Error('PDF: no trailer');
  if (trailer.entries.has('Encrypt')) throw unreadable('it is encrypted');

  const objects = new Map<number, { value: PdfValue; isStream: boolean }>();
  function object(num: number) {
    const known = objects.get(num);
    if (known) return known;
    const offset = offsets.get(num);
    if (offset == null) throw new Error(`PDF: object ${num} is not in the cross-reference table`);
    const reader = new Reader(text, offset);
    if (Number(reader.word()) !== num) throw new Error(`PDF: object ${num} is not at ${offset}`);
    reader.word();
    reader.expectWord('obj');
    const value = reader.value();
    const isStream = reader.word() === 'stream';
    const read = { value, isStream };
    objects.set(num, read);
    return read;
  }
  const resolve = (value: PdfValue | undefined) =>
    value?.kind === 'ref' ? object(value.num).value : value;

  /** A rectangle's four numbers, lower left first; none if it is no rectangle. */
  function box(value: PdfValue | undefined): number[] | undefined {
    const read = resolve(value);
    const items = read?.kind === 'array' ? read.items.map((item) => resolve(item)) : [];
    if (items.length !== 4 || items.some((item) => item?.kind !== 'number')) return undefined;
    const [x0, y0, x1, y1] = items.map((item) => (item as { value: number }).value);
    return [Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)];
  }

  const pages: PdfPage[] = [];
  const visited = new Set<number>();
  type Inherited = { resources?: PdfValue; mediaBox?: PdfValue; cropBox?: PdfValue };
  function walk(node: PdfValue, inherited: Inherited) {
    if (node.kind !== 'ref') throw new Error('PDF: a page is not an indirect object');
    if (visited.has(node.num)) throw new Error('PDF: the page tree loops');
    visited.add(node.num);
    const dict = resolve(node);
    if (dict?.kind !== 'dict') throw new Error(`PDF: page object ${node.num} is no dictionary`);
    const here: Inherited = {
      resources: dict.entries.get('Resources') ?? inherited.resources,
      mediaBox: dict.entries.get('MediaBox') ?? inherited.mediaBox,
      cropBox: dict.entries.get('CropBox') ?? inherited.cropBox,
    };
    const kids = resolve(dict.entries.get('Kids'));
    if (kids?.kind === 'array') {
      for (const kid of kids.items) walk(kid, here);
      return;
    }
    const mediaBox = box(here.mediaBox);
    if (!mediaBox) throw new Error(`PDF: page object ${node.num} has no MediaBox`);
    const crop = box(here.cropBox) ?? mediaBox;
    const cropBox = [
      Math.max(crop[0], mediaBox[0]),
      Math.max(crop[1], mediaBox[1]),
      Math.min(crop[2], mediaBox[2]),
      Math.min(crop[3], mediaBox[3]),
    ];
    pages.push({
      num: node.num,
      gen: node.gen,
      dict,
      resources: here.resources,
      mediaBox,
      // A crop box outside the media box shows nothing; the media box is all there is then.
      cropBox: cropBox[0] < cropBox[2] && cropBox[1] < cropBox[3] ? cropBox : mediaBox,
    });
  }
  const pagesRoot = dictEntry(resolve(trailer.entries.get('Root')), 'Pages');
  if (pagesRoot === undefined) throw new Error('PDF: the catalog has no Pages');
  walk(pagesRoot, {});

  return { text, trailer, startxref, pages, resolve, object };
}
