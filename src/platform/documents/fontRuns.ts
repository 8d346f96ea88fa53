// Which of a PDF's fonts draws each part of a text. A text is cut into what reads as one
// character (a letter with its combining accents, an emoji with its modifiers and joined parts);
// each goes to the first font that has all of it. One that no font has is drawn as "�", and the
// run says which text it stands for, so that the PDF's text still holds it.
import type { TrueTypeFont } from './trueType';

export interface FontFace {
  metrics: TrueTypeFont;
}

export interface FontRun<Face> {
  face: Face;
  text: string;
  /** The text this run stands for, where what it draws differs. */
  actual?: string;
}

export const standIn = '\uFFFD';

const cluster =
  /\P{M}(?:\p{M}|[\u{FE00}-\u{FE0F}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}\u{E0100}-\u{E01EF}]|\u200D\P{M})*|\p{M}+/gu;

/** Selectors, joiners and tags: they shape what is drawn and need no glyph of their own. */
const unseen = /[\u200C\u200D\u{FE00}-\u{FE0F}\u{E0020}-\u{E007F}\u{E0100}-\u{E01EF}]/gu;

function has(font: TrueTypeFont, text: string): boolean {
  for (const character of text) {
    if (!font.hasGlyphForCodePoint(character.codePointAt(0)!)) return false;
  }
  return true;
}

/** The parts of a text that none of the fonts has all of, each once, in the order met. */
export function missingFrom(texts: Iterable<string>, fonts: TrueTypeFont[]): string[] {
  const missing = new Set<string>();
  for (const text of texts) {
    // Line breaks and tabs are where lines wrap and words part, not characters to draw.
    const normal = text.normalize('NFC').replace(/[\r\n\t]/g, ' ');
    if (fonts.some((font) => has(font, normal))) continue;
    for (const [part] of normal.matchAll(cluster)) {
      const drawn = part.replace(unseen, '');
      if (drawn !== '' && !fonts.some((font) => has(font, drawn))) missing.add(part);
    }
  }
  return [...missing];
}

/** A text in runs of the faces, the first face first; the first face draws the stand-in. */
export function fontRuns<Face extends FontFace>(text: string, faces: Face[]): FontRun<Face>[] {
  const normal = text.normalize('NFC');
  const [first] = faces;
  // Nearly every text is in the first face alone.
  if (has(first.metrics, normal)) return normal === '' ? [] : [{ face: first, text: normal }];
  const runs: FontRun<Face>[] = [];
  const add = (face: Face, drawn: string, actual?: string) => {
    const last = runs.at(-1);
    if (last && last.face === face && (last.actual === undefined) === (actual === undefined)) {
      last.text += drawn;
      if (actual !== undefined) last.actual += actual;
    } else runs.push({ face, text: drawn, actual });
  };
  for (const [part] of normal.matchAll(cluster)) {
    const drawn = part.replace(unseen, '');
    if (drawn === '') continue;
    const face = faces.find((candidate) => has(candidate.metrics, drawn));
    if (face === undefined) add(first, standIn, part);
    else if (drawn === part) add(face, part);
    else add(face, drawn, part);
  }
  return runs;
}

/** The width of a text at a size, drawn in runs of the faces. */
export function runsWidth<Face extends FontFace>(
  text: string,
  faces: Face[],
  size: number,
): number {
  let width = 0;
  for (const run of fontRuns(text, faces)) width += run.face.metrics.widthOf(run.text, size);
  return width;
}
