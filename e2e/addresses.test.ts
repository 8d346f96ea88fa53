// The app's addresses in the browser: the address follows the member, an opened address or a
// reload lands on its screen after the session restore, and Back and Forward go where the app's
// own back goes, doing nothing where that does nothing.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { toNaira } from '../src/core/format';
import type { ProductPage } from '../src/core/records';
import { expectAccessible } from './support/accessibility';
import {
  addFault,
  drawerPanel,
  entry,
  expectLanding,
  landingPage,
  openDrawer,
} from './support/app';
import { guardPage } from './support/hooks';
import { apiSession, signInThroughApp, signInToSavings } from './support/members';
import { origin } from './support/server';
import { confirmWithdrawal, openWithdrawal } from './support/withdrawal';

guardPage();

/** The address shown: path and query. */
async function address(page: Page): Promise<string> {
  const url = new URL(page.url());
  return url.origin === origin ? url.pathname + url.search : page.url();
}

async function expectAddress(page: Page, expected: string | RegExp): Promise<void> {
  if (typeof expected === 'string') await expect.poll(() => address(page)).toBe(expected);
  else await expect.poll(() => address(page)).toMatch(expected);
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function fromDrawer(page: Page, title: string): Promise<void> {
  await openDrawer(page);
  await entry(drawerPanel(page), title).click();
}

const productCards = (page: Page) =>
  page.getByRole('button', { name: / ₦ [\d,]+/ }).filter({ visible: true });

const overlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

test('the address follows the member from screen to screen', async ({ page, request }) => {
  const api = await apiSession(request, 'DEMO1');
  const { products } = await api.get<ProductPage>('/trade/approvedProducts', {
    offset: '0',
    limit: '10',
  });
  await signInThroughApp(page, request, 'DEMO1');
  await expectAddress(page, '/');

  const moves: [string, (page: Page) => Promise<void>, (page: Page) => Locator, string][] = [
    [
      'the savings account',
      (p) => entry(landingPage(p), 'Finance ').click(),
      (p) => p.getByText('Savings Account', { exact: true }),
      '/finance/savings',
    ],
    ['the loans tab', (p) => tab(p, 'Loans').click(), (p) => heading(p, 'Loans'), '/finance/loans'],
    [
      'the shares tab',
      (p) => tab(p, 'Shares').click(),
      (p) => heading(p, 'Shareholding'),
      '/finance/shares',
    ],
    ['the feed', (p) => fromDrawer(p, 'Trade'), (p) => productCards(p).first(), '/market'],
    [
      'a product',
      (p) => productCards(p).first().click(),
      (p) => heading(p, 'Product Details'),
      `/market/product/${products[0].id}`,
    ],
    [
      "the feed, by the header's back",
      (p) => p.getByRole('link', { name: 'Trade, back' }).filter({ visible: true }).click(),
      (p) => productCards(p).first(),
      '/market',
    ],
    ['About Us', (p) => fromDrawer(p, 'About Us'), (p) => heading(p, 'Company'), '/about'],
    ['the board', (p) => tab(p, 'Board').click(), (p) => heading(p, 'The Board'), '/about/board'],
    [
      'the notices',
      (p) => fromDrawer(p, 'Notifications'),
      (p) => heading(p, 'Notifications'),
      '/notices',
    ],
    ['Contact Us', (p) => fromDrawer(p, 'Contact Us'), (p) => heading(p, 'Contact Us'), '/contact'],
  ];
  for (const [what, move, shown, expected] of moves) {
    await test.step(what, async () => {
      await move(page);
      await expect(shown(page)).toBeVisible();
      await expectAddress(page, expected);
      await expectAccessible(page, `${what} at its address`);
    });
  }
});

test('Back goes where the app goes back to, and Forward returns', async ({ page, request }) => {
  await signInToSavings(page, request, 'DEMO1');
  await tab(page, 'Loans').click();
  await expect(heading(page, 'Loans')).toBeVisible();
  await expectAddress(page, '/finance/loans');

  // A tab goes back to the area's first tab, and the area to the home screen.
  await page.goBack();
  await expectAddress(page, '/finance/savings');
  await expect(page.getByText('Savings Account', { exact: true })).toBeVisible();
  await page.goBack();
  await expectAddress(page, '/');
  await expectLanding(page);

  await page.goForward();
  await expectAddress(page, '/finance/savings');
  await expect(page.getByText('Savings Account', { exact: true })).toBeVisible();
  await page.goForward();
  await expectAddress(page, '/finance/loans');
  await expect(heading(page, 'Loans')).toBeVisible();
  await expectAccessible(page, 'the loans tab after Forward');
});

test('Back from a statement returns to the date range, as it was chosen', async ({
  page,
  request,
}) => {
  const { summary } = await signInToSavings(page, request, 'DEMO1');
  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await page.getByRole('button', { name: 'View Savings Statement' }).click();
  const start = page.getByRole('button', { name: /^Select Start Date / });
  await expect(start).toBeVisible();
  const range = await start.getAttribute('aria-label');
  const dates = `accountNo=${summary.savingsAccountNo}`;
  await expectAddress(page, `/finance/savings/dates?${dates}`);

  await page.getByRole('button', { name: 'Fetch Statement' }).click();
  await expect(heading(page, 'Savings History')).toBeVisible();
  await expectAddress(
    page,
    new RegExp(
      `^/finance/savings/statement\\?startDate=\\d\\d-\\w{3}-\\d{4}&endDate=\\d\\d-\\w{3}-\\d{4}&accountNo=${summary.savingsAccountNo}$`,
    ),
  );

  await page.goBack();
  await expect(heading(page, 'Select Date Range')).toBeVisible();
  await expect(start).toHaveAccessibleName(range!);
  await expectAddress(page, `/finance/savings/dates?${dates}`);
  await expectAccessible(page, 'the date range after Back');

  await page.goBack();
  await expect(page.getByText('Savings Account', { exact: true })).toBeVisible();
  await expectAddress(page, '/finance/savings');
});

test('Back does nothing while a submission is under way or its result is up', async ({
  page,
  request,
}) => {
  await signInToSavings(page, request, 'DEMO1');
  await openWithdrawal(page);
  const submit = await confirmWithdrawal(page, '250');
  await expectAddress(page, '/finance/savings/withdrawal/confirm');

  await addFault(request, { path: '/finance/partial-withdrawal', delayMs: 4000, times: 1 });
  await submit.click();
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expectAddress(page, '/finance/savings/withdrawal/confirm');
  await expect(overlay(page)).toBeVisible();
  await expect(heading(page, 'Confirm Details')).toBeVisible();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
  await page.goBack();
  await expectAddress(page, '/finance/savings/withdrawal/confirm');
  await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the result dialog after Back');

  await dialog.getByRole('button', { name: 'Go Back to savings' }).click();
  await expect(page.getByText('Savings Account', { exact: true })).toBeVisible();
  await expectAddress(page, '/finance/savings');
});

test('Back from the home screen does not leave the app while the sign-out is under way', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1', 'drawer');
  await addFault(request, { path: '/auth/logout', delayMs: 3000, times: 1 });
  await openDrawer(page);
  await entry(drawerPanel(page), 'Sign Out').click();
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expectAddress(page, '/');
  await expect(overlay(page)).toBeVisible();

  await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  await expectLanding(page);
  await expect(entry(landingPage(page), 'Finance').getByLabel('locked')).toHaveCount(1);
  await expectAccessible(page, 'the home screen after the sign-out');

  // With nothing under way, Back from the home screen leaves the app as any page is left.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a reload on the savings screen shows it again after the session restore', async ({
  page,
  request,
}) => {
  const { summary } = await signInToSavings(page, request, 'DEMO1');
  await expectAddress(page, '/finance/savings');
  await page.reload();
  await expect(page.getByText('Savings Account', { exact: true })).toBeVisible();
  await expect(
    page.getByLabel(`Savings Balance: ${toNaira(summary.savingsBalance)}`, { exact: true }),
  ).toBeVisible();
  await expectAddress(page, '/finance/savings');
  await expectAccessible(page, 'the savings account after a reload');

  // The entries below it are still the app's.
  await page.goBack();
  await expectLanding(page);
  await expectAddress(page, '/');
});

