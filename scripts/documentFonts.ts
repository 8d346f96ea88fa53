// npm run fonts: the fonts that statement PDFs are written in, cut from Debian's DejaVu Sans
// Condensed (fonts-dejavu-core, the source of the fonts since they were first cut):
// - DocumentSans and DocumentSans-Bold: the characters a statement usually holds: Latin letters
//   with their accents, the letters of Hausa (hooked letters and ʼ), Yoruba and Igbo (dots below,
//   tone marks as letters or as combining accents), punctuation and the Naira sign, which the PDF
//   standard fonts lack;
// - DocumentSymbols: most of what else the font draws (Greek, Cyrillic, symbols, arrows, some
//   emoji), embedded in a PDF only when a text holds one of them;
// - DocumentSans-Numbers: the few characters of "Page N of M", which phones embed in the printed
//   PDF with the page numbers.
// Scripts whose letters join or run right to left are left out: the PDF writer draws one glyph
// per character, left to right, so it would draw them wrong. The licence is beside the fonts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { readTrueType } from '../src/platform/documents/trueType';

const root = join(__dirname, '..');
const source = process.env.DEJAVU_DIR ?? '/usr/share/fonts/truetype/dejavu';

type Range = [from: number, to: number];

const everyday: Range[] = [
  [0x20, 0x7e],
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A
  [0x180, 0x24f], // Latin Extended-B: Hausa's Ɓ Ɗ Ƙ ƙ Ƴ ƴ, ǹ, letters with carons
  [0x250, 0x2af], // IPA letters: Hausa's ɓ ɗ; ɛ ɔ
  [0x2b0, 0x2ff], // modifier letters: Hausa's ʼ (ʼy), tone letters
  [0x300, 0x36f], // combining accents: tone marks over any letter (ẹ́, ọ̀, ị̀, m̀)
  [0x1e00, 0x1eff], // Latin Extended Additional: ẹ, ọ, ṣ, ị, ụ, ṅ, ḿ
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20a6, 0x20a6], // ₦
  [0x20ac, 0x20ac],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xa720, 0xa7ff], // Latin Extended-D: saltillo ꞌ, which some write for ʼ
  [0xfffd, 0xfffd], // �, drawn for a character no font has
];

/** Joining or right-to-left scripts, and what is no character to draw. */
const notDrawable: Range[] = [
  [0x0000, 0x001f],
  [0x007f, 0x009f],
  [0x0590, 0x08ff], // Hebrew, Arabic, Syriac, Thaana, N'Ko and their supplements
  [0x0e00, 0x0eff], // Thai and Lao
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0xfb1d, 0xfdff], // Hebrew and Arabic presentation forms
  [0xfe70, 0xfeff],
];

const pageNumberCharacters = ' 0123456789Pagefo';

const within = (code: number, ranges: Range[]) =>
  ranges.some(([from, to]) => code >= from && code <= to);

const text = (codes: number[]) => codes.map((code) => String.fromCodePoint(code)).join('');

function drawn(file: string): number[] {
  return readTrueType(readFileSync(join(source, file)), file).characterSet;
}

// Maths layout is for formulas; the page numbers need no layout and no hinting at all.
async function cut(from: string, to: string, characters: string, plain = false): Promise<void> {
  const subset = await subsetFont(readFileSync(join(source, from)), characters, {
    targetFormat: 'truetype',
    dropTables: plain ? ['MATH', 'GSUB', 'GPOS', 'GDEF'] : ['MATH'],
    noHinting: plain,
  });
  const out = join(root, 'assets', 'fonts', to);
  writeFileSync(out, subset);
  console.log(`${out}: ${subset.length} bytes`);
}

async function main(): Promise<void> {
  const regular = 'DejaVuSansCondensed.ttf';
  const bold = 'DejaVuSansCondensed-Bold.ttf';
  const all = drawn(regular);
  const usual = text(all.filter((code) => within(code, everyday)));
  await cut(regular, 'DocumentSans.ttf', usual);
  await cut(bold, 'DocumentSans-Bold.ttf', text(drawn(bold).filter((c) => within(c, everyday))));
  const symbols = all.filter((code) => !within(code, everyday) && !within(code, notDrawable));
  await cut(regular, 'DocumentSymbols.ttf', text(symbols));
  await cut(regular, 'DocumentSans-Numbers.ttf', pageNumberCharacters, true);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
