// Signing out after inactivity, on the page's own clock: Playwright moves it forward, so no test
// waits the minutes out.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  clearServerRequests,
  drawerPanel,
  entry,
  expectLanding,
  landingPage,
  openDrawer,
  serverRequests,
} from './support/app';
import { guardPage } from './support/hooks';
import { signInThroughApp } from './support/members';
import { origin } from './support/server';

guardPage();

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const stillThere = (page: Page) => page.getByRole('dialog', { name: 'Still there?' });

/** The clock moved on with no request in flight (the app's request time limits run on it too). */
async function idle(page: Page, time: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.clock.fastForward(time);
}

async function expectSignedIn(page: Page): Promise<void> {
  await expect(entry(landingPage(page), 'Finance ').getByLabel('locked')).toHaveCount(0);
}

test('the browser default: "Still there?" at 9:30, "Stay signed in" and a key press start again, at 10:00 the session ends', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  const token = await page.evaluate(() => sessionStorage.getItem('jwtToken'));
  expect(token).toBeTruthy();

  await idle(page, '09:29');
  await expect(stillThere(page)).toHaveCount(0);
  await idle(page, '00:01');
  await expect(stillThere(page)).toBeVisible();
  await expect(stillThere(page).getByText(/signed out in (30|29) seconds\.$/)).toBeVisible();
  await expectAccessible(page, 'the "Still there?" dialog');

  await stillThere(page).getByRole('button', { name: 'Stay signed in' }).click();
  await expect(stillThere(page)).toHaveCount(0);
  await idle(page, '09:00');
  await expect(stillThere(page)).toHaveCount(0);
  await page.keyboard.press('Shift');
  await idle(page, '09:00');
  await expect(stillThere(page)).toHaveCount(0);
  await expectSignedIn(page);

  await idle(page, '00:31');
  await expect(stillThere(page)).toBeVisible();
  await clearServerRequests(request);
  await idle(page, '00:30');

  await expectLanding(page);
  await expect(page.getByText('Signed out after 10 minutes without activity')).toBeVisible();
  await expect(stillThere(page)).toHaveCount(0);
  await expect(entry(landingPage(page), 'Finance ').getByLabel('locked')).toHaveCount(1);
  await openDrawer(page);
  await expect(drawerPanel(page).getByText('Sign In', { exact: true })).toBeVisible();
  // The drawer's own sign-out: the server was told, and the old token is refused.
  const logouts = (await serverRequests(request)).filter(
    (logged) => logged.method === 'POST' && logged.path === '/auth/logout',
  );
  expect(logouts.map((logged) => logged.status)).toEqual([200]);
  const check = await request.get(`${origin}/api/auth/protected`, {
    headers: { Authorization: token! },
  });
  expect(check.status()).toBe(401);
});

test('the time chosen in Settings: off keeps the member signed in, 2 minutes warns at 1:30', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await openDrawer(page);
  await entry(drawerPanel(page), 'Settings').click();
  await page.getByRole('radio', { name: 'Off', exact: true }).click();
  await idle(page, '45:00');
  await expect(stillThere(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await page.getByRole('radio', { name: '2 minutes', exact: true }).click();
  await idle(page, '01:29');
  await expect(stillThere(page)).toHaveCount(0);
  await idle(page, '00:02');
  await expect(stillThere(page)).toBeVisible();
  await idle(page, '00:30');
  await expectLanding(page);
  await expect(page.getByText('Signed out after 2 minutes without activity')).toBeVisible();
});
