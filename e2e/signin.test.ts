import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  addFault,
  collectConsole,
  drawerPanel,
  entry,
  expectLanding,
  landingPage,
  latestCode,
  openDrawer,
  resetServer,
  serverLogLength,
  serverLogSince,
  signIn,
} from './support/app';
import { openLogin } from './support/members';

const failureMessage = 'Please check that username and password are correct';

let consoleLines: string[];
let logOffset: number;

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  consoleLines = collectConsole(page);
  logOffset = serverLogLength();
});

/** The token the browser keeps, to check that it never reached a log. */
async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.sessionStorage.getItem('jwtToken'));
}

async function expectNothingSecretLogged(page: Page, secrets: string[]): Promise<void> {
  const token = await storedToken(page);
  const all = [...secrets, ...(token ? [token] : [])];
  const serverLog = serverLogSince(logOffset);
  for (const secret of all) {
    expect(
      consoleLines.filter((line) => line.includes(secret)),
      'browser console',
    ).toEqual([]);
    expect(serverLog.includes(secret), 'server log').toBe(false);
  }
}

test('a wrong password shows the message and keeps both fields', async ({ page }) => {
  await openLogin(page, 'drawer');
  await signIn(page, 'DEMO1', 'not-the-password');
  await expect(page.getByText(failureMessage)).toBeVisible();
  await expect(page.getByLabel('Enter IGG')).toHaveValue('DEMO1');
  await expect(page.getByLabel('Enter password')).toHaveValue('not-the-password');
  await expectAccessible(page, 'Login with its failure message');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(failureMessage)).toHaveCount(0);
  await expectNothingSecretLogged(page, ['not-the-password']);
});

test('DEMO1 signs in, the drawer names the member; signing out offers the igg again', async ({
  page,
}) => {
  await openLogin(page, 'drawer');
  await signIn(page, 'DEMO1');
  await expectLanding(page);
  await expect(landingPage(page).getByLabel('locked')).toHaveCount(0);
  await expectAccessible(page, 'the home screen, signed in');

  await openDrawer(page);
  const drawer = drawerPanel(page);
  await expect(entry(drawer, 'Home').getByText('DEMO1', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the drawer, signed in');
  await expect(drawer.getByLabel('locked')).toHaveCount(0);
  await expect(drawer.getByText('Sign In', { exact: true })).toHaveCount(0);
  await expectNothingSecretLogged(page, ['demo1234']);

  await entry(drawer, 'Sign Out').click();
  await expectLanding(page);
  await expect(entry(landingPage(page), 'Finance').getByLabel('locked')).toHaveCount(1);
  await openDrawer(page);
  await expect(drawerPanel(page).getByText('Sign In', { exact: true })).toBeVisible();
  await expect(entry(drawerPanel(page), 'Home').getByText('DEMO1', { exact: true })).toHaveCount(0);
  await entry(drawerPanel(page), 'Sign In').click();
  await expect(page.getByLabel('Enter IGG')).toHaveValue('DEMO1');
  await expect(page.getByLabel('Enter password')).toHaveValue('');
  await expectNothingSecretLogged(page, ['demo1234']);
});

test('DEMO2 needs the code: a wrong one is refused, the one sent signs in', async ({
  page,
  request,
}) => {
  await openLogin(page, 'drawer');
  await signIn(page, 'DEMO2');
  await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
  await expect(page.getByText(/^A code has been sent to your/)).toBeVisible();
  const resend = page.getByRole('button', { name: /^Resend Code/ });
  await expect(resend).toBeDisabled();
  await expectAccessible(page, 'SecondFactor');
  // Two spaces between "Code" and "in", as the caption is built.
  expect(await resend.evaluate((button) => button.textContent)).toMatch(
    /^Resend Code {2}in \d+ seconds$/,
  );

  const code = await latestCode(request, 'DEMO2');
  const wrong = (code[0] === '1' ? '2' : '1') + code.slice(1);
  const cells = page.getByLabel('Verification code');
  await cells.fill(wrong);
  await expect(page.getByText('The code entered is not valid')).toBeVisible();
  await expectAccessible(page, 'SecondFactor with its failure message');
  await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();

  await cells.fill(code);
  await expectLanding(page);
  await openDrawer(page);
  await expect(entry(drawerPanel(page), 'Home').getByText('DEMO2', { exact: true })).toBeVisible();
  await expect(drawerPanel(page).getByText('Sign Out', { exact: true })).toBeVisible();
  await expectNothingSecretLogged(page, ['demo1234']);
});

test('a server that cannot be reached at sign-in shows the same message', async ({
  page,
  request,
}) => {
  await openLogin(page, 'drawer');
  await addFault(request, { path: '/auth/login', drop: true });
  await signIn(page, 'DEMO1');
  await expect(page.getByText(failureMessage)).toBeVisible();
  await expect(page.getByLabel('Enter IGG')).toHaveValue('DEMO1');
  await expectNothingSecretLogged(page, ['demo1234']);
});
