// The browser's keyboard: Enter sends a form from its last field, Escape closes what was opened
// last (a modal layer handles its own), a screen that opens takes the focus, and a part hidden
// from view is inert, out of the Tab order and of the accessibility tree. Space presses a switch,
// a radio, a tab or a menu item as it presses a button, and Enter a link that is no <a>; the
// arrow keys move within a radio group (choosing as they go), a tab bar and a menu.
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
// A screen whose part comes in a bundle of its own shows nothing to focus at first.
const CONTENT_WAIT_MS = 10_000;

/** Roles that the toolkit draws without a button of the browser's, so Space does nothing there. */
const spacePressed = new Set(['switch', 'radio', 'tab', 'menuitem', 'checkbox']);

/** Where the arrow keys move the focus: the item's kind, and the group it moves within. */
const arrowGroups: Partial<
  Record<string, { group: string; keys: [previous: string[], next: string[]] }>
> = {
  radio: {
    group: '[role="radiogroup"]',
    keys: [
      ['ArrowUp', 'ArrowLeft'],
      ['ArrowDown', 'ArrowRight'],
    ],
  },
  tab: { group: '[role="tablist"]', keys: [['ArrowLeft'], ['ArrowRight']] },
  menuitem: { group: '[role="menu"]', keys: [['ArrowUp'], ['ArrowDown']] },
};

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

/** The controls within `root`, outside `part`, that `part` covers. */
function controlsUnder(root: Element, part: Element): Element[] {
  const over = part.getBoundingClientRect();
  return Array.from(root.querySelectorAll(controls)).filter((control) => {
    if (part.contains(control)) return false;
    const box = control.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    return x >= over.left && x <= over.right && y >= over.top && y <= over.bottom;
  });
}

