// The main screens at phone size as a finger and an eye meet them: every pressable at least
// 44 x 44 px, every text at least 12 px, and each view audited by axe as well.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { AccountSummary, LoanAccount, ProductPage, ProfileEntry } from '../src/core/records';
import { open } from './faultMatrix';
import { expectAccessible } from './support/accessibility';
import { drawerPanel, entry, expectLanding, landingPage, openDrawer } from './support/app';
import { guardPage } from './support/hooks';
import { apiSession, openFinance, signInThroughApp } from './support/members';
import { origin } from './support/server';
import { expectTargetsAndText } from './support/targets';

guardPage();

async function check(page: Page, what: string): Promise<void> {
  await expectTargetsAndText(page, what);
  await expectAccessible(page, what);
}

const back = (page: Page) =>
  page.getByRole('link', { name: /back$/i }).filter({ visible: true }).first();

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function groupAction(page: Page, group: string, label: string): Promise<void> {
  await page.getByRole('button', { name: group, exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await signInThroughApp(page, request, 'DEMO1', 'drawer');
}

test('signed out: the home screen, the drawer, Login with both fields wrong, the code screen', async ({
  page,
}) => {
  await page.goto('/');
  await expectLanding(page);
  await check(page, 'the home screen, signed out');
  await openDrawer(page);
  await check(page, 'the drawer, signed out');
  await entry(drawerPanel(page), 'Sign In').click();
  await expect(page.getByLabel('Enter IGG')).toBeVisible();
  await check(page, 'Login');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(visible(page, 'Enter your password')).toBeVisible();
  await check(page, 'Login with both fields wrong');

  await page.getByLabel('Enter IGG').fill('DEMO1');
  await page.getByLabel('Enter password').fill('not-the-password');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Please check that username and password are correct')).toBeVisible();
  await check(page, 'Login with its failure message');

  await page.getByLabel('Enter IGG').fill('DEMO2');
  await page.getByLabel('Enter password').fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
  await check(page, 'the code screen');
});

test('signed in: the home screen and the drawer; the savings screen, its actions, the date range with the calendar open, a statement', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await check(page, 'the home screen, signed in');
  await openDrawer(page);
  await check(page, 'the drawer, signed in');
  await entry(drawerPanel(page), 'Finance').click();
  await expect(page.getByLabel(/^Savings Balance: /)).toBeVisible();
  await check(page, 'the savings screen');
  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await check(page, 'the savings screen with its actions open');
  await page.getByRole('button', { name: 'View Savings Statement', exact: true }).click();
  await expect(visible(page, 'Select Date Range')).toBeVisible();
  await check(page, 'the date range');
  await page.getByRole('button', { name: /^Select Start Date / }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await check(page, 'the date range with the calendar open');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Fetch Statement' }).click();
  await expect(visible(page, 'Savings History')).toBeVisible();
  const lines = page.getByRole('button', { name: / (DEBIT|CREDIT): / }).filter({ visible: true });
  await lines.first().click();
  await check(page, 'a savings statement with a line open');
  await page.getByRole('button', { name: 'Export statement' }).click();
  await expect(page.getByRole('dialog', { name: 'Export statement' })).toBeVisible();
  await expect(page.getByText('The file shows every amount', { exact: false })).toBeVisible();
  await check(page, 'the export dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'Export statement' })).toHaveCount(0);
});

test('signed in: "Still there?" before the sign-out after inactivity', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signedIn(page, request);
  await page.waitForLoadState('networkidle');
  await page.clock.fastForward('09:30');
  const stillThere = page.getByRole('dialog', { name: 'Still there?' });
  await expect(stillThere).toBeVisible();
  await check(page, 'the "Still there?" dialog');
  await stillThere.getByRole('button', { name: 'Stay signed in' }).click();
  await expect(stillThere).toHaveCount(0);
});

test('signed in: the savings transactions, a workflow, the withdrawal form with its loans, an error and the confirmation', async ({
  page,
  request,
}) => {
  const api = await apiSession(request, 'DEMO1');
  const summary = await api.get<AccountSummary>('/finance/memberAccounts', { igg: 'DEMO1' });
  await signedIn(page, request);
  await openFinance(page);
  await groupAction(page, 'Savings actions', 'View Savings Transactions');
  const workflow = page.getByRole('button', { name: 'Workflow' }).filter({ visible: true });
  await expect(workflow.first()).toBeVisible();
  await check(page, 'the savings transactions');
  await workflow.first().click();
  await expect(visible(page, 'Request Workflow')).toBeVisible();
  await check(page, 'a workflow');
  await back(page).click();
  await page.getByRole('button', { name: 'Details' }).filter({ visible: true }).first().click();
  await expect(visible(page, 'Withrawal Details')).toBeVisible();
  await check(page, 'the withdrawal details');
  await back(page).click();
  await back(page).click();

  await groupAction(page, 'Savings actions', 'Make Withdrawal');
  await expect(page.getByText(/^Available: /)).toBeVisible();
  await check(page, 'the withdrawal form');
  await page.getByRole('combobox', { name: 'Bank account' }).click();
  await check(page, 'the withdrawal form with the bank list open');
  await page.getByRole('menuitem').first().click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(visible(page, 'Enter an amount')).toBeVisible();
  await check(page, 'the withdrawal form with the amount wrong');
  await page
    .getByLabel('Enter Amount')
    .first()
    .fill(String(Number(summary.withdrawableAmount) + 1));
  await expect(visible(page, 'More than your available balance')).toBeVisible();
  await groupAction(page, 'Withdrawal actions', 'Pay off Loans');
  const loans = await api.get<LoanAccount[]>('/finance/loans', { igg: 'DEMO1' });
  await expect(page.getByLabel(`Enter Amount for ${loans[0].loanType}`)).toBeVisible();
  await check(page, 'the withdrawal form with the loans and an amount over the balance');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(visible(page, 'Confirm Details')).toBeVisible();
  await check(page, 'the confirmation');
  await page.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
  await expect(page.getByRole('dialog').getByText('Failed', { exact: true })).toBeVisible();
  await check(page, 'the result dialog');
});

test('signed in: the loans, a loan statement, the investments and the shares', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openFinance(page);
  await page.getByRole('tab', { name: 'Loans' }).click();
  const loan = page.getByRole('button', { name: / Principal/ }).filter({ visible: true });
  await loan.first().click();
  await check(page, 'the loans with one open');
  await page.getByRole('button', { name: 'Get Loan Statement' }).click();
  await page.getByRole('button', { name: 'Fetch Statement' }).click();
  await expect(visible(page, 'Loan History')).toBeVisible();
  await check(page, 'a loan statement');
  await page.getByRole('tab', { name: 'CIS' }).click();
  await expect(visible(page, 'Investment Scheme')).toBeVisible();
  await check(page, 'the investments');
  await page.getByRole('tab', { name: 'Shares' }).click();
  await expect(page.getByLabel(/^Total Shares: /)).toBeVisible();
  await check(page, 'the shares');
});

test('signed in: the feed, a product and its dots, My Products, the owner actions, the delete question, the editor with errors', async ({
  page,
  request,
}) => {
  const api = await apiSession(request, 'DEMO1');
  const { products } = await api.get<ProductPage>('/trade/approvedProducts', {
    offset: '0',
    limit: '10',
  });
  const item = products.find((product) => product.ProductGalleries.length >= 2)!;
  await signedIn(page, request);
  await entry(landingPage(page), 'Trade').click();
  const cards = page.getByRole('button', { name: / ₦ [\d,]+/ }).filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  await check(page, 'the feed');
  await cards.filter({ hasText: item.title }).first().click();
  await expect(page.getByRole('img', { name: /^Picture 1 of / })).toBeVisible();
  await check(page, 'a product with its pictures');
  await back(page).click();

  await page.getByRole('tab', { name: 'My Products' }).click();
  await expect(cards.first()).toBeVisible();
  await check(page, 'My Products');
  await cards.first().click();
  await page.getByRole('button', { name: 'Delete product' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'the delete question');
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
  await page.getByRole('button', { name: 'Edit product' }).click();
  await page.getByLabel('Add Title').fill('');
  await page.getByLabel('Add Price').fill('cheap');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(visible(page, 'Enter a title')).toBeVisible();
  await check(page, 'the editor with both fields wrong');
});

test('the notices, a notice, the zoom view, About Us with a profile, Contact Us, Travels, Coupons, Airtime', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await entry(landingPage(page), 'Notifications').click();
  await expect(heading(page, 'Notifications')).toBeVisible();
  await check(page, 'the notices');
  await page.getByRole('button', { name: /^Dividend/ }).click();
  await expect(heading(page, 'Notification Detail')).toBeVisible();
  await check(page, 'a notice');
  await back(page).click();
  await page.getByRole('button', { name: /^Annual General Meeting/ }).click();
  await expect(
    page.getByAltText(/^Annual General Meeting/).filter({ visible: true }),
  ).toBeVisible();
  await check(page, 'the zoom view');
  await back(page).click();

  await openDrawer(page);
  await entry(drawerPanel(page), 'About Us').click();
  await expect(heading(page, 'Company')).toBeVisible();
  await check(page, 'the company page');
  await page.getByRole('tab', { name: 'Board' }).click();
  await expect(heading(page, 'The Board')).toBeVisible();
  await check(page, 'the board');
  const [person] = (await (
    await request.get(`${origin}/api/general/board`)
  ).json()) as ProfileEntry[];
  await page.getByRole('button', { name: person.name }).filter({ visible: true }).click();
  await expect(heading(page, 'Profile Detail')).toBeVisible();
  await check(page, 'a profile');
  await back(page).click();

  await openDrawer(page);
  await entry(drawerPanel(page), 'Contact Us').click();
  await expect(page.getByText('Relationship Manager', { exact: true })).toBeVisible();
  await check(page, 'Contact Us');
  await openDrawer(page);
  await entry(drawerPanel(page), 'Travel').click();
  await expect(heading(page, 'Travels')).toBeVisible();
  await check(page, 'Travels');
  await open(page, 'Coupons');
  await expect(page.getByText(/^Coupon: /).filter({ visible: true })).toBeVisible();
  await check(page, 'Coupons');
  await open(page, 'Airtime');
  await expect(page.getByLabel('Enter Phone Number').filter({ visible: true })).toBeVisible();
  await check(page, 'Airtime');
});

// The focus ring's colour as the page computes it; the error red is the toolkit's.
const FOCUS = 'rgb(31, 78, 156)';
const ERROR = 'rgb(179, 38, 30)';

/** The ring drawn around the focused element, or around the field that holds it. */
const ringOf = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const ringed = focused.closest<HTMLElement>('[data-focus-ring="field"]') ?? focused;
    const style = getComputedStyle(ringed);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });

test('focus is drawn in the focus blue, on fields and buttons, and apart from the error red', async ({
  page,
}) => {
  await page.goto('/');
  await expectLanding(page);
  await entry(landingPage(page), 'Finance ').click();
  const igg = page.getByLabel('Enter IGG');
  await igg.click();
  expect(await ringOf(page)).toBe(`solid 3px ${FOCUS}`);
  // The field's own focus colour is the same blue: its floating label.
  await expect(visible(page, 'Enter IGG')).toHaveCSS('color', FOCUS);

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(visible(page, 'Enter your IGG')).toHaveCSS('color', ERROR);
  // Wrong and focused: the field keeps its error red and is ringed in blue.
  await igg.click();
  await expect(visible(page, 'Enter IGG')).toHaveCSS('color', ERROR);
  expect(await ringOf(page)).toBe(`solid 3px ${FOCUS}`);

  // From the keyboard: the password, the eye button, LOGIN, each ringed in turn.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Enter password')).toBeFocused();
  expect(await ringOf(page)).toBe(`solid 3px ${FOCUS}`);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
  expect(await ringOf(page)).toBe(`solid 3px ${FOCUS}`);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeFocused();
  expect(await ringOf(page)).toBe(`solid 3px ${FOCUS}`);
});
