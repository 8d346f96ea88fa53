import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { Product, ProductPage } from '../src/core/records';
import { animationsSettled, expectAccessible } from './support/accessibility';
import { clearServerRequests, entry, landingPage, serverRequests } from './support/app';
import { expectEachPageOnce, feedSize, readFeedToEnd } from './support/feed';
import { resetServerEachTest } from './support/hooks';
import { apiSession, signInThroughApp } from './support/members';
import { origin } from './support/server';

// Screenshots for looking at the screens: set SHOTS_DIR to keep them.
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await animationsSettled(page);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** A finger's swipe, as the touch screen sends it: Playwright's own touch screen only taps. */
async function swipe(
  page: Page,
  { from, to }: { from: { x: number; y: number }; to: { x: number; y: number } },
): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (share: number) => [
    { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share },
  ];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

async function requestsTo(request: APIRequestContext, path: string) {
  return (await serverRequests(request)).filter((logged) => logged.path === path);
}

/** Signed in as DEMO1 from the drawer, the home screen's "Trade" tile. */
async function openTrade(page: Page, request: APIRequestContext): Promise<void> {
  await signInThroughApp(page, request, 'DEMO1', 'drawer');
  await entry(landingPage(page), 'Trade').click();
}

/** A product card by its title; its name also reads the price (and on "My Products" the badge). */
function card(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`${title} ₦`) }).filter({ visible: true });
}

const anyCard = (page: Page) =>
  page.getByRole('button', { name: / ₦ [\d,]+/ }).filter({ visible: true });

async function openTab(page: Page, name: 'Items For Sale' | 'My Products'): Promise<void> {
  await page.getByRole('tab', { name }).or(page.getByRole('link', { name })).first().click();
}

resetServerEachTest();

test.beforeEach(async ({ request }) => {
  await clearServerRequests(request);
});

test('the feed loads every approved product once as the member scrolls, and no page twice', async ({
  page,
  request,
}) => {
  const rowCount = await feedSize(request);
  expect(rowCount).toBeGreaterThanOrEqual(21);
  await clearServerRequests(request);
  await openTrade(page, request);
  await expect(anyCard(page).first()).toBeVisible();
  await expectAccessible(page, 'the feed');
  await shot(page, 'trade');

  expect(await readFeedToEnd(page, anyCard(page), rowCount)).toHaveLength(rowCount);

  await expectEachPageOnce(request, rowCount);
  const pages = await requestsTo(request, '/trade/approvedProducts');
  expect(pages.every((logged) => new URLSearchParams(logged.query).get('limit') === '10')).toBe(
    true,
  );
  expect(pages.every((logged) => logged.status === 200)).toBe(true);
});

