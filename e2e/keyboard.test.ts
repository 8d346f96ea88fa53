// The keyboard alone, no pointer: the drawer, sign-in with the code, the savings actions and a
// withdrawal to its result, with Tab, Shift+Tab, Enter, Space and Escape.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { toNaira } from '../src/core/format';
import type { AccountSummary } from '../src/core/records';
import { expectAccessible } from './support/accessibility';
import {
  addFault,
  drawerPanel,
  entry,
  expectDrawerClosed,
  expectDrawerOpen,
  expectLanding,
  landingPage,
  latestCode,
} from './support/app';
import { guardPage } from './support/hooks';
import { apiSession } from './support/members';
import { origin } from './support/server';

guardPage();

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, back = false, most = 40): Promise<void> {
  for (let presses = 0; presses < most && !(await isFocused(target)); presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** Whether the element with the focus lies in the drawer's panel. */
const focusInDrawer = (page: Page) =>
  drawerPanel(page).evaluate((panel) => panel.contains(document.activeElement));

const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true });

/** The names of the buttons in Chromium's own accessibility tree, as a screen reader gets them. */
async function buttonsReadOut(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'button')
    .map((node) => String(node.name?.value ?? ''));
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

test('the closed drawer takes no Tab stop; Enter opens it with the focus inside, Escape closes it', async ({
  page,
}) => {
  await page.goto('/');
  await expectLanding(page);
  // The home screen opens with the focus on its title; the menu button is before it.
  await expect(heading(page, 'Welcome to a world of possibilities')).toBeFocused();

  // Once round the page and back to its first stop, never through the closed drawer.
  await page.keyboard.press('Shift+Tab');
  await expect(menuButton(page)).toBeFocused();
  const stops: string[] = [];
  for (let presses = 0; presses < 30; presses += 1) {
    expect(await focusInDrawer(page), `Tab stop ${presses + 1}`).toBe(false);
    stops.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    await page.keyboard.press('Tab');
    if (await isFocused(menuButton(page))) break;
  }
  await expect(menuButton(page)).toBeFocused();
  expect(stops.length).toBeGreaterThan(2);
  // Nor does a screen reader find it.
  expect(await buttonsReadOut(page)).not.toContain('Sign In');

  await page.keyboard.press('Enter');
  await expectDrawerOpen(page);
  await expect(entry(drawerPanel(page), 'Home')).toBeFocused();
  expect(await buttonsReadOut(page)).toContain('Sign In');
  expect(await buttonsReadOut(page)).not.toContain('Promotional video');
  await expectAccessible(page, 'the drawer opened by the keyboard');
  // The home screen behind it is out of reach while the drawer lies over it.
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (!(await focusInDrawer(page))) expect([null, 'Close drawer']).toContain(where);
  }

  await page.keyboard.press('Escape');
  await expectDrawerClosed(page);
  await expect(menuButton(page)).toBeFocused();
  expect(await focusInDrawer(page)).toBe(false);
});

test('DEMO2 signs in, opens the savings actions and asks for a withdrawal, by the keyboard alone', async ({
  page,
  request,
}) => {
  const api = await apiSession(request, 'DEMO2');
  const summary = await api.get<AccountSummary>('/finance/memberAccounts', { igg: 'DEMO2' });
  expect(Number(summary.withdrawableAmount)).toBeGreaterThan(1000);

  await page.goto('/');
  await expectLanding(page);
  await page.keyboard.press('Shift+Tab');
  await expect(menuButton(page)).toBeFocused();
  await page.keyboard.press('Space');
  await expectDrawerOpen(page);
  await tabTo(page, entry(drawerPanel(page), 'Sign In'));
  await page.keyboard.press('Enter');

  // Login opens on its first field; Enter goes on to the password, and Enter there signs in.
  const igg = page.getByLabel('Enter IGG');
  await expect(igg).toBeFocused();
  await expectDrawerClosed(page);
  await expectAccessible(page, 'Login, opened by the keyboard');
  await page.keyboard.type('DEMO2');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Enter password')).toBeFocused();
  await page.keyboard.type('demo1234');
  await page.keyboard.press('Enter');

  // The code screen opens with its first cell taking the typing.
  await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
  const code = page.getByLabel('Verification code');
  await expect(code).toBeFocused();
  await expectAccessible(page, 'the code screen');
  await page.keyboard.type(await latestCode(request, 'DEMO2'));
  await expectLanding(page);

  await tabTo(page, entry(landingPage(page), 'Finance '));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Savings Account')).toBeFocused();
  await expect(
    page.getByLabel(`Available Balance: ${toNaira(summary.withdrawableAmount)}`),
  ).toBeVisible();
  await expectAccessible(page, 'the savings screen');

  // The savings actions: the focus goes to the first action; Escape closes the group again.
  const actions = page.getByRole('button', { name: 'Savings actions' });
  await tabTo(page, actions);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'View Savings Transactions' })).toBeFocused();
  await expectAccessible(page, 'the savings actions');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Make Withdrawal' })).toHaveCount(0);
  await expect(actions).toBeFocused();
  await page.keyboard.press('Space');
  await tabTo(page, page.getByRole('button', { name: 'Make Withdrawal' }));
  await page.keyboard.press('Enter');

  // The withdrawal form: the bank picker first, then the amount and the remarks; Enter in the
  // remarks, its last field, is "Next".
  const picker = page.getByRole('combobox', { name: 'Bank account' });
  await expect(picker).toBeFocused();
  await expect(picker).toContainText('[');
  await expectAccessible(page, 'the withdrawal form');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Enter Amount')).toBeFocused();
  await page.keyboard.type('1000');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Remarks')).toBeFocused();
  await page.keyboard.type('School fees');
  await page.keyboard.press('Enter');

  await expect(heading(page, 'Confirm Details')).toBeFocused();
  await expect(page.getByText('Total Disbursements: ₦ 1,000.00')).toBeVisible();
  await expectAccessible(page, 'the confirmation');
  await tabTo(page, page.getByRole('button', { name: 'Submit Withdrawal Request' }));
  // A slow answer: Escape does not take the busy overlay away.
  await addFault(request, { path: '/finance/partial-withdrawal', times: 1, delayMs: 1500 });
  await page.keyboard.press('Enter');
  const overlay = page.getByRole('progressbar', { name: 'Loading' });
  await expect(overlay).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(overlay).toBeVisible();

  // The result dialog takes the focus and keeps it, also on Escape: only its button closes it.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
  const back = dialog.getByRole('button', { name: 'Go Back to savings' });
  await expect(back).toBeFocused();
  await expectAccessible(page, 'the result dialog');
  for (const key of ['Tab', 'Shift+Tab', 'Escape']) {
    await page.keyboard.press(key);
    await expect(dialog.getByText('Success', { exact: true }), key).toBeVisible();
    await expect(back, key).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(heading(page, 'Savings Account')).toBeFocused();

  const stored = (await (await request.get(`${origin}/dev/withdrawals?igg=DEMO2`)).json()) as {
    body: { amountRequested: number; disbursementInstructions: { remarks?: string }[] };
    success: boolean;
  }[];
  expect(stored).toHaveLength(1);
  expect(stored[0].success).toBe(true);
  expect(stored[0].body.amountRequested).toBe(1000);
  expect(stored[0].body.disbursementInstructions[0].remarks).toBe('School fees');
});
