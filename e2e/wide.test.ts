// The app in a desktop browser window: the menu beside the content, a readable column for forms
// and lists, the feed as a grid, and pictures shown whole.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  clearServerRequests,
  drawerPanel,
  entry,
  expectDrawerClosed,
  expectDrawerOpen,
  expectLanding,
  landingPage,
  openDrawer,
  signIn,
} from './support/app';
import { expectEachPageOnce, feedSize, readFeedToEnd } from './support/feed';
import { guardPage } from './support/hooks';
import { openFinance } from './support/members';
import { bankAmount, openWithdrawal } from './support/withdrawal';

const desktop = { width: 1280, height: 800 };
const phone = { width: 412, height: 860 };

test.use({ viewport: desktop });
guardPage();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, String(locator)).not.toBeNull();
  return box!;
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** The area the part scrolls in, across and without its scroll bar; none for a fixed screen. */
function scrollArea(part: Locator): Promise<{ left: number; right: number } | null> {
  return part.evaluate((element) => {
    let area: Element | null = element.parentElement;
    while (area && !['auto', 'scroll'].includes(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    if (!area) return null;
    const { left } = area.getBoundingClientRect();
    return { left, right: left + area.clientWidth };
  });
}

/**
 * The parts lie in one column of at most 600 px (and not much less), centred in the window
 * beside the drawer (in the area they scroll in, where they scroll).
 */
async function expectCentredColumn(page: Page, parts: Locator[]): Promise<void> {
  const boxes = await Promise.all(parts.map(boxOf));
  const left = Math.min(...boxes.map((box) => box.x));
  const right = Math.max(...boxes.map((box) => box.x + box.width));
  expect(right - left).toBeLessThanOrEqual(600);
  expect(right - left).toBeGreaterThan(540);

  const drawer = await boxOf(drawerPanel(page));
  const beside = { left: drawer.x + drawer.width, right: desktop.width };
  const area = (await scrollArea(parts[0])) ?? beside;
  expect(Math.abs(area.left - beside.left)).toBeLessThanOrEqual(1);
  expect(area.right).toBeGreaterThan(desktop.width - 20);
  expect(Math.abs((left + right) / 2 - (area.left + area.right) / 2)).toBeLessThanOrEqual(1);
}

/**
 * The picture's view has the picture's own proportions and lies whole inside `frame` and the
 * window, so nothing of it is cut away (the view draws the picture through a hidden <img>).
 */
async function expectWholePicture(frame: Locator): Promise<void> {
  const picture = frame.locator('img');
  await expect(picture).toHaveCount(1);
  const natural = await picture.evaluate(
    (img: HTMLImageElement) => img.naturalWidth / img.naturalHeight,
  );
  const view = picture.locator('..');
  // Until a remote picture's size is known its box is a band of the phone's height.
  await expect
    .poll(async () => {
      const box = await boxOf(view);
      return Math.abs(box.width / box.height - natural);
    })
    .toBeLessThan(0.01);
  const drawn = await boxOf(view);
  const around = await boxOf(frame);
  expect(drawn.x).toBeGreaterThanOrEqual(around.x);
  expect(drawn.y).toBeGreaterThanOrEqual(around.y);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(around.x + around.width);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(around.y + around.height);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(desktop.height);
}

/** Signed in as DEMO1 through the home screen's "Finance " tile, Login audited on the way. */
async function signInAtDesktop(page: Page): Promise<void> {
  await page.goto('/');
  await expectLanding(page);
  await entry(landingPage(page), 'Finance ').click();
  await expect(page.getByLabel('Enter IGG')).toBeVisible();
  await expectAccessible(page, 'Login at desktop width');
  await signIn(page, 'DEMO1');
  await expectLanding(page);
}

test('the drawer stays open beside the content at desktop width, and closes at phone width', async ({
  page,
}) => {
  await page.goto('/');
  await expectLanding(page);
  await expectDrawerOpen(page);
  const drawer = await boxOf(drawerPanel(page));
  expect(drawer.x).toBe(0);
  const home = await boxOf(landingPage(page));
  expect(home.x).toBeGreaterThanOrEqual(drawer.x + drawer.width - 1);
  expect(home.x + home.width).toBeGreaterThan(desktop.width - 20);
  await expectAccessible(page, 'the home screen at desktop width');
  // Beside a menu that stays open there is no button to open it.
  const menuButtons = page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true });
  await expect(menuButtons).toHaveCount(0);

  // No menu button first: its entries take a click as they stand, and the menu stays.
  await entry(drawerPanel(page), 'Notifications').click();
  await expect(heading(page, 'Notifications')).toBeVisible();
  await expectDrawerOpen(page);
  await expect(menuButtons).toHaveCount(0);
  await expectAccessible(page, 'the notices at desktop width');

  await page.setViewportSize(phone);
  await expectDrawerClosed(page);
  await openDrawer(page);
  await entry(drawerPanel(page), 'Home').click();
  await expectLanding(page);
  await expectDrawerClosed(page);

  await page.setViewportSize(desktop);
  await expectDrawerOpen(page);
});

