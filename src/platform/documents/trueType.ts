// A TrueType font read just far enough for pdf-lib to embed it whole and lay text out in it: the
// glyph of each character, its advance width and the metrics of the font descriptor. pdf-lib
// reads custom fonts through fontkit, which the app does not carry; this stands in for the part
// it uses (`registerFontkit`). There is no shaping and no kerning: statement texts need neither.
import type { PDFDocument } from 'pdf-lib';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
type FontkitFont = ReturnType<Fontkit['create']>;

export interface TrueTypeGlyph {
  id: number;
  /** In font units, as fontkit gives it. */
  advanceWidth: number;
  codePoints: number[];
}

export interface TrueTypeFont {
  postscriptName: string;
  unitsPerEm: number;
  ascent: number;
  descent: number;
  capHeight: number;
  xHeight: number;
  italicAngle: number;
  bbox: { minX: number; minY: number; maxX: number; maxY: number };
  /** Every character the font draws, ascending. */
  characterSet: number[];
  hasGlyphForCodePoint(codePoint: number): boolean;
  glyphForCodePoint(codePoint: number): TrueTypeGlyph;
  /** One glyph per character; a character the font lacks is drawn as a question mark. */
  layout(text: string): { glyphs: TrueTypeGlyph[] };
  /** The width of a text at a size, in the units of the size. */
  widthOf(text: string, size: number): number;
}

function tables(view: DataView): Map<string, { offset: number; length: number }> {
  const found = new Map<string, { offset: number; length: number }>();
  const count = view.getUint16(4);
  for (let index = 0; index < count; index += 1) {
    const at = 12 + index * 16;
    const tag = String.fromCharCode(
      view.getUint8(at),
      view.getUint8(at + 1),
      view.getUint8(at + 2),
      view.getUint8(at + 3),
    );
    found.set(tag, { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  return found;
}

/** Character to glyph id, from the Unicode subtable (format 12 where there is one, else 4). */
function characterMap(view: DataView, cmapAt: number): Map<number, number> {
  const map = new Map<number, number>();
  const subtables = view.getUint16(cmapAt + 2);
  let format4 = -1;
  let format12 = -1;
  for (let index = 0; index < subtables; index += 1) {
    const at = cmapAt + 4 + index * 8;
    const platformId = view.getUint16(at);
    const encodingId = view.getUint16(at + 2);
    const offset = cmapAt + view.getUint32(at + 4);
    const format = view.getUint16(offset);
    const unicode =
      platformId === 0 || (platformId === 3 && (encodingId === 1 || encodingId === 10));
    if (!unicode) continue;
    if (format === 12) format12 = offset;
    if (format === 4) format4 = offset;
  }
  if (format12 >= 0) {
    const groups = view.getUint32(format12 + 12);
    for (let index = 0; index < groups; index += 1) {
      const at = format12 + 16 + index * 12;
      const start = view.getUint32(at);
      const end = view.getUint32(at + 4);
      const glyph = view.getUint32(at + 8);
      for (let code = start; code <= end; code += 1) map.set(code, glyph + code - start);
    }
    return map;
  }
  if (format4 < 0) throw new Error('the font has no Unicode character map');
  const segments = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const end = view.getUint16(ends + segment * 2);
    const start = view.getUint16(starts + segment * 2);
    const delta = view.getInt16(deltas + segment * 2);
    const rangeOffsetAt = rangeOffsets + segment * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const raw = view.getUint16(rangeOffsetAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}

export function readTrueType(bytes: Uint8Array, postscriptName: string): TrueTypeFont {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const directory = tables(view);
  const table = (tag: string) => {
    const entry = directory.get(tag);
    if (!entry) throw new Error(`the font has no ${tag} table`);
    return entry.offset;
  };
  const head = table('head');
  const hhea = table('hhea');
  const hmtx = table('hmtx');
  const unitsPerEm = view.getUint16(head + 18);
  const metrics = view.getUint16(hhea + 34);
  const numGlyphs = view.getUint16(table('maxp') + 4);
  const advance = (glyph: number) => view.getUint16(hmtx + Math.min(glyph, metrics - 1) * 4);
  const ascent = view.getInt16(hhea + 4);
  const descent = view.getInt16(hhea + 6);
  let capHeight = ascent;
  let xHeight = 0;
  const os2 = directory.get('OS/2');
  if (os2 && view.getUint16(os2.offset) >= 2) {
    xHeight = view.getInt16(os2.offset + 86);
    capHeight = view.getInt16(os2.offset + 88);
  }
  const post = directory.get('post');
  const italicAngle = post ? view.getInt32(post.offset + 4) / 65536 : 0;

  const codes = characterMap(view, table('cmap'));
  const glyphs = new Map<number, TrueTypeGlyph>();
  const glyphOf = (id: number, codePoint: number): TrueTypeGlyph => {
    let glyph = glyphs.get(id);
    if (!glyph) {
      glyph = { id, advanceWidth: advance(id), codePoints: [codePoint] };
      glyphs.set(id, glyph);
    }
    return glyph;
  };
  const characterSet = [...codes.keys()].filter((code) => codes.get(code)! < numGlyphs);
  characterSet.sort((a, b) => a - b);
  // Each glyph reads back as its first character.
  for (const code of characterSet) glyphOf(codes.get(code)!, code);
  const questionMark = glyphOf(codes.get(0x3f) ?? 0, 0x3f);
  const glyphForCodePoint = (codePoint: number) => {
    const id = codes.get(codePoint);
    return id === undefined ? questionMark : glyphOf(id, codePoint);
  };
  const layout = (text: string) => {
    const run: TrueTypeGlyph[] = [];
    // Composed forms where the font has them: a letter typed with a separate accent.
    for (const character of text.normalize('NFC'))
      run.push(glyphForCodePoint(character.codePointAt(0)!));
    return { glyphs: run };
  };
  return {
    postscriptName,
    unitsPerEm,
    ascent,
    descent,
    capHeight,
    xHeight,
    italicAngle,
    bbox: {
      minX: view.getInt16(head + 36),
      minY: view.getInt16(head + 38),
      maxX: view.getInt16(head + 40),
      maxY: view.getInt16(head + 42),
    },
    characterSet,
    hasGlyphForCodePoint: (codePoint) => codes.has(codePoint),
    glyphForCodePoint,
    layout,
    widthOf(text, size) {
      let units = 0;
      for (const glyph of layout(text).glyphs) units += glyph.advanceWidth;
      return (units * size) / unitsPerEm;
    },
  };
}

/** What pdf-lib's embedding asks of a fontkit font, over a read TrueType font. */
function asFontkitFont(font: TrueTypeFont): FontkitFont {
  return {
    ...font,
    cff: false,
    post: { isFixedPitch: false },
    'OS/2': { sFamilyClass: 0 },
    head: { macStyle: { italic: font.italicAngle !== 0 } },
  } as unknown as FontkitFont;
}

/** Stands in for fontkit, giving back the font already read whatever bytes it is handed. */
export function fontkitOf(font: TrueTypeFont): Fontkit {
  return { create: () => asFontkitFont(font) };
}
