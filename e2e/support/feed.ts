// The market's feed read to its end as a member reads it, by turning the mouse wheel over it, and
// the pages it asked the server for on the way.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { ProductPage } from '../../src/core/records';
import { serverRequests } from './app';
import { apiSession } from './members';

/** The feed's own "Refresh" is back once no page of it is loading. */
const refresh = (page: Page) =>
  page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true });

/**
 * Turns the wheel over the feed until `count` different cards have been shown, and until no page
 * is loading any more (the one past the end may be asked for). Gives each card's name once.
 */
export async function readFeedToEnd(page: Page, cards: Locator, count: number): Promise<string[]> {
  const list = page.getByLabel('Items For Sale', { exact: true }).filter({ visible: true });
  const box = await list.boundingBox();
  expect(box, 'the feed').not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  const scrolled = () => list.evaluate((element) => element.scrollTop);

  const seen = new Set<string>();
  /** Adds the cards shown now; says whether any was new. */
  const showsMore = async () => {
    const before = seen.size;
    const names = await cards.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('aria-label') ?? ''),
    );
    for (const name of names) seen.add(name);
    return seen.size > before;
  };

  await showsMore();
  while (seen.size < count) {
    const from = await scrolled();
    await page.mouse.wheel(0, 500);
    // The wheel moves the list, or at its end the next page comes and shows more cards.
    await expect
      .poll(async () => (await showsMore()) || (await scrolled()) !== from, {
        message: `the feed moved on from ${seen.size} cards`,
      })
      .toBe(true);
  }
  await expect(refresh(page)).toBeVisible();
  return [...seen];
}

/** How many approved products the feed holds, as the server tells DEMO1. */
export async function feedSize(request: APIRequestContext): Promise<number> {
  const api = await apiSession(request, 'DEMO1');
  const { rowCount } = await api.get<ProductPage>('/trade/approvedProducts', {
    offset: '0',
    limit: '1',
  });
  return rowCount;
}

/** Each page of the feed asked for once, in order from the first; the one past the end at most. */
export async function expectEachPageOnce(request: APIRequestContext, rowCount: number) {
  const offsets = (await serverRequests(request))
    .filter((logged) => logged.path === '/trade/approvedProducts')
    .map((logged) => new URLSearchParams(logged.query).get('offset'));
  const expected = Array.from({ length: Math.ceil(rowCount / 10) }, (_, index) =>
    String(index * 10),
  );
  expect(offsets.slice(0, expected.length)).toEqual(expected);
  expect(new Set(offsets).size).toBe(offsets.length);
}