test('the home screen shows its cover whole, and a notice its picture', async ({ page }) => {
  await page.goto('/');
  await expectLanding(page);
  await expectWholePicture(page.getByRole('button', { name: 'Promotional video' }));

  await entry(landingPage(page), 'Notifications').click();
  await expectWholePicture(page.getByRole('button', { name: /^Annual General Meeting/ }));
});

test('a form and a list keep a centred column of at most 600 px', async ({ page }) => {
  await signInAtDesktop(page);
  await openFinance(page);
  await expectAccessible(page, 'the savings screen at desktop width');

  await openWithdrawal(page);
  await expectCentredColumn(page, [
    page.getByLabel('Bank account').filter({ visible: true }),
    bankAmount(page),
    page.getByLabel('Remarks').filter({ visible: true }),
    page.getByRole('button', { name: 'Next', exact: true }),
  ]);
  await expectAccessible(page, 'the withdrawal form at desktop width');

  await entry(drawerPanel(page), 'Notifications').click();
  const notices = page.getByRole('button', { name: /^(Annual General Meeting|Dividend)/ });
  await expect(notices).toHaveCount(2);
  await expectCentredColumn(page, [notices.first(), notices.last()]);
});

test('the code screen keeps its six cells in the column', async ({ page }) => {
  await page.goto('/');
  await expectLanding(page);
  await entry(drawerPanel(page), 'Sign In').click();
  await signIn(page, 'DEMO2');
  await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
  await expectCentredColumn(page, [page.getByLabel('Verification code')]);
  await expectAccessible(page, 'the code screen at desktop width');
});

test('the feed shows its cards side by side and still reads every page once to the end', async ({
  page,
  request,
}) => {
  const rowCount = await feedSize(request);
  await signInAtDesktop(page);
  await clearServerRequests(request);
  await entry(landingPage(page), 'Trade').click();
  const cards = page.getByRole('button', { name: / ₦ [\d,]+/ }).filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  await expectAccessible(page, 'the feed at desktop width');

  const boxes = await cards.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
  );
  const perRow = new Map<number, number>();
  for (const box of boxes) perRow.set(Math.round(box.y), (perRow.get(Math.round(box.y)) ?? 0) + 1);
  expect(Math.max(...perRow.values())).toBeGreaterThan(1);
  const widths = boxes.map((box) => box.width);
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);

  expect(await readFeedToEnd(page, cards, rowCount)).toHaveLength(rowCount);
  await expectEachPageOnce(request, rowCount);

  // The last row keeps its cards' width when the page did not fill it.
  const last = await cards.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().width),
  );
  expect(Math.max(...last) - Math.min(...last)).toBeLessThan(1);
});
