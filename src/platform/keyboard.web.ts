// The browser's keyboard: Enter sends a form from its last field, Escape closes what was opened
// last (a modal layer handles its own), a screen that opens takes the focus, and a part hidden
// from view is inert, out of the Tab order and of the accessibility tree.
import type { Keyboard } from '../core/platform';
import { createEscapeStack } from './escapeStack';

const fields = 'input:not([type="hidden"]), textarea, select, [role="combobox"]';
const controls = `a[href], button, ${fields}, [tabindex]:not([tabindex="-1"])`;
const modalLayer = '[aria-modal="true"][role="dialog"]';
// A busy overlay that is still up when a screen opens pulls the focus back into itself, then drops
// it as it goes: the screen takes the focus once the overlay has gone, waiting this long at most.
const MODAL_WAIT_MS = 10_000;
const MODAL_POLL_MS = 50;
// A screen's header is a few levels above the screen's own view; further up are other screens.
const HEADER_LEVELS = 4;

function usable(element: Element): element is HTMLElement {
  if (element.closest('[inert]')) return false;
  if ((element as HTMLInputElement).disabled || element.getAttribute('aria-disabled') === 'true') {
    return false;
  }
  // Screens behind the one in front are not displayed; without layout, everything counts.
  return (element as Partial<Element>).checkVisibility
    ? element.checkVisibility({ visibilityProperty: true })
    : true;
}

function firstUsable(root: Element, selector: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll(selector)).find(usable);
}

function namedHeading(scope: Element, outside?: Element): HTMLElement | undefined {
  return Array.from(scope.querySelectorAll('[role="heading"]')).find(
    (heading): heading is HTMLElement =>
      !outside?.contains(heading) && usable(heading) && Boolean(heading.textContent.trim()),
  );
}

/** The title in the screen's header, else the first heading on the screen itself. */
function headingOf(root: Element): HTMLElement | undefined {
  let scope = root.parentElement;
  for (let level = 1; scope && level <= HEADER_LEVELS; level += 1) {
    const heading = namedHeading(scope, root);
    if (heading) return heading;
    scope = scope.parentElement;
  }
  return namedHeading(root);
}

function isElement(root: unknown): root is Element {
  return typeof Element !== 'undefined' && root instanceof Element;
}

export function createKeyboard(doc: Document = document): Keyboard {
  const escapes = createEscapeStack();
  // A control that turns inert loses the focus without another taking it: remember the last one.
  let lastFocused: Element | null = null;
  doc.addEventListener('focusin', (event) => {
    if (isElement(event.target)) lastFocused = event.target;
  });
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // An alert or an overlay answers Escape itself, or not at all.
    if (doc.querySelector(modalLayer)) return;
    if (escapes.press()) event.preventDefault();
  });

  const focusLost = () => {
    const now = doc.activeElement;
    return !now || now === doc.body || !usable(now);
  };

  // A field that takes the focus on a touch screen pops its keyboard up, as it would on a phone.
  // The test DOM has no matchMedia.
  const fieldsMayTakeFocus = () =>
    (doc.defaultView as Partial<Window> | null)?.matchMedia?.('(any-pointer: fine)').matches ??
    true;

  const takeFocus = (root: Element) => {
    const field = fieldsMayTakeFocus() ? firstUsable(root, fields) : undefined;
    if (field) {
      field.focus();
      return;
    }
    const heading = headingOf(root);
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  };

  return {
    submitOnEnter: (submit) => ({ onSubmitEditing: submit, submitBehavior: 'submit' }),
    onEscape: escapes.add,
    focusScreen(root) {
      if (!isElement(root)) return;
      if (!doc.querySelector(modalLayer)) {
        takeFocus(root);
        return;
      }
      const deadline = Date.now() + MODAL_WAIT_MS;
      const waitForModal = () => {
        if (doc.querySelector(modalLayer)) {
          if (Date.now() < deadline) setTimeout(waitForModal, MODAL_POLL_MS);
          return;
        }
        // Unless the member has put the focus somewhere meanwhile.
        if (root.isConnected && focusLost()) takeFocus(root);
      };
      setTimeout(waitForModal, MODAL_POLL_MS);
    },
    focusInto(root) {
      if (!isElement(root)) return () => {};
      const active = doc.activeElement;
      const dropped = lastFocused && !root.contains(lastFocused) ? lastFocused : null;
      const previous = active && active !== doc.body ? active : dropped;
      firstUsable(root, controls)?.focus({ preventScroll: true });
      return () => {
        const within = root.contains(doc.activeElement);
        if (!(focusLost() || within) || !previous?.isConnected || !usable(previous)) return;
        previous.focus({ preventScroll: true });
      };
    },
    hiddenWhile: (hidden) => ({ inert: hidden }),
  };
}
