// What a finger and an eye need: every pressable at least 44 x 44 px, every text at least 12 px.
// Measured on what the page shows now, in the browser's own layout.
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled } from './accessibility';

export const MIN_TARGET = 44;
export const MIN_TEXT = 12;

const pressables = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="combobox"]',
].join(', ');

/** Each pressable shown smaller than the minimum, as its role, name and size. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, min]) => {
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const box = element.getBoundingClientRect();
        // Off to the side (a closed drawer, a screen slid away) or not drawn is not a target.
        const shown =
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          box.width > 0 &&
          box.height > 0 &&
          box.right > 0 &&
          box.left < window.innerWidth &&
          !element.closest('[aria-hidden="true"], [inert]');
        if (!shown || (box.width >= min && box.height >= min)) continue;
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const name = (element.getAttribute('aria-label') ?? element.textContent)
          .trim()
          .slice(0, 40);
        found.push(`${role} "${name}" ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
      return found;
    },
    [pressables, MIN_TARGET] as const,
  );
}

/** Each text shown smaller than the minimum, with its size. */
export function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < min) found.add(`"${text.slice(0, 40)}" ${size}px`);
    }
    return [...found];
  }, MIN_TEXT);
}

/** Fails on a pressable under 44 x 44 px or a text under 12 px; `what` names the view. */
export async function expectTargetsAndText(page: Page, what: string): Promise<void> {
  await test.step(`targets and text sizes of ${what}`, async () => {
    await animationsSettled(page);
    expect.soft(await smallTargets(page), `pressables under 44 x 44 px on ${what}`).toEqual([]);
    expect.soft(await smallTexts(page), `texts under 12 px on ${what}`).toEqual([]);
  });
}
