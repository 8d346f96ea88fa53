// The member's settings: the Settings screen from the drawer, and "Hide amounts" across every
// finance screen, with nothing of an amount left in the page's text or its names.
import { expect, test, type Page } from '@playwright/test';
import { toNaira } from '../src/core/format';
import type { AccountSummary } from '../src/core/records';
import { expectAccessible } from './support/accessibility';
import { drawerPanel, entry, expectLanding, landingPage, openDrawer } from './support/app';
import { guardPage } from './support/hooks';
import { apiSession, signInThroughApp } from './support/members';

guardPage();

async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await entry(drawerPanel(page), 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

const hideSwitch = (page: Page) => page.getByRole('switch', { name: 'Hide amounts' });
const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true });
const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Every text of the page, shown or not, and every name and tooltip it gives. */
async function textsAndNames(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    document.body.textContent,
    ...Array.from(document.querySelectorAll('[aria-label], [alt], [title]'), (element) =>
      ['aria-label', 'alt', 'title'].map((name) => element.getAttribute(name) ?? '').join(' '),
    ),
  ]);
}

/** No "₦ " followed by a digit anywhere; amounts read out as "amount hidden". */
async function expectNoAmounts(page: Page, where: string): Promise<void> {
  await test.step(`no amounts on ${where}`, async () => {
    const found = (await textsAndNames(page)).filter((text) => /₦\s?-?\d/.test(text));
    expect(found, where).toEqual([]);
    await expect(page.locator('[aria-label*="amount hidden"]').first(), where).toBeAttached();
  });
}

test('"Settings" opens from the drawer above "Sign Out"; the choices are kept in the browser for the member, and the next member starts from the defaults but the appearance', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1', 'drawer');
  await openDrawer(page);
  const drawer = drawerPanel(page);
  const tops = await Promise.all(
    ['About Us', 'Settings', 'Sign Out'].map(
      async (title) => (await entry(drawer, title).boundingBox())!.y,
    ),
  );
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await entry(drawer, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(hideSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The browser's default: shared computers.
  await expect(choice(page, '10 minutes')).toHaveAttribute('aria-checked', 'true');
  await expect(
    page
      .getByRole('radiogroup', { name: 'Sign out after inactivity' })
      .getByRole('radio', { checked: true }),
  ).toHaveCount(1);
  await expect(choice(page, 'Light')).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the settings');

  await hideSwitch(page).click();
  await choice(page, '30 minutes').click();
  await expect(hideSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, '30 minutes')).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the settings, amounts hidden');
  await choice(page, 'Dark').click();
  await expect(choice(page, 'Dark')).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the settings in dark');

  // A reload opens the page's own address again, after the session restore.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(hideSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, '30 minutes')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'Dark')).toHaveAttribute('aria-checked', 'true');

  // The same member again keeps them.
  await openDrawer(page);
  await entry(drawerPanel(page), 'Sign Out').click();
  await expectLanding(page);
  await openDrawer(page);
  await expect(entry(drawerPanel(page), 'Settings')).toHaveCount(0);
  await signInThroughApp(page, request, 'DEMO1', 'drawer');
  await openSettings(page);
  await expect(hideSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, '30 minutes')).toHaveAttribute('aria-checked', 'true');

  // A shared computer: the next member on this browser gets the defaults until they choose; the
  // appearance is the device's, whoever signs in.
  await openDrawer(page);
  await entry(drawerPanel(page), 'Sign Out').click();
  await expectLanding(page);
  await signInThroughApp(page, request, 'DEMO3', 'drawer');
  await openSettings(page);
  await expect(hideSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect(choice(page, '10 minutes')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'Dark')).toHaveAttribute('aria-checked', 'true');
  await page.goto('/finance/savings');
  await expect(page.getByLabel(/^Savings Balance: ₦ \d/)).toBeVisible();
});

