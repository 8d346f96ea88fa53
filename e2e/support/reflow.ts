// What a page that reflows keeps to: it never scrolls sideways, no element is wider than the
// window, every text lies inside the box that holds it and inside every box that clips it
// without scrolling, so none is cut off, and no text is drawn over another. The one cut the screens make on purpose, the profile
// lists' paragraph after 13 lines, is let through.
import { expect, test, type Page } from '@playwright/test';

/** WCAG's text spacing: the least a member's own style sheet may set, all at once. */
export const textSpacing = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`;

/** What is cut or too wide on the page as it stands, each as a line that names it. */
export function reflowFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const slack = 1;
    const root = document.documentElement;
    const width = root.clientWidth;
    if (root.scrollWidth > width)
      faults.push(`the page scrolls sideways: ${root.scrollWidth} > ${width}`);
    if (document.body.scrollWidth > document.body.clientWidth)
      faults.push(`the page's body scrolls sideways: ${document.body.scrollWidth}`);

    const name = (element: Element) => {
      const label = element.getAttribute('aria-label');
      const text = element.textContent.trim().replace(/\s+/g, ' ').slice(0, 50);
      return `<${element.tagName.toLowerCase()}${label ? ` "${label}"` : ''}> ${JSON.stringify(text)}`;
    };
    const shown = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
          return false;
        // A screen a stack or a tab bar keeps behind the one on top; an icon hidden from screen
        // readers is drawn all the same.
        if (at !== element && at.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };

    // Content of a box that scrolls sideways (a carousel's pages) is reached by scrolling it.
    const inSidewaysScroller = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        if (overflowX === 'auto' || overflowX === 'scroll')
          return at.getBoundingClientRect().width <= width + slack;
      }
      return false;
    };

    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      if (box.width <= width + slack || box.height === 0) continue;
      if (!shown(element) || inSidewaysScroller(element)) continue;
      faults.push(`wider than the window (${Math.round(box.width)} px): ${name(element)}`);
    }

    // The words' boxes only: spaces kept at a line's end hang past its edge, and are no text.
    const wordRects = (node: Node) => {
      const range = document.createRange();
      const rects: DOMRect[] = [];
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const part of range.getClientRects())
          if (part.width > 0 && part.height > 0) rects.push(part);
      }
      return rects;
    };
    const wordsBox = (node: Node) => {
      const range = document.createRange();
      let left = Infinity;
      let top = Infinity;
      let right = -Infinity;
      let bottom = -Infinity;
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const part of range.getClientRects()) {
          if (part.width === 0 && part.height === 0) continue;
          left = Math.min(left, part.left);
          top = Math.min(top, part.top);
          right = Math.max(right, part.right);
          bottom = Math.max(bottom, part.bottom);
        }
      }
      return left === Infinity ? new DOMRect() : new DOMRect(left, top, right - left, bottom - top);
    };

    // What of the boxes shows through every box above that clips or scrolls.
    const visibleParts = (holder: Element, rects: DOMRect[]) => {
      let parts = rects;
      for (let at = holder.parentElement; at && at !== document.body; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        parts = parts
          .map((part) => {
            const left = overflowX === 'visible' ? part.left : Math.max(part.left, clip.left);
            const right = overflowX === 'visible' ? part.right : Math.min(part.right, clip.right);
            const top = overflowY === 'visible' ? part.top : Math.max(part.top, clip.top);
            const bottom =
              overflowY === 'visible' ? part.bottom : Math.min(part.bottom, clip.bottom);
            return new DOMRect(left, top, right - left, bottom - top);
          })
          .filter((part) => part.width > 0 && part.height > 0);
      }
      return parts;
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const reported = new Set<Element>();
    const placed: { holder: Element; rects: DOMRect[] }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !(node.textContent ?? '').trim() || reported.has(holder)) continue;
      if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(holder.tagName) || !shown(holder)) continue;
      const own = getComputedStyle(holder);
      const clamp = own.getPropertyValue('-webkit-line-clamp');
      // The profile lists cut their paragraph after 13 lines on purpose.
      if (clamp === '13') continue;
      const box = holder.getBoundingClientRect();
      // The browser measures text behind an ellipsis or a clamp of lines as cut: measured with
      // its cut undone for a moment, it shows how far it would reach.
      const cuts = own.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none');
      const style = holder.getAttribute('style');
      if (cuts) {
        holder.style.setProperty('text-overflow', 'clip', 'important');
        holder.style.setProperty('overflow', 'visible', 'important');
        holder.style.setProperty('-webkit-line-clamp', 'unset', 'important');
      }
      const text = wordsBox(node);
      if (cuts) {
        if (style === null) holder.removeAttribute('style');
        else holder.setAttribute('style', style);
      }
      if (text.width === 0 && text.height === 0) continue;
      const outside = (outer: DOMRect, sideways: boolean, upright: boolean, by = slack) =>
        (sideways && (text.left < outer.left - by || text.right > outer.right + by)) ||
        (upright && (text.top < outer.top - by || text.bottom > outer.bottom + by));
      // An icon's glyph (hidden from screen readers) is no text to lose; it is still not drawn over one.
      const icon = holder.getAttribute('aria-hidden') === 'true';
      let fault = '';
      // Behind an ellipsis any overflow at all is cut: the browser draws it for a hundredth of a
      // px; a clamp cuts whole lines.
      if (cuts && (outside(box, true, false, 0.01) || outside(box, false, true)))
        fault = 'cut short';
      else if (!icon && outside(box, true, true)) fault = 'outside its box';
      for (
        let at = holder.parentElement;
        !fault && at && at !== document.body;
        at = at.parentElement
      ) {
        const { overflowX, overflowY } = getComputedStyle(at);
        // A box that scrolls keeps what lies beyond its edge, and beyond its own clip, within reach.
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        if (scrolls(overflowX) || scrolls(overflowY)) break;
        const clipsX = overflowX === 'hidden' || overflowX === 'clip';
        const clipsY = overflowY === 'hidden' || overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        const clip = at.getBoundingClientRect();
        // Wholly beyond the edge is put away (a closed panel, another page), not cut.
        const away =
          text.right <= clip.left ||
          text.left >= clip.right ||
          text.bottom <= clip.top ||
          text.top >= clip.bottom;
        if (away) break;
        if (outside(clip, clipsX, clipsY)) fault = `cut off by ${name(at).slice(0, 60)}`;
      }
      if (fault) {
        reported.add(holder);
        faults.push(`text ${fault}: ${name(holder)}`);
      } else placed.push({ holder, rects: visibleParts(holder, wordRects(node)) });
    }

    // No text drawn over another (a title running under a header's icon, say).
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    // A floating button stands over a list that scrolls out from under it, by design.
    const scrollerOf = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if ([overflowX, overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll'))
          return at;
      }
      return null;
    };
    const floatingButton = (element: Element) => {
      const button = element.closest('[role="button"]');
      for (let at = button; at; at = at.parentElement) {
        const { position } = getComputedStyle(at);
        if (position === 'absolute' || position === 'fixed') return button;
      }
      return null;
    };
    const floatsOver = (float: Element, under: Element) => {
      const button = floatingButton(float);
      const scroller = scrollerOf(under);
      return button !== null && scroller !== null && !scroller.contains(button);
    };
    for (let i = 0; i < placed.length; i += 1) {
      for (let j = i + 1; j < placed.length; j += 1) {
        const [one, other] = [placed[i], placed[j]];
        if (one.holder === other.holder) continue;
        if (floatsOver(one.holder, other.holder) || floatsOver(other.holder, one.holder)) continue;
        if (one.rects.some((a) => other.rects.some((b) => overlap(a, b))))
          faults.push(`text over text: ${name(one.holder)} and ${name(other.holder)}`);
      }
    }
    return faults;
  });
}

/** Fails on anything cut or too wide on what the page shows now; `what` names it. */
export async function expectReflowed(page: Page, what: string): Promise<void> {
  await test.step(`nothing cut or too wide on ${what}`, async () => {
    expect.soft(await reflowFaults(page), what).toEqual([]);
  });
}