test('a reload on a deep screen of each area shows that screen again', async ({
  page,
  request,
}) => {
  const { summary } = await signInToSavings(page, request, 'DEMO1');
  const statement = `/finance/savings/statement?startDate=01-Jan-2025&endDate=31-Dec-2025&accountNo=${summary.savingsAccountNo}`;
  const cases: [string, (page: Page) => Locator][] = [
    [statement, (p) => heading(p, 'Savings History')],
    ['/finance/loans', (p) => heading(p, 'Loans')],
    ['/market/mine', (p) => heading(p, 'My Products')],
    ['/about/management', (p) => heading(p, 'Management Team')],
    ['/notices', (p) => heading(p, 'Notifications')],
  ];
  for (const [opened, shown] of cases) {
    await test.step(opened, async () => {
      await page.goto(opened);
      await expect(shown(page)).toBeVisible();
      await page.reload();
      await expect(shown(page)).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await expectAddress(page, opened);
    });
  }
  // The sign-in screens' bundle, reloaded by a visitor.
  await fromDrawer(page, 'Sign Out');
  await expectLanding(page);
  await page.goto('/login');
  await page.reload();
  await expect(page.getByLabel('Enter IGG')).toBeVisible();
  await expectAddress(page, '/login');
});

test.describe("a visitor's address opens its screen, or Login where the area is locked", () => {
  // Where it lands, and where Back goes from there: where the app's own back goes.
  const cases: [string, (page: Page) => Locator, string, string | null][] = [
    ['/finance/savings', (p) => p.getByLabel('Enter IGG'), '/login', '/'],
    ['/market/product/3', (p) => p.getByLabel('Enter IGG'), '/login', '/'],
    ['/contact', (p) => p.getByLabel('Enter IGG'), '/login', '/'],
    ['/about/board', (p) => heading(p, 'The Board'), '/about/board', '/about'],
    ['/notices', (p) => heading(p, 'Notifications'), '/notices', '/'],
    ['/no/such/place', (p) => p.getByText('Welcome to a world of', { exact: false }), '/', null],
  ];
  for (const [opened, shown, landed, backTo] of cases) {
    test(opened, async ({ page }) => {
      await page.goto(opened);
      await expect(shown(page)).toBeVisible();
      await expectAddress(page, landed);
      await expectAccessible(page, `${opened} opened by a visitor`);
      if (backTo) {
        await page.goBack();
        await expectAddress(page, backTo);
      }
    });
  }
});

