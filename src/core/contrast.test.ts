import { contrastRatio, readableOn, relativeLuminance } from './contrast';
import { appThemes } from './theme';

const { colours } = appThemes.light;

test.each([
  ['white', 1],
  ['#000', 0],
  ['#808080', 0.2159],
  ['#ffbf00', 0.5852],
  ['green', 0.1544],
  ['red', 0.2126],
  // drawn over the white screen
  ['transparent', 1],
  ['rgba(0,0,0,0.5)', 0.2122],
])('the relative luminance of %s is %d', (colour, luminance) => {
  expect(relativeLuminance(colour)).toBeCloseTo(luminance, 4);
});

test('a text that names no colour has no luminance', () => {
  expect(relativeLuminance('Watch list')).toBeNull();
});

test.each([
  [1, 0, 21],
  [0, 1, 21],
  [0.5, 0.5, 1],
  [1, 0.1544, 5.14],
])('the contrast of %d and %d is %d:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

describe('black or white, whichever reads better', () => {
  const { black, white } = colours;
  test.each([
    // amber: white gives only 1.65:1, black 12.7:1
    ['#ffbf00', black],
    ['#FFBF00', black],
    ['white', black],
    ['green', white],
    // red is light enough for black (5.25:1) rather than white (4.00:1)
    ['red', black],
    ['black', white],
    ['navy', white],
    [colours.brandDeep, white],
    ['yellow', black],
    ['transparent', black],
    ['no such colour', black],
  ])('on %s: %s', (background, text) => {
    expect(readableOn(background)).toBe(text);
  });

  test.each(['#ffbf00', 'green', 'red', 'white', 'black', 'navy', 'purple', 'orange', 'teal'])(
    'on %s the choice reaches 4.5:1',
    (background) => {
      const luminance = relativeLuminance(background)!;
      const text = relativeLuminance(readableOn(background))!;
      expect(contrastRatio(luminance, text)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
