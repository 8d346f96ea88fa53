import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  addFault,
  drawerPanel,
  entry,
  expectDrawerClosed,
  expectLanding,
  landingPage,
  openDrawer,
} from './support/app';
import { resetServerEachTest } from './support/hooks';
import { signInThroughApp } from './support/members';

resetServerEachTest();

test('the first launch opens the home screen with its tiles', async ({ page }) => {
  await page.goto('/');
  await expectLanding(page);
  await expect(page.getByText('possibilities ', { exact: false })).toBeVisible();
  const home = landingPage(page);
  // Named by their labels alone: no icon glyphs, and the lock as the description.
  for (const [tile, description] of [
    ['Finance ', 'locked'],
    ['Trade', 'locked'],
    ['Notifications', ''],
    ['About Us', ''],
  ]) {
    const button = home.getByRole('button', { name: tile, exact: true });
    await expect(button, tile).toBeVisible();
    await expect(button, tile).toHaveAccessibleDescription(description);
  }
  await expect(page.getByRole('button', { name: 'Promotional video' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'QuillonX' })).toBeVisible();
  await expectAccessible(page, 'the home screen');
});

test('a signed-out start sends no session check and logs no error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const checks: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('/auth/protected')) checks.push(sent.url());
  });
  await page.goto('/');
  await expectLanding(page);
  await openDrawer(page);
  await expect(drawerPanel(page).getByText('Sign In', { exact: true })).toBeVisible();
  expect(checks, 'session checks').toEqual([]);
  expect(errors, 'console errors').toEqual([]);
});

test('signed out: locks on the protected areas and "Sign In"', async ({ page }) => {
  await page.goto('/');
  await expectLanding(page);
  const home = landingPage(page);
  await expect(entry(home, 'Finance').getByLabel('locked')).toHaveCount(1);
  await expect(entry(home, 'Trade').getByLabel('locked')).toHaveCount(1);
  await expect(entry(home, 'Notifications').getByLabel('locked')).toHaveCount(0);
  await expect(entry(home, 'About Us').getByLabel('locked')).toHaveCount(0);

  await openDrawer(page);
  const drawer = drawerPanel(page);
  for (const [title, locks] of [
    ['Home', 0],
    ['Finance', 1],
    ['Trade', 1],
    ['Notifications', 0],
    ['Travel', 1],
    ['Contact Us', 1],
    ['About Us', 0],
  ] as const) {
    await expect(entry(drawer, title).getByLabel('locked'), title).toHaveCount(locks);
  }
  await expect(drawer.getByText('Sign In', { exact: true })).toBeVisible();
  await expect(drawer.getByText('Sign Out', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'the drawer, signed out');
});

test('a protected tile or drawer entry opens Login while signed out', async ({ page }) => {
  await page.goto('/');
  await expectLanding(page);
  await entry(landingPage(page), 'Finance').click();
  await expect(page.getByLabel('Enter IGG')).toBeVisible();
  await expectAccessible(page, 'Login');

  for (const title of ['Trade', 'Travel', 'Contact Us']) {
    await openDrawer(page);
    await entry(drawerPanel(page), 'Home').click();
    await expectLanding(page);
    await openDrawer(page);
    await entry(drawerPanel(page), title).click();
    await expectDrawerClosed(page);
    await expect(page.getByLabel('Enter IGG'), title).toBeVisible();
  }
});

test('"Notifications" and "About Us" open their areas; "Home" returns', async ({ page }) => {
  await page.goto('/');
  await expectLanding(page);
  await entry(landingPage(page), 'Notifications').click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expectAccessible(page, 'Notifications');

  await openDrawer(page);
  await entry(drawerPanel(page), 'About Us').click();
  await expectDrawerClosed(page);
  await expect(page.getByRole('heading', { name: 'Company' })).toBeVisible();
  for (const tab of ['Company', 'Board', 'Management', 'Supervisory']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await expectAccessible(page, 'About Us, Company');

  await openDrawer(page);
  await entry(drawerPanel(page), 'Home').click();
  await expectDrawerClosed(page);
  await expectLanding(page);

  // "Home" on the home screen itself still closes the drawer.
  await openDrawer(page);
  await entry(drawerPanel(page), 'Home').click();
  await expectDrawerClosed(page);
  await expectLanding(page);
});

test('an area entered before its bundle has come shows its header over a spinner, then the screen', async ({
  page,
}) => {
  // The areas' bundles held back, as a slow connection would, until the area has been entered.
  const held: (() => void)[] = [];
  let holding = true;
  await page.route(/\/areaScreens-[^/]*\.js$/, async (route) => {
    if (holding) await new Promise<void>((release) => held.push(release));
    await route.continue();
  });
  await page.goto('/');
  await expectLanding(page);
  await entry(landingPage(page), 'Notifications').click();
  const heading = page.getByRole('heading', { name: 'Notifications' });
  await expect(heading).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expectAccessible(page, 'Notifications while its bundle is on the way');

  holding = false;
  for (const release of held.splice(0)) release();
  await expect(page.getByRole('button', { name: /^Annual General Meeting/ })).toBeVisible();
  await expect(heading).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});

test.describe('a session check the server refuses ends on the home screen signed out', () => {
  for (const fault of [
    { path: '/auth/protected', status: 401 },
    { path: '/auth/protected', drop: true },
  ]) {
    test(JSON.stringify(fault), async ({ page, request }) => {
      await signInThroughApp(page, request, 'DEMO1', 'drawer');
      await openDrawer(page);
      await expect(drawerPanel(page).getByText('Sign Out', { exact: true })).toBeVisible();

      await addFault(request, fault);
      await page.reload();
      await expectLanding(page);
      await expect(entry(landingPage(page), 'Finance').getByLabel('locked')).toHaveCount(1);
      await openDrawer(page);
      await expect(drawerPanel(page).getByText('Sign In', { exact: true })).toBeVisible();
    });
  }
});

test('a server that cannot be reached at launch still ends on the home screen', async ({
  page,
}) => {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expectLanding(page);
  await openDrawer(page);
  await expect(drawerPanel(page).getByText('Sign In', { exact: true })).toBeVisible();
});