test("a member's address opens its screen, a record's its record; a withdrawal being built its area's first screen", async ({
  page,
  request,
}) => {
  const { api, summary } = await signInToSavings(page, request, 'DEMO1');
  const mine = await api.get<{ id: number }[]>('/trade/myProducts');
  const othersProduct = [1, 2, 3, 4, 5, 6, 7, 8].find((id) => !mine.some((own) => own.id === id));
  const cases: [string, (page: Page) => Locator, string | RegExp][] = [
    [
      `/market/product/${othersProduct}`,
      (p) => p.getByText('That product is no longer at hand.'),
      '/market',
    ],
    [
      '/finance/savings/withdrawal/confirm',
      (p) => p.getByText('Savings Account'),
      '/finance/savings',
    ],
    [
      '/finance/savings/transactions/2/workflow',
      (p) => heading(p, 'Request Workflow'),
      '/finance/savings/transactions/2/workflow',
    ],
    ['/about/board/1', (p) => heading(p, 'Profile Detail'), '/about/board/1'],
    [
      `/finance/savings/statement?startDate=01-Jan-2025&endDate=31-Dec-2025&accountNo=${summary.savingsAccountNo}`,
      (p) => heading(p, 'Savings History'),
      `/finance/savings/statement?startDate=01-Jan-2025&endDate=31-Dec-2025&accountNo=${summary.savingsAccountNo}`,
    ],
  ];
  for (const [opened, shown, landed] of cases) {
    await test.step(opened, async () => {
      await page.goto(opened);
      await expect(shown(page).first()).toBeVisible();
      // A header draws before its area's bundle has come: the audit waits for the screen itself.
      await expect(overlay(page)).toHaveCount(0);
      await expectAddress(page, landed);
      await expectAccessible(page, `${opened} opened by a member`);
    });
  }
});
