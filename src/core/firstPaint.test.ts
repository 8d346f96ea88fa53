/*
 * Runs the text of `firstPaintScript` as a function against a small fake page and compares what it
 * leaves there with what each stored appearance calls for. `runOnPage` builds the globals the
 * script reads, with storage that can also throw, and returns the root's two styles and the bar's
 * colour. The last test holds the script's colours to the themes, because `firstPaint.ts` imports
 * nothing and so repeats them as literals.
 */
import { APPEARANCE_KEY, firstPaintScript, pageColours } from './firstPaint';
import { appThemes } from './theme';

/** The script run against a page of its own: what it leaves on the root and the bar's tag. */
function runOnPage(stored: string | null | Error, systemDark: boolean, withBar = true) {
  const root = { style: {} as Record<string, string> };
  const bar = {
    content: '#ee3147',
    setAttribute: (_: string, value: string) => (bar.content = value),
  };
  const page = {
    documentElement: root,
    querySelector: (selector: string) =>
      withBar && selector === 'meta[name="theme-color"]' ? bar : null,
  };
  const localStorage = {
    getItem: (key: string) => {
      if (stored instanceof Error) throw stored;
      return key === APPEARANCE_KEY ? stored : null;
    },
  };
  const matchMedia = (query: string) => ({
    matches: query === '(prefers-color-scheme: dark)' && systemDark,
  });
  // The parameters carry the names of browser globals, so the script's free names resolve to these
  // fakes and not to the test's own global scope.
  new Function('document', 'localStorage', 'matchMedia', firstPaintScript)(
    page,
    localStorage,
    matchMedia,
  );
  return {
    background: root.style.backgroundColor,
    scheme: root.style.colorScheme,
    bar: bar.content,
  };
}

/**
 * `root.style` starts as an empty object, so `undefined` proves the script set no style at all.
 */
const untouched = { background: undefined, scheme: undefined, bar: '#ee3147' };
const dark = { background: pageColours.dark.background, scheme: 'dark', bar: pageColours.dark.bar };

test.each([
  ['nothing stored', null, false, untouched],
  ['nothing stored, the system dark', null, true, untouched],
  ['light, the system dark', 'light', true, untouched],
  ['dark', 'dark', false, dark],
  ['match the system, the system light', 'system', false, untouched],
  ['match the system, the system dark', 'system', true, dark],
  ['a text that is no choice', 'Dark', true, untouched],
  ['storage that cannot be read', new Error('blocked'), true, untouched],
] as const)('%s: the first frame is as the app will draw it', (_case, stored, systemDark, page) => {
  expect(runOnPage(stored, systemDark)).toEqual(page);
});

test('a page without the bar tag is coloured all the same', () => {
  // Holds because the script colours the root before it looks for the tag, and skips a tag that is
  // null.
  expect(runOnPage('dark', false, false)).toMatchObject({ background: dark.background });
});

test("the first frame's colours are the themes' own", () => {
  for (const scheme of ['light', 'dark'] as const) {
    const { colours } = appThemes[scheme];
    expect(pageColours[scheme]).toEqual({ background: colours.screen, bar: colours.brand });
  }
});
