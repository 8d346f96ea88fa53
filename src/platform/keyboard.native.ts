// Phones: the return key does what each screen gives it, there is no Escape key (the back button
// is the navigation's), the focus moves only where the member taps, and the drawer hides its
// closed panel from the screen reader itself.
import type { Keyboard } from '../core/platform';

export function createKeyboard(): Keyboard {
  return {
    submitOnEnter: () => ({}),
    onEscape: () => () => {},
    focusScreen() {},
    focusInto: () => () => {},
    hiddenWhile: () => ({}),
    // Touch scrolls it.
    readableScroller: () => ({}),
    wrongFieldTakesFocus: () => false,
    tabWalksPage: false,
    onFocusOut: () => () => {},
    groupStop: () => ({}),
    leaveOutUnseen: () => () => {},
  };
}
