// The small comforts beside the specified screens, each in a journey of its own: ranges in one
// tap and the statement's totals, a word after an export, news of a request, the notices not
// read yet, the member by name, and fields that fit the keyboard.
import { expect, test, type Page } from '@playwright/test';
import { formatDayMonthName, threeMonthsBefore } from '../src/core/dates';
import type {
  AccountSummary,
  AdNotice,
  SavingsStatementLine,
  SavingsTransaction,
  StatementPage,
} from '../src/core/records';
import { expectAccessible } from './support/accessibility';
import { drawerPanel, entry, landingPage, openDrawer, signIn } from './support/app';
import { guardPage } from './support/hooks';
import { apiSession, openLogin, signInThroughApp, signInToSavings } from './support/members';
import { origin } from './support/server';

// Takes what the server holds through the API, works out from it the words a member should read,
// and compares them with the screen. The helpers open the savings menu, go back by the header and
// write amounts in the app's form. Several tests visit the same screen more than once, because
// what they check depends on what the app remembers from the visit before; the order of those
// visits is part of the test.
guardPage();

/**
 * The actions are listed in a menu, which has to be opened again for each one.
 */
async function savingsAction(page: Page, label: string) {
  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Matches the header's link by the end of its name, as in "Trade, back", whichever screen it leads
 * to.
 */
const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).filter({ visible: true });

/** A money text to cents, as the member reads it. */
const cents = (text: string) => Math.round(Number(text.replace(/[₦ ,]/g, '')) * 100);
const naira = (value: number) =>
  `₦ ${value < 0 ? '-' : ''}${Math.floor(Math.abs(value) / 100).toLocaleString('en-US')}.${String(Math.abs(value) % 100).padStart(2, '0')}`;

