// The dark appearance: every screen route audited by axe in it (contrast included), with the
// drawer, the dialogs, the snackbar and the calendar; "Match the system" following the browser's
// scheme while the page is open; and a reload that never shows a light frame first.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  addFault,
  drawerPanel,
  entry,
  expectLanding,
  landingPage,
  openDrawer,
  signIn,
} from './support/app';
import { guardPage } from './support/hooks';
import { openLogin, signInThroughApp } from './support/members';
import {
  showSessionRestore,
  visit,
  walkData,
  walkedRoutes,
  type WalkData,
} from './support/screenWalk';

guardPage();

const darkScreen = 'rgb(22, 18, 19)';
// Light leaves the page as the export made it: no background of its own.
const lightPage = 'rgba(0, 0, 0, 0)';

/** The stored choice, as the Settings screen leaves it, before the page first loads. */
async function chooseBeforeStart(page: Page, choice: 'dark' | 'system'): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('appearance chosen')) {
      localStorage.setItem('settings.appearance', value);
      sessionStorage.setItem('appearance chosen', 'yes');
    }
  }, choice);
}

/** The page's own background and the browser's bar colour. */
async function pageLook(page: Page) {
  return page.evaluate(() => ({
    background: getComputedStyle(document.documentElement).backgroundColor,
    bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));
}

// A few screens at a time, so a failure names a short stretch of the walk.
const stretches: (typeof walkedRoutes)[] = [];
for (let at = 0; at < walkedRoutes.length; at += 8) stretches.push(walkedRoutes.slice(at, at + 8));

for (const routes of stretches) {
  test(`dark: ${routes[0]} to ${routes[routes.length - 1]} pass the audit`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await chooseBeforeStart(page, 'dark');
    const data: WalkData = await walkData(request);
    await signInThroughApp(page, request, 'DEMO1');
    expect(await pageLook(page)).toEqual({ background: darkScreen, bar: '#a72232' });
    for (const route of routes) {
      await visit(page, route, data);
      await expectAccessible(page, `dark: ${route}`);
    }
  });
}

test('dark: the session restore, the drawer, the snackbar, the calendar and the dialogs pass the audit', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await chooseBeforeStart(page, 'dark');
  await showSessionRestore(page, request);
  await expectAccessible(page, 'dark: the session restore');

  await page.goto('/');
  await expectLanding(page);
  await openDrawer(page);
  await expectAccessible(page, 'dark: the drawer');
  await entry(drawerPanel(page), 'Sign In').click();
  await signIn(page, 'DEMO1', 'not the password');
  await expect(page.getByText('Please check that username and password are correct')).toBeVisible();
  await expectAccessible(page, 'dark: the snackbar');

  await signInThroughApp(page, request, 'DEMO1');
  const data = await walkData(request);
  await visit(page, 'DatePickerScreen', data);
  await page.getByRole('button', { name: /Select Start Date/ }).click();
  await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
  await expectAccessible(page, 'dark: the calendar');
  await page.getByRole('button', { name: 'Close' }).click();

  await visit(page, 'SavingsHistory', data);
  await page
    .getByRole('button', { name: 'Export statement', exact: true })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('dialog', { name: 'Export statement' })).toBeVisible();
  await expectAccessible(page, 'dark: the export choice');
  await page.keyboard.press('Escape');

  await visit(page, 'WithdrawalConfirm', data);
  await page.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
  await expect(page.getByRole('button', { name: 'Go Back to savings' })).toBeVisible();
  await expectAccessible(page, 'dark: the withdrawal result');
});

test('dark: the word that the server is out of reach, with its "Try again", passes the audit', async ({
  page,
  request,
}) => {
  await chooseBeforeStart(page, 'dark');
  const data = await walkData(request);
  await signInThroughApp(page, request, 'DEMO1');
  // The savings screen's own answers in first: a later one would bring the server back within reach.
  await visit(page, 'FinancialScreen', data);
  await addFault(request, { path: '/finance/savingsTransactions', drop: true });
  await visit(page, 'SavingsTransactions', data);
  await expect(
    page.getByText("Can't reach the society's server.", { exact: false }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expectAccessible(page, 'dark: out of reach');
});

test.describe('dark at desktop width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the menu beside the screens, its notices not read and the main screens pass the audit', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await chooseBeforeStart(page, 'dark');
    const data = await walkData(request);
    await signInThroughApp(page, request, 'DEMO1');
    for (const route of [
      'Landing',
      'FinancialScreen',
      'SavingsHistory',
      'Withdrawal',
      'Trade',
      'Notification',
      'SettingsScreen',
    ] as const) {
      await visit(page, route, data);
      await expectAccessible(page, `dark at 1280 px: ${route}`);
    }
    // The link past the menu, shown while it has the focus.
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await skip.focus();
    await expect(skip).toBeInViewport();
    await expectAccessible(page, 'dark at 1280 px: the skip link');
  });
});

test('"Match the system" follows the browser\'s scheme while the page is open', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await chooseBeforeStart(page, 'system');
  await openLogin(page, 'Finance tile');
  const field = page.getByLabel('Enter IGG');
  await field.fill('DEMO1');
  const screenColour = () =>
    page.evaluate(() => {
      // The innermost element behind the login form with a colour of its own.
      let element = document.querySelector('input')?.parentElement ?? null;
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)')
        element = element.parentElement;
      return element ? getComputedStyle(element).backgroundColor : null;
    });
  const lightField = await screenColour();

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => pageLook(page)).toEqual({ background: darkScreen, bar: '#a72232' });
  await expect.poll(screenColour).not.toBe(lightField);
  // Drawn again in place: what was typed is still there.
  await expect(field).toHaveValue('DEMO1');

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => pageLook(page)).toEqual({ background: lightPage, bar: '#ee3147' });
  await expect.poll(screenColour).toBe(lightField);

  // Chosen outright, the scheme no longer follows the system.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page, 'DEMO1');
  await expectLanding(page);
  await openDrawer(page);
  await entry(drawerPanel(page), 'Settings').click();
  await page.getByRole('radio', { name: 'Light', exact: true }).click();
  await expect.poll(() => pageLook(page)).toEqual({ background: lightPage, bar: '#ee3147' });
});

test('a reload in dark draws no light frame: the first paint is already dark', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await openDrawer(page);
  await entry(drawerPanel(page), 'Settings').click();
  await page.getByRole('radio', { name: 'Dark', exact: true }).click();
  await expect.poll(() => pageLook(page)).toEqual({ background: darkScreen, bar: '#a72232' });

  // The page's scripts held back: what shows is what the page draws before the app's code runs.
  await page.route('**/_expo/static/js/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  // Until the parser reaches it, the page has no body.
  await page.waitForFunction(() => (document.body as HTMLElement | null) !== null);
  const firstPaint = await page.screenshot();
  expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
  const colours = await page.evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const drawing = canvas.getContext('2d')!;
    drawing.drawImage(picture, 0, 0);
    const pixels = drawing.getImageData(0, 0, picture.width, picture.height).data;
    const seen = new Set<string>();
    for (let at = 0; at < pixels.length; at += 4 * 97)
      seen.add(`rgb(${pixels[at]}, ${pixels[at + 1]}, ${pixels[at + 2]})`);
    return [...seen];
  }, firstPaint.toString('base64'));
  expect(colours).toEqual([darkScreen]);
  expect(await pageLook(page)).toEqual({ background: darkScreen, bar: '#a72232' });

  await page.unrouteAll({ behavior: 'wait' });
  await expect(
    landingPage(page)
      .or(page.getByRole('heading', { name: 'Settings' }))
      .first(),
  ).toBeVisible();
});
