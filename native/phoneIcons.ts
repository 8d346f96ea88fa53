// The phone icons drawn from the app icon: the white-on-transparent glyph that Android shows for a
// push message, and the launcher icons of the internal builds, badged so a tester can tell them
// from the store app on the same phone.
import { newPicture, scaleDown, type Picture } from './png';

/** Android's small notification icon, in pixels for each density (24 dp). */
export const notificationIconSizes = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
} as const;

/**
 * The icon's white glyph alone: white, with an alpha that grows from the background's colour to
 * pure white, so the glyph's smoothed edges stay smooth. Android draws such an icon in one colour.
 */
export function glyphMask(icon: Picture): Picture {
  const mask = newPicture(icon.width, icon.height);
  // The top left pixel is the background; its weakest channel tells how far a pixel is from white.
  const floor = Math.min(icon.data[0], icon.data[1], icon.data[2]);
  for (let i = 0; i < icon.width * icon.height * 4; i += 4) {
    const weakest = Math.min(icon.data[i], icon.data[i + 1], icon.data[i + 2]);
    const whiteness = Math.max(0, Math.min(1, (weakest - floor) / (255 - floor)));
    mask.data.fill(255, i, i + 3);
    mask.data[i + 3] = Math.round(whiteness * 255);
  }
  return mask;
}

/** The smallest box holding every pixel that is not wholly transparent. */
export function opaqueBounds(picture: Picture) {
  let left = picture.width;
  let top = picture.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (picture.data[(y * picture.width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error('the picture has no opaque pixel');
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * The glyph centred on a square canvas of the given size, its longer side 20/24 of the canvas:
 * the 2 dp margin of Android's notification icons.
 */
export function notificationIcon(mask: Picture, size: number): Picture {
  const bounds = opaqueBounds(mask);
  // Two pixels more keep the glyph's smoothed edge out of the margin at every size.
  const side = Math.ceil(Math.max(bounds.width, bounds.height) * (24 / 20)) + 2;
  const square = newPicture(side, side);
  const offsetX = Math.floor((side - bounds.width) / 2) - bounds.left;
  const offsetY = Math.floor((side - bounds.height) / 2) - bounds.top;
  for (let y = bounds.top; y < bounds.top + bounds.height; y++) {
    for (let x = bounds.left; x < bounds.left + bounds.width; x++) {
      const from = (y * mask.width + x) * 4;
      square.data.set(mask.data.subarray(from, from + 4), ((y + offsetY) * side + x + offsetX) * 4);
    }
  }
  return scaleDown(square, size, size);
}

// Capital letters five cells wide and seven high, enough for the badges.
const letters: Partial<Record<string, string[]>> = {
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
};

export type Rgb = readonly [number, number, number];

/**
 * The icon with a band across it below the glyph, the label in white on the band's colour. The
 * band lies inside the part of the picture that Android's round launcher mask keeps (the middle
 * two thirds), so the label shows in every icon shape.
 */
export function badgedIcon(icon: Picture, label: string, band: Rgb): Picture {
  const out: Picture = { ...icon, data: Uint8Array.from(icon.data) };
  const unit = Math.round(icon.width / 128);
  const bandTop = Math.round(icon.height * 0.6875);
  const bandHeight = unit * 10;
  const paint = (x: number, y: number, [r, g, b]: Rgb) =>
    out.data.set([r, g, b, 255], (y * icon.width + x) * 4);
  for (let y = bandTop; y < bandTop + bandHeight; y++) {
    for (let x = 0; x < icon.width; x++) paint(x, y, band);
  }
  const textWidth = (label.length * 6 - 1) * unit;
  const left = Math.floor((icon.width - textWidth) / 2);
  const top = bandTop + (bandHeight - 7 * unit) / 2;
  [...label].forEach((letter, n) => {
    const rows = letters[letter];
    if (!rows) throw new Error(`the badge has no drawing for "${letter}"`);
    rows.forEach((row, cy) => {
      [...row].forEach((cell, cx) => {
        if (cell !== '1') return;
        for (let y = 0; y < unit; y++) {
          for (let x = 0; x < unit; x++) {
            paint(left + (n * 6 + cx) * unit + x, top + cy * unit + y, [255, 255, 255]);
          }
        }
      });
    });
  });
  return out;
}