/** The item with a role of its own that a key went to. */
function roleItem(target: EventTarget | null): HTMLElement | null {
  if (!isElement(target) || !(target instanceof HTMLElement)) return null;
  const tag = target.tagName;
  // The browser's own controls answer Space themselves.
  if (tag === 'BUTTON' || tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return null;
  return target.hasAttribute('role') ? target : null;
}

function isElement(root: unknown): root is Element {
  return typeof Element !== 'undefined' && root instanceof Element;
}

/** Documents whose keys for roles are heard already: once per page, however many keyboards. */
const withRoleKeys = new WeakSet<Document>();

// Space and Enter press as the key comes up, as a button is, on the item the key went down on.
// Heard on the way down: a pressable's own handler stops some keys from going further.
function listenForRoleKeys(doc: Document): void {
  let spaceOn: HTMLElement | null = null;
  const roleKeys = (event: KeyboardEvent) => {
    const item = roleItem(event.target);
    if (!item || event.altKey || event.ctrlKey || event.metaKey) return;
    const role = item.getAttribute('role')!;
    // A link drawn as a view has no address for the browser to follow, and the toolkit leaves
    // Enter on a link to the browser: Enter presses it here.
    if (event.key === 'Enter' && role === 'link' && item.tagName !== 'A') {
      event.preventDefault();
      item.click();
      return;
    }
    if (event.key === ' ' && spacePressed.has(role)) {
      event.preventDefault();
      if (!event.repeat) spaceOn = item;
      return;
    }
    const moves = arrowGroups[role];
    if (!moves) return;
    const [previous, next] = moves.keys;
    const step = previous.includes(event.key)
      ? -1
      : next.includes(event.key)
        ? 1
        : event.key === 'Home' || event.key === 'End'
          ? 0
          : null;
    if (step === null) return;
    const group = item.closest(moves.group) ?? item.parentElement;
    const items = Array.from(group?.querySelectorAll(`[role="${role}"]`) ?? []).filter(usable);
    const at = items.indexOf(item);
    if (at < 0 || items.length < 2) return;
    event.preventDefault();
    const target =
      step === 0
        ? items[event.key === 'Home' ? 0 : items.length - 1]
        : items[(at + step + items.length) % items.length];
    target.focus();
    // A radio group chooses as the focus moves; tabs and menu items wait for Enter or Space.
    if (role === 'radio') target.click();
  };
  doc.addEventListener('keydown', roleKeys, true);
  doc.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== ' ' || !spaceOn) return;
      const item = spaceOn;
      spaceOn = null;
      if (roleItem(event.target) === item) item.click();
    },
    true,
  );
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
  if (!withRoleKeys.has(doc)) {
    withRoleKeys.add(doc);
    listenForRoleKeys(doc);
  }

  const focusLost = () => {
    const now = doc.activeElement;
    return !now || now === doc.body || !usable(now);
  };

  // A field that takes the focus on a touch screen pops its keyboard up, as it would on a phone.
  // The test DOM has no matchMedia.
  const fieldsMayTakeFocus = () =>
    (doc.defaultView as Partial<Window> | null)?.matchMedia?.('(any-pointer: fine)').matches ??
    true;

  const focusIn = (root: Element): 'field' | 'heading' | null => {
    const field = fieldsMayTakeFocus() ? firstUsable(root, fields) : undefined;
    if (field) {
      field.focus();
      return 'field';
    }
    const heading = headingOf(root);
    if (!heading) return null;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return 'heading';
  };

  // A screen whose part is still on its way (opened by its address) has no field yet, perhaps
  // nothing at all: its field takes the focus once it comes, unless the member has moved it.
  const takeFocus = (root: Element) => {
    const took = focusIn(root);
    if (took === 'field' || typeof MutationObserver === 'undefined') return;
    const heading = took === 'heading' ? doc.activeElement : null;
    const observer = new MutationObserver(() => {
      const now = doc.activeElement;
      const untouched = heading ? now === heading : focusLost();
      if (!root.isConnected || !untouched) {
        stop();
        return;
      }
      const field = fieldsMayTakeFocus() ? firstUsable(root, fields) : undefined;
      if (field) {
        field.focus();
        stop();
      } else if (!heading && focusIn(root)) {
        stop();
      }
    });
    const timer = setTimeout(() => stop(), CONTENT_WAIT_MS);
    function stop() {
      observer.disconnect();
      clearTimeout(timer);
    }
    observer.observe(root, { childList: true, subtree: true });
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
    wrongFieldTakesFocus: fieldsMayTakeFocus,
    tabWalksPage: true,
    onFocusOut(root, leave) {
      if (!isElement(root)) return () => {};
      const left = (event: Event) => {
        const to = (event as FocusEvent).relatedTarget;
        if (isElement(to) && !root.contains(to)) leave();
      };
      root.addEventListener('focusout', left);
      return () => root.removeEventListener('focusout', left);
    },
    groupStop: (current) => ({ tabIndex: current ? 0 : -1 }),
    // Without a Tab stop inside it, the arrow and page keys never reach a scroller.
    readableScroller: () => ({ focusable: true }),
    leaveOutUnseen(root) {
      if (!isElement(root) || typeof MutationObserver === 'undefined') return () => {};
      const faded = new Set<Element>();
      // While a faded part shows, the controls it lies over are as unseen as it was.
      const covered = new Map<Element, Element[]>();
      const follow = () => {
        for (const part of faded) {
          const unseen = getComputedStyle(part).opacity === '0';
          if (unseen !== part.hasAttribute('inert')) part.toggleAttribute('inert', unseen);
          for (const control of covered.get(part) ?? []) control.removeAttribute('inert');
          covered.set(part, unseen ? [] : controlsUnder(root, part));
          for (const control of covered.get(part)!) control.setAttribute('inert', '');
        }
      };
      // The parts that fade in and out are found once, from the controls up: at no opacity now.
      const seen = new Set<Element>();
      for (const control of Array.from(root.querySelectorAll(controls))) {
        for (let part = control.parentElement; part && part !== root; part = part.parentElement) {
          if (seen.has(part)) break;
          seen.add(part);
          if (getComputedStyle(part).opacity === '0') faded.add(part);
        }
      }
      follow();
      const observer = new MutationObserver(follow);
      for (const part of faded) observer.observe(part, { attributes: true });
      return () => observer.disconnect();
    },
  };
}