test('"Last 3 months" in one tap; the statement shows its totals from the lines, hidden with the amounts; the export says so', async ({
  page,
  request,
}) => {
  const { api, summary } = await signInToSavings(page, request, 'DEMO1');
  await savingsAction(page, 'View Savings Statement');
  const quick = page.getByRole('button', { name: 'Last 3 months', exact: true });
  await expect(quick).toBeVisible();
  await expectAccessible(page, 'the date range with its ranges in one tap');
  // The default range is as before until a range is chosen.
  const today = new Date();
  // The button is found by the start of its name and the date is then compared in full, so a wrong
  // date fails with both names shown instead of as a button not found.
  await expect(page.getByRole('button', { name: /^Select Start Date / })).toHaveAccessibleName(
    `Select Start Date 01-Jan-${today.getFullYear()}`,
  );
  await quick.click();
  // Both ends come from the one "today" taken above, and are written the way the buttons and the
  // API request write them.
  const startDate = formatDayMonthName(threeMonthsBefore(today));
  const endDate = formatDayMonthName(today);
  await expect(page.getByRole('button', { name: /^Select Start Date / })).toHaveAccessibleName(
    `Select Start Date ${startDate}`,
  );
  await expect(page.getByRole('button', { name: /^Select End Date / })).toHaveAccessibleName(
    `Select End Date ${endDate}`,
  );
  await page.getByRole('button', { name: 'Fetch Statement' }).click();

  // Asks for the same account and range as the screen, so the totals are compared over the same
  // lines.
  const held = await api.get<StatementPage<SavingsStatementLine>>('/finance/savingsStatement', {
    accountNo: String((summary as AccountSummary).savingsAccountNo),
    startDate,
    endDate,
  });
  // With two lines or more, the opening and closing balances are worked out from different lines.
  expect(held.statements.length).toBeGreaterThan(1);
  // Worked out here from the lines the server holds, in cents.
  const isDebit = (line: SavingsStatementLine) => Number(line.debit) > 0;
  // Each line is rounded to cents before it is added, so fractions cannot drift: 10.10 and 20.20
  // are summed as 1010 + 2020 = 3030.
  const sum = (pick: (line: SavingsStatementLine) => number) =>
    held.statements.reduce((total, line) => total + Math.round(pick(line) * 100), 0);
  const first = held.statements[0];
  const last = held.statements[held.statements.length - 1];
  // A line with a debit counts as money out and its credit is left aside. The opening balance
  // undoes the first line: a balance of 500.00 after a credit of 200.00 means 300.00 before it,
  // and 450.00 after a debit of 50.00 means 500.00. This relies on the server listing the lines
  // from oldest to newest.
  const expected = [
    `Money in: ${naira(sum((line) => (isDebit(line) ? 0 : Number(line.credit))))}`,
    `Money out: ${naira(sum((line) => (isDebit(line) ? Number(line.debit) : 0)))}`,
    `Opening balance: ${naira(
      Math.round(Number(first.balAcctCurr) * 100) -
        Math.round(Number(first.credit) * 100) +
        Math.round(Number(first.debit) * 100),
    )}`,
    `Closing balance: ${naira(Math.round(Number(last.balAcctCurr) * 100))}`,
  ];
  // A locator looks the page up anew at each use, so this one also serves for the statement opened
  // again further down.
  const totals = page
    .getByText(/^(Money in|Money out|Opening balance|Closing balance):\s/)
    .filter({ visible: true });
  // Given a list, toHaveText wants the same number of elements in the same order, so a missing,
  // doubled or misplaced total fails.
  await expect(totals).toHaveText(expected);
  // The closing balance is the last line's.
  expect(cents(expected[3].split(': ')[1])).toBe(Math.round(Number(last.balAcctCurr) * 100));
  await expectAccessible(page, 'the savings statement with its totals');

  // The wait starts before the clicks and is awaited after them; begun later, it could miss a
  // quick download.
  const download = page.waitForEvent('download');
  await page
    .getByRole('button', { name: 'Export statement', exact: true })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('dialog', { name: 'Export statement' })
    .getByRole('button', { name: 'PDF', exact: true })
    .click();
  await download;
  await expect(page.getByText('Statement saved', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the statement after its export');
  await page.getByRole('button', { name: 'Close' }).click();

  // Hidden from the savings screen's header, the totals are hidden with the other amounts.
  await back(page).click();
  // Two steps back: from the statement to the date range, then to the savings screen, where the
  // button that hides the amounts is.
  await back(page).click();
  await page.getByRole('button', { name: 'Hide amounts' }).filter({ visible: true }).click();
  await savingsAction(page, 'View Savings Statement');
  await page.getByRole('button', { name: 'Last 3 months', exact: true }).click();
  await page.getByRole('button', { name: 'Fetch Statement' }).click();
  await expect(totals).toHaveText([
    'Money in: ₦ ••••',
    'Money out: ₦ ••••',
    'Opening balance: ₦ ••••',
    'Closing balance: ₦ ••••',
  ]);
  // The dots are for the eye; the label has to say in words that the amount is hidden.
  await expect(page.getByLabel(/^Money in:\samount hidden$/)).toBeVisible();
});

test('news of a request: a withdrawal request that moved on is told of once, in the list of transactions', async ({
  page,
  request,
}) => {
  const { api } = await signInToSavings(page, request, 'DEMO1');
  const listed = await api.get<SavingsTransaction[]>('/finance/savingsTransactions');
  // A request still under review is needed, since one step onward has to make it Approved.
  const underWay = listed.find(
    (tx) => tx.action === 'Debit' && tx.requestStatus === 'Under Review',
  );
  // Stops here with a clear failure when the server's data has no such request.
  expect(underWay).toBeDefined();
  const news = `Your withdrawal request of ${naira(Math.round(Number(underWay!.amount) * 100))} is now Approved`;

  await savingsAction(page, 'View Savings Transactions');
  // The list has to be drawn before the next check, because a count of zero would also pass on a
  // screen that is still loading.
  await expect(page.getByRole('button', { name: 'Workflow' }).first()).toBeVisible();
  // The first time the list only remembers what it showed.
  await expect(page.getByText(/^Your withdrawal request/)).toHaveCount(0);
  await back(page).click();

  // Moves the request on at the server, behind the open page, so the app can learn of it only by
  // loading the list again.
  const advanced = await request.post(`${origin}/dev/withdrawals/${underWay!.id}/advance`);
  // Confirms the new status at its source, so a failure further down points to the app and not to
  // this step.
  expect(((await advanced.json()) as { requestStatus: string }).requestStatus).toBe('Approved');
  await savingsAction(page, 'View Savings Transactions');
  await expect(page.getByText(news, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the transactions with the news of a request');
  await page.getByRole('button', { name: 'Close' }).click();
  await back(page).click();

  // Once: the next look says nothing more.
  await savingsAction(page, 'View Savings Transactions');
  await expect(page.getByRole('button', { name: 'Workflow' }).first()).toBeVisible();
  // A check for nothing passes at once. The half second gives news that should not come the time
  // to show itself.
  await page.waitForTimeout(500);
  await expect(page.getByText(/^Your withdrawal request/)).toHaveCount(0);
});

test('the notices not opened on this device: marked "New", counted on the drawer and the home tile', async ({
  page,
  request,
}) => {
  const api = await apiSession(request, 'DEMO1');
  const notices = await api.get<AdNotice[]>('/ads/getEnabledAds');
  // Takes a notice whose photo_url is null or empty; this is the one opened below.
  const plain = notices.find((notice) => !notice.photo_url);
  expect(plain).toBeDefined();
  await signInThroughApp(page, request, 'DEMO1');

  await entry(landingPage(page), 'Notifications').click();
  // The card's name begins with the title and may go on after it. The title goes in as a pattern,
  // so it must hold no characters with a meaning in a regular expression.
  const cards = page.getByRole('button', { name: new RegExp(`^${notices[0].title}`) });
  await expect(cards.first()).toBeVisible();
  // A fresh browser context remembers no opened notice, so there are as many marks as notices.
  await expect(page.getByText('New', { exact: true }).filter({ visible: true })).toHaveCount(
    notices.length,
  );
  await expectAccessible(page, 'the notices, none opened yet');

  await page.getByRole('button', { name: new RegExp(`^${plain!.title}`) }).click();
  await expect(page.getByText('Notification Detail').filter({ visible: true })).toBeVisible();
  await back(page).click();
  // Opening one notice takes away one mark; the rest stay.
  await expect(page.getByText('New', { exact: true }).filter({ visible: true })).toHaveCount(
    notices.length - 1,
  );

  const count = String(notices.length - 1);
  // The count belongs to the accessible name too: with five notices and one opened, it reads
  // "Notifications 4 not read". The drawer and the tile have to give the same name.
  const named = `Notifications ${count} not read`;
  await openDrawer(page);
  const drawerEntry = entry(drawerPanel(page), 'Notifications');
  await expect(drawerEntry.getByText(count, { exact: true })).toBeVisible();
  await expect(drawerEntry).toHaveAccessibleName(named);
  await expectAccessible(page, 'the drawer with the notices not read');
  await entry(drawerPanel(page), 'Home').click();
  const tile = entry(landingPage(page), 'Notifications');
  await expect(tile.getByText(count, { exact: true })).toBeVisible();
  await expect(tile).toHaveAccessibleName(named);
  await expectAccessible(page, 'the home screen with the notices not read');

  // Kept on the device across a new start of the app.
  await page.reload();
  await expect(entry(landingPage(page), 'Notifications')).toHaveAccessibleName(named);
});

test('the member by name: the drawer header above the IGG and the greeting on the home screen; signed out, neither', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  // The hour of the run decides the greeting, so any of the three will do. It uses the first name
  // alone, while the drawer shows the full name.
  await expect(page.getByText(/^Good (morning|afternoon|evening), Adaeze$/)).toBeVisible();
  await openDrawer(page);
  const home = entry(drawerPanel(page), 'Home');
  await expect(home).toContainText('Adaeze Okonkwo');
  await expect(home).toContainText('DEMO1');
  await expectAccessible(page, 'the drawer with the member by name');
  await page.keyboard.press('Escape');

  await openDrawer(page);
  await entry(drawerPanel(page), 'Sign Out').click();
  // Waits for the home screen after the sign-out, so that the missing greeting is not just a page
  // not drawn yet.
  await expect(entry(landingPage(page), 'Finance ')).toBeVisible();
  await expect(page.getByText(/^Good (morning|afternoon|evening)/)).toHaveCount(0);
  await openDrawer(page);
  await expect(entry(drawerPanel(page), 'Home')).not.toContainText('Adaeze');
});

test('fields that fit the keyboard: the IGG as typed, the code cells for digits and one-time-code autofill', async ({
  page,
  request,
}) => {
  await openLogin(page, 'drawer');
  const igg = page.getByLabel('Enter IGG');
  // "none" and "off" mean the same for this attribute in HTML, so either is accepted.
  await expect(igg).toHaveAttribute('autocapitalize', /^(none|off)$/);
  await expect(igg).toHaveAttribute('autocorrect', 'off');
  await expect(igg).toHaveAttribute('spellcheck', 'false');
  await expectAccessible(page, 'the sign-in screen');

  // Sent exactly as typed.
  const login = page.waitForRequest((sent) => sent.url().endsWith('/api/auth/login'));
  // The wait for the login request is already set up, so it cannot be missed however soon the form
  // sends it.
  await signIn(page, 'DEMO2');
  // Compares the username alone; the other fields of the body are left out of the check.
  expect(JSON.parse((await login).postData()!)).toMatchObject({ username: 'DEMO2' });
  await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
  const code = page.getByLabel('Verification code');
  // "numeric" brings up a keypad of digits, and "one-time-code" lets the browser or the phone
  // offer a code it has received.
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
  await expectAccessible(page, 'the code screen');
  void request;
});
