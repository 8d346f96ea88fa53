import {
  commaSeparated,
  optimizeImage,
  plainAmount,
  toNaira,
  toNairaRounded,
  toNairaWhenKnown,
} from './format';

describe('toNairaWhenKnown', () => {
  test.each<[unknown, string]>([
    [12500, '₦ 12,500.00'],
    ['12500', '₦ 12,500.00'],
    [0, '₦ 0.00'],
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['abc', '—'],
    [Number.NaN, '—'],
  ])('%j gives %j', (value, text) => {
    expect(toNairaWhenKnown(value as never)).toBe(text);
  });
});

describe('toNaira', () => {
  test.each<[unknown, string]>([
    [0, '₦ 0.00'],
    [-0, '₦ 0.00'],
    [1000, '₦ 1,000.00'],
    [1234567.891, '₦ 1,234,567.89'],
    [-1234.5, '₦ -1,234.50'],
    [999.995, '₦ 1,000.00'],
    [2.675, '₦ 2.67'],
    [0.125, '₦ 0.13'],
    [-0.125, '₦ -0.13'],
    [-0.001, '₦ -0.00'],
    [100, '₦ 100.00'],
    [123456, '₦ 123,456.00'],
    [1e21, '₦ 1,000,000,000,000,000,000,000.00'],
    [5e-324, '₦ 0.00'],
    ['12abc', '₦ 12.00'],
    ['1,234', '₦ 1.00'],
    ['  -3.456e2 kg', '₦ -345.60'],
    ['250.50', '₦ 250.50'],
    ['.5', '₦ 0.50'],
    ['abc', '₦ NaN'],
    ['', '₦ NaN'],
    [null, '₦ NaN'],
    [undefined, '₦ NaN'],
    [NaN, '₦ NaN'],
    [Infinity, '₦ NaN'],
  ])('%p gives %p', (value, expected) => {
    expect(toNaira(value as never)).toBe(expected);
  });

  // An independent exact method: x = k / 2^n found by doubling, expanded to its exact decimal
  // digits as k * 5^n / 10^n, then rounded on the digit text.
  function exactDecimal(x: number): string {
    let k = Math.abs(x);
    let n = 0;
    while (!Number.isInteger(k)) {
      k *= 2;
      n += 1;
    }
    const digits = (BigInt(k) * 5n ** BigInt(n)).toString().padStart(n + 1, '0');
    const intPart = digits.slice(0, digits.length - n);
    const frac = digits.slice(digits.length - n).padEnd(3, '0');
    let cents = BigInt(intPart + frac.slice(0, 2));
    if (frac[2] >= '5') cents += 1n;
    const text = cents.toString().padStart(3, '0');
    const whole = text.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ',');
    return `₦ ${x < 0 ? '-' : ''}${whole}.${text.slice(-2)}`;
  }

  function randomDouble(): number {
    const view = new DataView(new ArrayBuffer(8));
    // exponents from about 1e-5 to 1e30, random 52-bit fraction and sign
    const exponent = 1023 - 17 + Math.floor(Math.random() * 118);
    const hi =
      (Math.random() < 0.5 ? 0x80000000 : 0) |
      (exponent << 20) |
      Math.floor(Math.random() * 0x100000);
    view.setUint32(0, hi >>> 0);
    view.setUint32(4, Math.floor(Math.random() * 0x100000000));
    return view.getFloat64(0);
  }

  function neighbours(x: number): number[] {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, x);
    const bits = view.getBigUint64(0);
    return [-1n, 1n].map((step) => {
      view.setBigUint64(0, bits + step);
      return view.getFloat64(0);
    });
  }

  let mismatches: [number, string, string][] = [];
  beforeEach(() => {
    mismatches = [];
  });
  function check(x: number): void {
    const got = toNaira(x);
    const want = exactDecimal(x);
    if (got !== want) mismatches.push([x, got, want]);
  }

  test('matches exact decimal rounding over random doubles of every magnitude', () => {
    for (let i = 0; i < 4000; i += 1) {
      check(randomDouble());
    }
    expect(mismatches).toEqual([]);
  });

  test('matches exact decimal rounding at and around the half-cent points', () => {
    for (let i = 0; i < 3000; i += 1) {
      const scale = 10 ** Math.floor(Math.random() * 16);
      const k = Math.floor(Math.random() * scale);
      const sign = Math.random() < 0.5 ? -1 : 1;
      const halfCent = sign * (k + (Math.floor(Math.random() * 100) + 0.5) / 100);
      const exactHalf = sign * (k + [0.125, 0.375, 0.625, 0.875][i % 4]);
      [halfCent, exactHalf, ...neighbours(halfCent), ...neighbours(exactHalf)].forEach(check);
    }
    expect(mismatches).toEqual([]);
  });

  test('agrees with toFixed below 1e21, where toFixed is exact', () => {
    for (let i = 0; i < 2000; i += 1) {
      const x = randomDouble();
      if (Math.abs(x) >= 1e21) continue;
      const fixed = x.toFixed(2);
      const [whole, cents] = fixed.replace('-', '').split('.');
      const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
      const want = `₦ ${fixed.startsWith('-') ? '-' : ''}${grouped}.${cents}`;
      if (toNaira(x) !== want) mismatches.push([x, toNaira(x), want]);
    }
    expect(mismatches).toEqual([]);
  });

  test('a text is read to the same value as the number it spells', () => {
    for (let i = 0; i < 500; i += 1) {
      const x = randomDouble();
      if (toNaira(String(x)) !== toNaira(x)) mismatches.push([x, toNaira(String(x)), toNaira(x)]);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('plainAmount', () => {
  test.each<[unknown, string | null]>([
    [0, '0.00'],
    [1234.5, '1234.50'],
    [1234567.891, '1234567.89'],
    [-1234.5, '-1234.50'],
    [999.995, '1000.00'],
    [2.675, '2.67'],
    [-0.001, '-0.00'],
    [1e21, '1000000000000000000000.00'],
    ['12abc', '12.00'],
    ['250.50', '250.50'],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Infinity, null],
  ])('%p gives %p', (value, expected) => {
    expect(plainAmount(value as never)).toBe(expected);
  });

  test('is the amount toNaira shows, without the sign and the grouping', () => {
    const mismatches: [number, string | null, string][] = [];
    for (let i = 0; i < 2000; i += 1) {
      const x = (Math.random() - 0.5) * 10 ** Math.floor(Math.random() * 14);
      const shown = toNaira(x).slice(2).replace(/,/g, '');
      if (plainAmount(x) !== shown) mismatches.push([x, plainAmount(x), shown]);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('toNairaRounded and commaSeparated', () => {
  test.each<[unknown, string]>([
    [2500, '₦ 2,500'],
    [1234.99, '₦ 1,234'],
    [-1234.99, '₦ -1,234'],
    [-0.5, '₦ 0'],
    [0, '₦ 0'],
    [999, '₦ 999'],
    [1e21, '₦ 1,000,000,000,000,000,000,000'],
    [1.5e-7, '₦ 0'],
    ['2,500', '₦ 2'],
    ['  +0042.9x', '₦ 42'],
    ['-000', '₦ 0'],
    ['12345678901234567890', '₦ 12,345,678,901,234,567,890'],
    ['', '₦ NaN'],
    ['.5', '₦ NaN'],
    ['-', '₦ NaN'],
    [null, '₦ NaN'],
    [NaN, '₦ NaN'],
  ])('toNairaRounded(%p) gives %p', (value, expected) => {
    expect(toNairaRounded(value as never)).toBe(expected);
  });

  test.each<[unknown, string]>([
    [1234567, '1,234,567'],
    [12.7, '12'],
    ['-9876543.2', '-9,876,543'],
    ['units', 'NaN'],
    [undefined, 'NaN'],
  ])('commaSeparated(%p) gives %p', (value, expected) => {
    expect(commaSeparated(value as never)).toBe(expected);
  });
});

describe('optimizeImage', () => {
  test.each([
    ['https://img.example/upload/abc/pic.png', 'https://img.example/upload/q_auto/abc/pic.png'],
    [
      'https://img.example/upload/x/upload/y.png',
      'https://img.example/upload/q_auto/x/upload/y.png',
    ],
    ['https://img.example/pic.png', 'https://img.example/pic.png'],
  ])('%s becomes %s', (address, expected) => {
    expect(optimizeImage(address)).toBe(expected);
  });
});
