import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { badgedIcon, glyphMask, notificationIcon, notificationIconSizes } from './phoneIcons';
import { decodePng, type Picture } from './png';

const images = join(__dirname, '..', 'assets', 'images');
const read = (file: string) => decodePng(readFileSync(join(images, file)));
const icon = read('icon.png');
const mask = glyphMask(icon);

function alphaAt(picture: Picture, x: number, y: number) {
  return picture.data[(y * picture.width + x) * 4 + 3];
}

test.each(Object.entries(notificationIconSizes))(
  'the %s notification icon is the one drawn from the app icon today',
  (density, size) => {
    const committed = read(`notification-icon/${density}.png`);
    expect([committed.width, committed.height]).toEqual([size, size]);
    // A replaced app icon needs `npm run icons:phone`.
    expect(Buffer.from(committed.data).equals(Buffer.from(notificationIcon(mask, size).data))).toBe(
      true,
    );
  },
);

test('the notification icon is white on transparent, the glyph inside a clear margin', () => {
  const small = read('notification-icon/xxxhdpi.png');
  let opaque = 0;
  for (let i = 0; i < small.width * small.height; i++) {
    const [r, g, b, alpha] = small.data.subarray(i * 4, i * 4 + 4);
    if (alpha > 0) expect([r, g, b]).toEqual([255, 255, 255]);
    if (alpha > 200) opaque++;
  }
  expect(opaque).toBeGreaterThan(small.width * small.height * 0.1);
  // 2 dp of the 24 are margin: 8 of the 96 pixels on every side.
  for (let n = 0; n < 96; n++) {
    for (const [x, y] of [
      [n, 0],
      [n, 7],
      [0, n],
      [7, n],
      [n, 88],
      [n, 95],
      [88, n],
      [95, n],
    ]) {
      expect(alphaAt(small, x, y)).toBe(0);
    }
  }
});

test.each([
  ['icon-development.png', 'DEV', [0x29, 0x57, 0xa4]],
  ['icon-preview.png', 'PREVIEW', [0x1f, 0x29, 0x37]],
] as const)('%s is the app icon with its %s band, as drawn today', (file, label, band) => {
  const committed = read(file);
  expect(Buffer.from(committed.data).equals(Buffer.from(badgedIcon(icon, label, band).data))).toBe(
    true,
  );
  // Above the band it is the app icon itself.
  const above = 704 * 1024 * 4;
  expect(Buffer.from(committed.data.subarray(0, above)).equals(icon.data.subarray(0, above))).toBe(
    true,
  );
});

test('a badge names its build in white on the band, inside the round mask', () => {
  const badged = badgedIcon(icon, 'DEV', [0, 0, 255]);
  const at = (x: number, y: number) =>
    Array.from(badged.data.subarray((y * 1024 + x) * 4, (y * 1024 + x) * 4 + 3));
  expect(at(0, 704)).toEqual([0, 0, 255]);
  expect(at(1023, 783)).toEqual([0, 0, 255]);
  expect(at(0, 784)).toEqual([0xee, 0x31, 0x47]);
  let white = 0;
  for (let y = 704; y < 784; y++) {
    for (let x = 0; x < 1024; x++) {
      if (at(x, y).every((channel) => channel === 255)) {
        white++;
        // The middle two thirds of the icon survive Android's round launcher mask.
        expect(Math.hypot(x - 512, y - 512)).toBeLessThan(341);
      }
    }
  }
  expect(white).toBeGreaterThan(0);
  expect(() => badgedIcon(icon, 'DEMO', [0, 0, 0])).toThrow(/"M"/);
});
