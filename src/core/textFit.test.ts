import { fittingScale, longestWord } from './textFit';

describe('a one-line text follows the system size as far as it fits', () => {
  test.each([
    // text, size, room, system scale, bold, scale
    ['Next', 19, 360, 2, true, 2],
    ['Submit Withdrawal Request', 19, 360, 2, true, 360 / (25 * 19 * 0.65)],
    ['Submit Withdrawal Request', 19, 360, 1.1, true, 1.1],
    // Too long even at its own size: drawn at its own size, no smaller.
    ['A label far too long for any phone held upright in a hand', 19, 200, 2, false, 1],
    // The system's size smaller than the text's own: followed as it is.
    ['Next', 19, 360, 0.85, false, 0.85],
    ['', 14, 100, 2, false, 2],
  ])('%j at %d px in %d px, system %d', (text, size, room, system, bold, scale) => {
    expect(fittingScale(text, size, room, system, bold)).toBeCloseTo(Math.min(scale, system), 5);
  });

  test('the scale found makes the text fit', () => {
    const scale = fittingScale('Go Back to savings', 19, 300, 2, true);
    expect(scale).toBeLessThan(2);
    expect('Go Back to savings'.length * 19 * 0.65 * scale).toBeCloseTo(300, 5);
  });
});

test.each([
  ['Notifications', 'Notifications'],
  ['About Us', 'About'],
  ['Finance ', 'Finance'],
  ['', ''],
])('the longest word of %j is %j', (text, word) => {
  expect(longestWord(text)).toBe(word);
});