test('amounts hidden: every finance screen shows "₦ ••••" and names no amount; shown again as before', async ({
  page,
  request,
}) => {
  const api = await apiSession(request, 'DEMO1');
  const summary = await api.get<AccountSummary>('/finance/memberAccounts', { igg: 'DEMO1' });
  await signInThroughApp(page, request, 'DEMO1', 'drawer');
  await entry(landingPage(page), 'Finance').click();
  await expect(page.getByLabel(/^Savings Balance: /)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

  // The header's eye, on the savings screen.
  await visibleButton(page, 'Hide amounts').click();
  await expect(visibleButton(page, 'Show amounts')).toBeVisible();
  await expect(page.getByLabel('Savings Balance: amount hidden', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Credits amount hidden, Debits amount hidden')).toBeVisible();
  // The doughnut keeps its slices.
  await expect(page.locator('svg path[fill="green"]')).toHaveAttribute('d', /A/);
  await expectNoAmounts(page, 'the savings account');
  await expectAccessible(page, 'the savings account, amounts hidden');

  // A statement, a line open
  await visibleButton(page, 'Savings actions').click();
  await visibleButton(page, 'View Savings Statement').click();
  await visibleButton(page, 'Fetch Statement').click();
  const savingsLine = visibleButton(page, / (DEBIT|CREDIT): amount hidden$/).first();
  await savingsLine.click();
  await expect(page.getByLabel(/^Balance: amount hidden$/).filter({ visible: true })).toBeVisible();
  await expectNoAmounts(page, 'a savings statement');
  await back(page).click();
  await back(page).click();

  // The transactions, a workflow and a breakdown
  await visibleButton(page, 'Savings actions').click();
  await visibleButton(page, 'View Savings Transactions').click();
  await expect(visibleButton(page, 'Workflow').first()).toBeVisible();
  await expectNoAmounts(page, 'the savings transactions');
  await visibleButton(page, 'Details').first().click();
  await expect(
    page.getByLabel('Amount: amount hidden').filter({ visible: true }).first(),
  ).toBeVisible();
  await expectNoAmounts(page, 'the withdrawal details');
  await back(page).click();
  await visibleButton(page, 'Workflow').first().click();
  await expect(visibleText(page, 'Request Workflow')).toBeVisible();
  await expectNoAmounts(page, 'the workflow');
  await back(page).click();
  await back(page).click();

  // A withdrawal with a loan, the confirmation and the server's answer
  await visibleButton(page, 'Savings actions').click();
  await visibleButton(page, 'Make Withdrawal').click();
  await expect(page.getByLabel('Available: amount hidden')).toBeVisible();
  await visibleButton(page, 'Withdrawal actions').click();
  await visibleButton(page, 'Pay off Loans').click();
  await expect(page.getByLabel(/^Balance: amount hidden$/).first()).toBeVisible();
  await page.getByLabel('Enter Amount').first().fill('1500.5');
  await expect(page.getByLabel('Enter Amount').first()).toHaveValue('1500.5');
  await expectNoAmounts(page, 'the withdrawal form');
  await visibleButton(page, 'Next').click();
  await expect(page.getByLabel('Total Disbursements: amount hidden')).toBeVisible();
  await expectNoAmounts(page, 'the confirmation');
  await visibleButton(page, 'Submit Withdrawal Request').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
  await expect(dialog.getByText(/withdraw ₦ •••• has been received/)).toBeVisible();
  await expectNoAmounts(page, 'the confirmation answer');
  await dialog.getByRole('button', { name: 'Go Back to savings' }).click();

  // Loans, a loan statement, the investment deposits; shares are units, not amounts
  await page.getByRole('tab', { name: 'Loans' }).click();
  const loan = visibleButton(page, /Principal: amount hidden$/).first();
  await loan.click();
  await expectNoAmounts(page, 'the loans');
  await visibleButton(page, 'Get Loan Statement').first().click();
  await visibleButton(page, 'Fetch Statement').click();
  await visibleButton(page, /Debited: amount hidden$/)
    .first()
    .click();
  await expect(
    page.getByLabel('New Balance: amount hidden').filter({ visible: true }),
  ).toBeVisible();
  await expectNoAmounts(page, 'a loan statement');
  await page.getByRole('tab', { name: 'CIS' }).click();
  await expect(page.getByLabel('Fixed Amount: amount hidden').first()).toBeVisible();
  await expectNoAmounts(page, 'the investment deposits');
  await page.getByRole('tab', { name: 'Shares' }).click();
  await expect(page.getByLabel(/^Total Shares: \d[\d,]*$/)).toBeVisible();

  // Shown again from the eye, as they always were.
  await page.getByRole('tab', { name: 'Savings' }).click();
  await visibleButton(page, 'Show amounts').click();
  await expect(
    page.getByLabel(`Savings Balance: ${toNaira(summary.savingsBalance)}`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByLabel(/^Credits ₦ [\d,]+\.\d\d, Debits ₦ [\d,]+\.\d\d$/)).toBeVisible();
  expect((await textsAndNames(page)).join('\n')).not.toContain('amount hidden');
});
