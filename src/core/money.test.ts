/*
 * Pins down the arithmetic behind the money texts, in which an amount is a bigint count of kobo, a
 * hundred to the naira. The tables cover turning numbers into kobo and back, taking a share at a
 * rate, adding decimals of different scales, reading typed amounts and writing them out. Numbers
 * are rounded by their exact stored value, while `parseKobo` refuses an input with more than two
 * decimals instead of rounding it.
 */
import {
  amountOf,
  koboOf,
  nairaText,
  parseKobo,
  plainText,
  roundToKobo,
  shareOf,
  sumOf,
} from './money';

test.each<[number, bigint]>([
  [0, 0n],
  [-0, 0n],
  [1234.5, 123450n],
  [0.1 + 0.2, 30n],
  // Stored a hair under the half, as its exact value shows.
  [2.675, 267n],
  [1.005, 100n],
  // Stored a hair over the half.
  [999.995, 100000n],
  // Exactly halfway: away from zero.
  [0.125, 13n],
  [-0.125, -13n],
  [-0.001, 0n],
  [5e-324, 0n],
  [1e21, 10n ** 23n],
])('koboOf(%p) is %p', (x, kobo) => {
  expect(koboOf(x)).toBe(kobo);
});

test.each<[bigint, number]>([
  [123450n, 1234.5],
  [-25n, -0.25],
  [0n, 0],
  [1n, 0.01],
  [10n ** 25n, 1e23],
])('amountOf(%p) is %p', (kobo, amount) => {
  expect(amountOf(kobo)).toBe(amount);
});

test('roundToKobo is the stored form of a number, and leaves a stored amount as it is', () => {
  // 0.1 + 0.2 is stored as slightly more than 0.3; passing through 30 kobo removes the excess.
  expect([roundToKobo(0.1 + 0.2), roundToKobo(2.675), roundToKobo(1234.56)]).toEqual([
    0.3, 2.67, 1234.56,
  ]);
});

// Halves go away from zero; in floating point the first three land a hair under theirs and went
// down.
test.each<[string, bigint, number, number, bigint]>([
  ['1.5% of ₦ 1,466,967.00 (22,004.505)', 146696700n, 0.015, 1, 2200451n],
  ['1.5% of ₦ 2,061,867.00 (30,928.005)', 206186700n, 0.015, 1, 3092801n],
  ['half of ₦ 4.27', 427n, 0.5, 1, 214n],
  ['half of ₦ -4.27', -427n, 0.5, 1, -214n],
  ['a month of 12% a year on ₦ 1,000', 100000n, 12, 1200, 1000n],
  ['a month of 12.5% a year on ₦ 1,000 (10.4166…)', 100000n, 12.5, 1200, 1042n],
  ['12% on 250 units of ₦ 100', 2500000n, 0.12, 1, 300000n],
  ['a rate JavaScript writes with an exponent', 10n ** 12n, 1e-7, 1, 100000n],
  ['a share of nothing', 0n, 0.015, 1, 0n],
])('shareOf: %s', (_case, kobo, rate, divisor, share) => {
  // The share is kobo × rate / divisor, rounded once at the end: 100000 × 12.5 / 1200 is 1041.66…,
  // so 1042.
  expect(shareOf(kobo, rate, divisor)).toBe(share);
});

test('sumOf adds decimals of any scale exactly', () => {
  expect(
    sumOf([
      { units: 1n, scale: 1 },
      { units: 2n, scale: 1 },
    ]),
  ).toEqual({ units: 3n, scale: 1 });
  // The largest scale wins: at three decimals the terms are 1000000, 250500 and -1, which add up
  // to 1250499.
  expect(
    sumOf([
      { units: 1000n, scale: 0 },
      { units: 25050n, scale: 2 },
      { units: -1n, scale: 3 },
    ]),
  ).toEqual({ units: 1250499n, scale: 3 });
  expect(sumOf([])).toEqual({ units: 0n, scale: 0 });
});

// The twenty-two digit amount is beyond a double's precision, so it comes out right only if the
// digits are read as text. 1e21 and 1e-7 are numbers JavaScript writes with an exponent, a form
// refused in '1e3' as well.
test.each<[unknown, bigint | null]>([
  ['1000', 100000n],
  ['250.50', 25050n],
  ['250.5', 25050n],
  [' 7 ', 700n],
  ['-5', -500n],
  ['-0', 0n],
  [10.5, 1050n],
  [0.1, 10n],
  ['99999999999999999999.99', 9999999999999999999999n],
  ['10.004', null],
  [10.004, null],
  ['+5', null],
  ['.5', null],
  ['5.', null],
  ['1e3', null],
  [1e21, null],
  [1e-7, null],
  ['1,000', null],
  ['1 000', null],
  ['', null],
  [null, null],
  [NaN, null],
  [Infinity, null],
])('parseKobo(%p) is %p', (value, kobo) => {
  expect(parseKobo(value)).toBe(kobo);
});

test.each<[number, string, string]>([
  [1234.5, '₦ 1,234.50', '1234.50'],
  [-0.001, '₦ -0.00', '-0.00'],
  [2.675, '₦ 2.67', '2.67'],
  [1e21, '₦ 1,000,000,000,000,000,000,000.00', '1000000000000000000000.00'],
])('%p is written %p, plainly %p', (x, naira, plain) => {
  // -0.001 keeps its minus sign in both texts although `koboOf` makes it 0n, so the sign must be
  // taken from the number itself.
  expect([nairaText(x), plainText(x)]).toEqual([naira, plain]);
});