test('a product from the feed: its pictures in a carousel, and the seller enquiry link', async ({
  page,
  request,
}) => {
  // The enquiry leaves the app, in a new window or in this one: both are caught, neither followed.
  const opened: string[] = [];
  await page.exposeFunction('recordOpenedLink', (url: string) => opened.push(url));
  await page.addInitScript(() => {
    const record = (window as unknown as { recordOpenedLink: (url: string) => void })
      .recordOpenedLink;
    window.open = ((url?: string | URL) => {
      void record(String(url));
      return null;
    }) as typeof window.open;
  });
  // A 204 answer to a navigation leaves the page where it is.
  await page.route('https://api.whatsapp.com/**', async (route) => {
    opened.push(route.request().url());
    await route.fulfill({ status: 204 });
  });
  const api = await apiSession(request, 'DEMO1');
  const { products } = await api.get<ProductPage>('/trade/approvedProducts', {
    offset: '0',
    limit: '10',
  });
  const item = products.find((product) => product.ProductGalleries.length >= 2 && product.User)!;
  expect(item).toBeDefined();
  const count = item.ProductGalleries.length;

  await openTrade(page, request);
  await card(page, item.title).click();
  await expect(page.getByRole('heading', { name: item.title })).toBeVisible();
  const first = page.getByRole('img', { name: `Picture 1 of ${count}` });
  await expect(first).toBeInViewport();
  await expect(first.locator('img')).toHaveAttribute(
    'src',
    item.ProductGalleries[0]!.pictureUrl.replace('/upload/', '/upload/q_auto/'),
  );
  await expect(page.getByRole('button', { name: 'Edit product' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete product' })).toHaveCount(0);
  await shot(page, 'detail-feed');

  const dot = (number: number) =>
    page.getByRole('button', { name: `Show picture ${number} of ${count}` });
  const second = page.getByRole('img', { name: `Picture 2 of ${count}` });
  await expect(dot(1)).toHaveAttribute('aria-current', 'true');

  // Scrolled sideways, as a touchpad or a shifted wheel does: the next page snaps in whole and
  // its dot follows.
  const area = (await first.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(Math.round(area.width * 0.6), 0);
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await expect(first).not.toBeInViewport({ ratio: 0.5 });
  await expect(dot(2)).toHaveAttribute('aria-current', 'true');
  await expect(dot(1)).not.toHaveAttribute('aria-current');
  await expect(second).toHaveAttribute('aria-current', 'true');
  // A wider window keeps the page shown.
  await page.setViewportSize({ width: 640, height: 860 });
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await expect(dot(2)).toHaveAttribute('aria-current', 'true');
  await page.setViewportSize({ width: 412, height: 860 });
  await expect(second).toBeInViewport({ ratio: 0.9 });

  // A dot shows its page.
  await dot(1).click();
  await expect(first).toBeInViewport({ ratio: 0.9 });
  await expect(dot(1)).toHaveAttribute('aria-current', 'true');
  await expect(dot(2)).not.toHaveAttribute('aria-current');

  // A finger's swipe to the second picture.
  await swipe(page, {
    from: { x: area.x + area.width * 0.8, y: area.y + area.height / 2 },
    to: { x: area.x + area.width * 0.2, y: area.y + area.height / 2 },
  });
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await expect(dot(2)).toHaveAttribute('aria-current', 'true');

  // From the keyboard: the pictures, focused just before the dots, page with the arrow keys.
  await dot(1).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('ArrowLeft');
  await expect(first).toBeInViewport({ ratio: 0.9 });
  await expect(dot(1)).toHaveAttribute('aria-current', 'true');

  await page.getByRole('button', { name: 'Contact Seller' }).click();
  await expect.poll(() => opened.length).toBe(1);
  await expect(page.getByRole('button', { name: 'Contact Seller' })).toBeVisible();
  await expectAccessible(page, 'a product from the feed');
  const [link] = opened;
  const url = new URL(link);
  expect(`${url.origin}${url.pathname}`).toBe('https://api.whatsapp.com/send');
  expect(url.searchParams.get('phone')).toBe(item.User!.phoneNumber);
  expect(url.searchParams.get('text')).toBe(
    `Quillon Enquiry: Hello, I want to enquire about your ad for ${item.title}`,
  );
});

test('a member adds a product with a picture, sees it approved in the feed, edits and deletes it', async ({
  page,
  request,
}) => {
  const title = 'Enamel kettle & cups #3';
  // The title as it stands in a card's name pattern.
  const titleSource = title.replace(/[#&]/g, (c) => `\\${c}`);
  await openTrade(page, request);
  await expect(anyCard(page).first()).toBeVisible();
  await openTab(page, 'My Products');
  await expect(anyCard(page).first()).toBeVisible();
  await shot(page, 'my-products');

  await page.getByRole('button', { name: 'Plus' }).click();
  await expect(page.getByLabel('Add Title')).toBeVisible();
  await shot(page, 'create-empty');
  await page.getByRole('button', { name: 'Save' }).click();
  await shot(page, 'create-marked');

  await page.getByRole('combobox', { name: 'Location' }).click();
  await page.getByRole('menuitem', { name: 'Port Harcourt' }).click();
  await page.getByLabel('Add Title').fill(title);
  await page.getByLabel('Add Price').fill('1500.5');
  await page.getByLabel('Add Description').fill('Blue enamel, four cups.');

  const api = await apiSession(request, 'DEMO1');
  const { products } = await api.get<ProductPage>('/trade/approvedProducts', {
    offset: '0',
    limit: '1',
  });
  const picture = await request.get(products[0].ProductGalleries[0]!.pictureUrl);
  expect(picture.ok()).toBe(true);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'add from gallery' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'kettle.png',
    mimeType: 'image/png',
    buffer: await picture.body(),
  });
  await expect(page.getByRole('img', { name: 'Picture 1', exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'the product editor with a picture');
  await shot(page, 'create-filled');

  await page.getByRole('button', { name: 'Save' }).click();
  const created = card(page, titleSource);
  await expect(created).toHaveAccessibleName(`Port Harcourt ${title} ₦ 1,500 Pending Approval`);
  await expect(created.getByText('Pending Approval')).toBeVisible();
  await expectAccessible(page, 'My Products with a pending product');
  await expect(created.locator('img')).toHaveAttribute(
    'src',
    new RegExp(`^${origin}/upload/q_auto/[A-Za-z0-9_-]+\\.jpg$`),
  );
  const thumbnail = await created.locator('img').getAttribute('src');
  expect((await request.get(thumbnail!)).ok()).toBe(true);
  await shot(page, 'my-products-new');

  const mine = await api.get<Product[]>('/trade/myProducts');
  const saved = mine.find((logged) => logged.title === title)!;
  expect(saved).toMatchObject({ location: 'Port Harcourt', price: 1500.5, approved: false });
  expect((await request.post(`${origin}/dev/products/${saved.id}/approve`)).ok()).toBe(true);

  // The browser has no pull gesture: a new start of the app, back at "My Products", reads the
  // feed afresh.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Plus' })).toBeVisible();
  await openTab(page, 'Items For Sale');
  await expect(card(page, titleSource)).toBeVisible();

  // The edit sends the payload alone; the picture stays.
  await openTab(page, 'My Products');
  const approved = card(page, titleSource);
  await expect(approved).toHaveAccessibleName(`Port Harcourt ${title} ₦ 1,500 Approved`);
  await approved.click();
  await expect(page.getByRole('button', { name: 'Contact Seller' })).toHaveCount(0);
  await shot(page, 'detail-owner');
  await page.getByRole('button', { name: 'Edit product' }).click();
  await expect(page.getByLabel('Add Price')).toHaveValue('1500.5');
  await expect(page.getByRole('combobox', { name: 'Location' })).toHaveText(/Port Harcourt/);
  await shot(page, 'create-edit');
  await page.getByLabel('Add Price').fill('1750');
  const update = page.waitForRequest((sent) => sent.url().endsWith('/api/trade/updateProduct'));
  await page.getByRole('button', { name: 'Save' }).click();
  const body = (await update).postDataBuffer()!.toString('latin1');
  expect(body).toContain('name="payload"');
  expect(body).not.toContain('name="photos"');
  const edited = card(page, titleSource);
  await expect(edited).toHaveAccessibleName(`Port Harcourt ${title} ₦ 1,750 Pending Approval`);
  await expect(edited.locator('img')).toHaveAttribute('src', thumbnail!);

  // "No" keeps it, "Yes" deletes it.
  await edited.click();
  await page.getByRole('button', { name: 'Delete product' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Product' });
  await expect(dialog.getByText('Are you sure you want to delete product?')).toBeVisible();
  await expectAccessible(page, 'the delete confirmation');
  await shot(page, 'delete-confirm');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  expect(await requestsTo(request, '/trade/delete')).toEqual([]);

  await page.getByRole('button', { name: 'Delete product' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(anyCard(page).first()).toBeVisible();
  await expect(card(page, titleSource)).toHaveCount(0);
  expect(
    (await api.get<Product[]>('/trade/myProducts')).map((logged) => logged.title),
  ).not.toContain(title);
});
