// Which of black and white reads better on a colour, by the contrast ratio of WCAG 2
// (relative luminance of the sRGB channels).
import normalizeColor from '@react-native/normalize-colors';
import { fixedColours } from './theme';

/** The colour's relative luminance, 0 (black) to 1 (white); null when it is not a colour. */
export function relativeLuminance(colour: string): number | null {
  const packed = normalizeColor(colour);
  if (packed === null) return null;
  // RGBA in one unsigned 32-bit number. A colour that lets the screen show through is taken as
  // drawn over the white screen.
  const alpha = (packed & 0xff) / 255;
  const [r, g, b] = [24, 16, 8].map((shift) => {
    const value = (((packed >>> shift) & 0xff) / 255) * alpha + (1 - alpha);
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The ratio between two luminances, 1 (none) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Black or white, whichever contrasts more with `background`; on a colour that is not one, black
 * (the background is then drawn as nothing, over white).
 */
export function readableOn(
  background: string,
): typeof fixedColours.black | typeof fixedColours.white {
  const luminance = relativeLuminance(background);
  if (luminance === null) return fixedColours.black;
  return contrastRatio(luminance, 0) >= contrastRatio(luminance, 1)
    ? fixedColours.black
    : fixedColours.white;
}
