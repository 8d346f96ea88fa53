import { COLUMN_WIDTH, DRAWER_WIDTH, wideLayout } from './wideLayout';

describe('wideLayout', () => {
  test.each([
    // window, wide, drawer beside the content, feed cards in a row
    [360, false, false, 1],
    [412, false, false, 1],
    [699, false, false, 1],
    [700, true, false, 1],
    [736, true, false, 2],
    [1023, true, false, 2],
    [1024, true, true, 2],
    // Three cards would fit in the window, but not beside the drawer.
    [1100, true, true, 2],
    [1280, true, true, 2],
    [1400, true, true, 3],
    [2560, true, true, 3],
  ])(
    'a window %i wide: wide %s, permanent drawer %s, %i feed cards a row',
    (width, wide, permanent, feed) => {
      expect(wideLayout(width)).toEqual({
        wide,
        permanentDrawer: permanent,
        contentWidth: permanent ? width - DRAWER_WIDTH : width,
        feedColumns: feed,
      });
    },
  );

  test('the readable column fits beside the permanent drawer at its first width', () => {
    expect(wideLayout(1024).contentWidth).toBeGreaterThan(COLUMN_WIDTH);
  });
});
