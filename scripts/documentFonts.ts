// npm run fonts: the fonts that the browser writes statement PDFs in, cut from Debian's DejaVu Sans
// Condensed (fonts-dejavu-core) down to the characters a statement can hold: Latin letters with
// their accents (the Yoruba and Igbo ones among them), punctuation and the Naira sign, which the
// PDF standard fonts lack. Writes assets/fonts/DocumentSans*.ttf; the licence is beside them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const root = join(__dirname, '..');
const source = process.env.DEJAVU_DIR ?? '/usr/share/fonts/truetype/dejavu';

const ranges: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A
  [0x1cd, 0x1dc], // letters with carons (Pinyin, some Nigerian orthographies)
  [0x300, 0x36f], // combining accents: tone marks
  [0x1e00, 0x1eff], // Latin Extended Additional: ẹ, ọ, ṣ, ị, ụ, ṅ
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20a6, 0x20a6], // ₦
  [0x20ac, 0x20ac],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];

const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, at) => from + at))
  .map((code) => String.fromCodePoint(code))
  .join('');

const fonts = [
  ['DejaVuSansCondensed.ttf', 'DocumentSans.ttf'],
  ['DejaVuSansCondensed-Bold.ttf', 'DocumentSans-Bold.ttf'],
];

async function main(): Promise<void> {
  for (const [from, to] of fonts) {
    const subset = await subsetFont(readFileSync(join(source, from)), text, {
      targetFormat: 'truetype',
    });
    const out = join(root, 'assets', 'fonts', to);
    writeFileSync(out, subset);
    console.log(`${out}: ${subset.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
