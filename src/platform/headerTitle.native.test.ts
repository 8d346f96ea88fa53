import { Dimensions, PixelRatio, Platform } from 'react-native';
import { headerTitleSize } from './headerTitle.native';

const size = 19;
const drawn = (title: string) => headerTitleSize(title, size, 1) * PixelRatio.getFontScale();

afterEach(() => jest.restoreAllMocks());

test('at the largest text a short title follows the system, a long one shrinks to fit, never below its size', () => {
  // The test window: a 412 dp phone at font scale 2.
  expect(Dimensions.get('window')).toMatchObject({ width: 412, fontScale: 2 });
  if (Platform.OS !== 'android') {
    // iOS draws the title at its own size whatever the system's: the size is left as it is.
    expect(headerTitleSize('Withdraw from Account', size, 1)).toBe(size);
    return;
  }
  expect(drawn('Loans')).toBe(size * 2);
  const long = drawn('Withdraw from Account');
  expect(long).toBeLessThan(size * 2);
  expect(long).toBeGreaterThan(size);
  expect('Withdraw from Account'.length * long * 0.65).toBeLessThanOrEqual(412 - 72 - 48 + 1e-9);
  expect(drawn('A title far too long to fit beside any button at all, whatever its size')).toBe(
    size,
  );
});

test('at the usual text size every title keeps its size', () => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
  expect(headerTitleSize('Withdraw from Account', size, 1)).toBe(size);
});
