// What the browser draws that no part's style reaches. The keyboard focus ring in the theme's
// focus blue, never the error red, on a white edge so that it also shows on the brand red; a text
// field rings as a whole, around its label and outline. And two libraries' controls held to the
// least size a finger needs: the stack's back control (30 x 30, named "<screen>, back") and the
// calendar's own buttons (40 x 40).
import type { ViewProps } from 'react-native';
import { appThemes, minTarget, type Colours } from '../core/theme';

export const DAY_PICKER_ID = 'day-picker';

const STYLE_ID = 'quillonx-page-styles';

// react-native-web writes `dataSet` as data-* attributes.
export const focusRingProps = { dataSet: { focusRing: 'field' } } as ViewProps;

// The ring shows where the keyboard moved the focus: not where a press or the app itself put it
// (a screen opened by its address focuses its title, and a browser counts that as keyboard focus).
const byKeys = 'html[data-focus-by="keys"]';

function pageRules({ focus, focusEdge }: Colours): string {
  // Drawn inside the control's edge: the toolkit clips what lies outside its buttons. A control's
  // text keeps clear of the 5 px; a heading's text reaches its edge, so its ring goes outside it.
  const innerRing = `outline: 3px solid ${focus}; outline-offset: -3px; box-shadow: inset 0 0 0 5px ${focusEdge};`;
  const outerRing = `outline: 3px solid ${focus}; outline-offset: 2px; box-shadow: 0 0 0 2px ${focusEdge};`;
  return [
    // The browser's own ring too: a field rings as a whole (below), everything else as the keys go.
    `html:not([data-focus-by="keys"]) :focus:not(input):not(textarea) { outline: none; }`,
    `${byKeys} :focus-visible:not(input):not(textarea):not([role="heading"]) { ${innerRing} }`,
    `${byKeys} [role="heading"]:focus-visible { ${outerRing} }`,
    `[data-focus-ring="field"]:focus-within { ${outerRing} }`,
    `a[aria-label$=", back"], #${DAY_PICKER_ID} [role="button"] { min-width: ${minTarget}px; min-height: ${minTarget}px; }`,
  ].join('\n');
}

/** Keys that move the focus, or act where it is. */
const focusKeys = new Set([
  'Tab',
  'Enter',
  ' ',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
]);

function watchFocusKeys(page: Document): void {
  const root = page.documentElement;
  page.addEventListener(
    'keydown',
    (event) => {
      if (focusKeys.has(event.key)) root.dataset.focusBy = 'keys';
    },
    true,
  );
  page.addEventListener('pointerdown', () => delete root.dataset.focusBy, true);
}

/** Places the rules, or redraws them in the colours of another scheme. */
export function installPageStyles(
  page: Document = document,
  colours: Colours = appThemes.light.colours,
): void {
  let style = page.getElementById(STYLE_ID);
  if (!style) {
    style = page.createElement('style');
    style.id = STYLE_ID;
    page.head.appendChild(style);
    watchFocusKeys(page);
  }
  const rules = pageRules(colours);
  if (style.textContent !== rules) style.textContent = rules;
}
