// How far a text kept on one line may follow the system's text size and still fit its room. A
// glyph is taken as 0.6 of the size wide (0.65 bold): the phones' own fonts average less over
// words, digits and spaces, so a text judged to fit does.

const glyphWidth = { regular: 0.6, bold: 0.65 } as const;

/**
 * The scale to draw `text` at: the system's where it fits `room` on one line, else the largest
 * that fits, but never below 1 (the text's own size, where it is cut as it always was).
 */
export function fittingScale(
  text: string,
  size: number,
  room: number,
  systemScale: number,
  bold = false,
): number {
  const wide = text.length * size * glyphWidth[bold ? 'bold' : 'regular'];
  if (wide <= 0 || systemScale <= 1) return systemScale;
  return Math.max(1, Math.min(systemScale, room / wide));
}

/** The longest word: what a text that may wrap between words must fit across its room. */
export function longestWord(text: string): string {
  return text
    .split(/\s+/)
    .reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}
