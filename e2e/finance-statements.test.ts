import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { formatDayMonthName } from '../src/core/dates';
import { toNaira, commaSeparated } from '../src/core/format';
import type {
  AccountSummary,
  FixedDeposit,
  LoanAccount,
  LoanStatementLine,
  SavingsStatementLine,
  ShareHolding,
  StatementPage,
} from '../src/core/records';
import { expectAccessible } from './support/accessibility';
import { entry, landingPage, pickDay, serverRequests } from './support/app';
import { resetServerEachTest } from './support/hooks';
import { apiSession, signInThroughApp } from './support/members';
import { origin } from './support/server';

resetServerEachTest();

/** Signed in from the drawer, the home screen's "Finance" tile: the area's tabs. */
async function openFinanceTabs(page: Page, request: APIRequestContext, igg: string): Promise<void> {
  await signInThroughApp(page, request, igg, 'drawer');
  await entry(landingPage(page), 'Finance').click();
  await expect(page.getByRole('tab', { name: 'Loans' })).toBeVisible();
}

async function openTab(page: Page, name: 'Loans' | 'CIS' | 'Shares'): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

const accordion = (page: Page, title: string | RegExp) =>
  page.getByRole('button', { name: title }).filter({ visible: true });

/** The statement's band: the bold label, which ends in a blank, then one more blank and the day. */
async function expectBand(page: Page, label: string, day: string): Promise<void> {
  const text = page.getByText(label, { exact: true }).filter({ visible: true }).locator('..');
  await expect.poll(() => text.textContent()).toBe(`${label} ${day}`);
}

/** The statement requests the server received, as query strings. */
async function statementRequests(request: APIRequestContext, path: string): Promise<string[]> {
  const received = await serverRequests(request);
  return received.filter((logged) => logged.path === path).map((logged) => logged.query);
}

/** The money texts' amounts, summed in cents. */
function centsOf(texts: string[]): number {
  return texts.reduce((sum, text) => sum + Math.round(Number(text.replace(/[₦ ,]/g, '')) * 100), 0);
}

test('DEMO1: "View Savings Statement", a range from the calendar, the lines and sums the server holds', async ({
  page,
  request,
}) => {
  const api = await apiSession(request, 'DEMO1');
  const summary = await api.get<AccountSummary>('/finance/memberAccounts', { igg: 'DEMO1' });

  await openFinanceTabs(page, request, 'DEMO1');
  await expect(page.getByLabel(/^Savings Balance: /)).toBeVisible();
  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await page.getByRole('button', { name: 'View Savings Statement' }).click();
  await expect(page.getByText('Select Date Range').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'the date range screen');

  const today = new Date();
  const start = new Date(today.getFullYear(), today.getMonth() - 2, 1);
  await page.getByRole('button', { name: /^Select Start Date / }).click();
  await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
  await expectAccessible(page, 'the date range with the calendar open');
  await pickDay(page, start);
  const startDate = formatDayMonthName(start);
  const endDate = formatDayMonthName(today);
  await page.getByRole('button', { name: 'Fetch Statement' }).click();

  await expect(page.getByText('Savings History').filter({ visible: true })).toBeVisible();
  await expectBand(page, 'Start Date: ', startDate);
  await expectBand(page, 'End Date: ', endDate);
  const held = await api.get<StatementPage<SavingsStatementLine>>('/finance/savingsStatement', {
    accountNo: String(summary.savingsAccountNo),
    startDate,
    endDate,
  });
  expect(held.statements.length).toBeGreaterThan(3);
  const lines = page.getByRole('button', { name: / (DEBIT|CREDIT): / }).filter({ visible: true });
  await expect(lines).toHaveCount(held.statements.length);
  const shown = (await lines.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label')),
  )) as string[];
  expect(shown).toEqual(
    held.statements.map((line) =>
      Number(line.debit) > 0
        ? `${formatDayMonthName(line.valueDate)} DEBIT: ${toNaira(line.debit)}`
        : `${formatDayMonthName(line.valueDate)} CREDIT: ${toNaira(line.credit)}`,
    ),
  );
  const amounts = (kind: string) =>
    shown.filter((label) => label.includes(` ${kind}: `)).map((label) => label.split(': ')[1]);
  const heldCents = (pick: (line: SavingsStatementLine) => number) =>
    held.statements.reduce((sum, line) => sum + Math.round(pick(line) * 100), 0);
  expect(centsOf(amounts('DEBIT'))).toBe(
    heldCents((line) => (Number(line.debit) > 0 ? Number(line.debit) : 0)),
  );
  expect(centsOf(amounts('CREDIT'))).toBe(
    heldCents((line) => (Number(line.debit) > 0 ? 0 : Number(line.credit))),
  );

  // An opened line: "Value Date" is the posting date.
  const first = held.statements[0];
  await lines.first().click();
  await expect(page.getByText(first.userNarrative).filter({ visible: true }).first()).toBeVisible();
  await expect(
    page.getByLabel(`Value Date: ${formatDayMonthName(first.postingDateAdded)}`),
  ).toBeVisible();
  await expect(page.getByLabel(`Balance: ${toNaira(first.balAcctCurr)}`)).toBeVisible();
  await expectAccessible(page, 'a savings statement with a line open');

  // Refreshing asks again with the same parameters.
  await request.delete(`${origin}/dev/requests`);
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
  await expect(lines).toHaveCount(held.statements.length);
  const query = `accountNo=${summary.savingsAccountNo}&startDate=${startDate}&endDate=${endDate}`;
  await expect.poll(() => statementRequests(request, '/finance/savingsStatement')).toEqual([query]);

  // Back on the date range screen the range used is still chosen.
  await page
    .getByRole('link', { name: 'Select Date Range, back' })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('button', { name: /^Select Start Date / })).toHaveAccessibleName(
    `Select Start Date ${startDate}`,
  );
});

test("DEMO1: the loans, and the second loan's statement for a range picked on the calendar", async ({
  page,
  request,
}) => {
  const api = await apiSession(request, 'DEMO1');
  const loans = await api.get<LoanAccount[]>('/finance/loans', { igg: 'DEMO1' });
  expect(loans.length).toBeGreaterThanOrEqual(2);

  await openFinanceTabs(page, request, 'DEMO1');
  await openTab(page, 'Loans');
  for (const loan of loans) {
    await expect(
      accordion(page, `${loan.loanType} Principal: ${toNaira(loan.loanValue)}`),
    ).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Get Loan Statement' })).toHaveCount(0);
  await expectAccessible(page, 'the loans');

  const second = loans[1];
  await accordion(page, new RegExp(`^${second.loanType} Principal`)).click();
  await expect(
    page.getByLabel(`${formatDayMonthName(second.effectiveDate)}: Interest rate: ${second.rate}%`),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Get Loan Statement' }).click();

  // The default range: 1 January of this year to today.
  const today = new Date();
  const startItem = page.getByRole('button', { name: /^Select Start Date / });
  const endItem = page.getByRole('button', { name: /^Select End Date / });
  await expect(startItem).toHaveAccessibleName(
    `Select Start Date ${formatDayMonthName(new Date(today.getFullYear(), 0, 1))}`,
  );
  await expect(endItem).toHaveAccessibleName(`Select End Date ${formatDayMonthName(today)}`);

  // A start a year back covers every repayment of the loan.
  const start = new Date(today.getFullYear() - 1, today.getMonth(), 1);
  await startItem.click();
  await pickDay(page, start);
  const startDate = formatDayMonthName(start);
  const endDate = formatDayMonthName(today);
  await expect(startItem).toHaveAccessibleName(`Select Start Date ${startDate}`);
  await expect(endItem).toHaveAccessibleName(`Select End Date ${endDate}`);
  await page.getByRole('button', { name: 'Fetch Statement' }).click();

  const held = await api.get<StatementPage<LoanStatementLine>>('/finance/loanStatement', {
    accountNo: second.accountNo,
    startDate,
    endDate,
  });
  expect(held.statements.length).toBeGreaterThan(3);
  await expect(
    page.getByText('Loan History', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expectBand(page, 'Start Date: ', startDate);
  await expectBand(page, 'End Date: ', endDate);
  const lines = page.getByRole('button', { name: / Debited: / }).filter({ visible: true });
  await expect(lines).toHaveCount(held.statements.length);
  const shown = await lines.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label')),
  );
  expect(shown).toEqual(
    held.statements.map(
      (line) => `${formatDayMonthName(line.valueDate)} Debited: ${toNaira(line.amount)}`,
    ),
  );

  // An opened line shows its rows, and stays open while the list scrolls away and back.
  const last = held.statements[held.statements.length - 1];
  await lines.first().click();
  const first = held.statements[0];
  await expect(page.getByText(first.userNarrative).filter({ visible: true })).toBeVisible();
  for (const [label, value] of [
    ['Amount', first.amount],
    ['Interest', first.interest],
    ['Principal', first.principal],
    ['New Balance', first.balBfAcctCurr],
  ] as const) {
    await expect(page.getByLabel(`${label}: ${toNaira(value)}`)).toBeVisible();
  }
  await lines.last().scrollIntoViewIfNeeded();
  await lines.last().click();
  await expect(page.getByText(last.userNarrative).filter({ visible: true }).last()).toBeVisible();
  await lines.first().scrollIntoViewIfNeeded();
  await expect(page.getByLabel(`Amount: ${toNaira(first.amount)}`).first()).toBeVisible();
  await expectAccessible(page, 'a loan statement');
});

test('start after end shows the alert in the browser and opens nothing; the same day proceeds', async ({
  page,
  request,
}) => {
  await openFinanceTabs(page, request, 'DEMO1');
  await openTab(page, 'Loans');
  await accordion(page, /^Car Loan Principal/).click();
  await page.getByRole('button', { name: 'Get Loan Statement' }).click();

  const today = new Date();
  const endItem = page.getByRole('button', { name: /^Select End Date / });
  // An end before 1 January, the default start.
  const end = new Date(today.getFullYear() - 1, 11, 31);
  await endItem.click();
  await pickDay(page, end);
  await expect(endItem).toHaveAccessibleName(`Select End Date ${formatDayMonthName(end)}`);
  await page.getByRole('button', { name: 'Fetch Statement' }).click();

  const alert = page.getByRole('dialog', { name: 'Invalid date' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Selected start date is after end date')).toBeVisible();
  await expectAccessible(page, 'the invalid date alert');
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByText('Select Date Range').filter({ visible: true })).toBeVisible();
  await expect(page.getByText(/^Start Date: /)).toHaveCount(0);

  // Cancelling the calendar changes nothing.
  await endItem.click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(endItem).toHaveAccessibleName(`Select End Date ${formatDayMonthName(end)}`);

  // The start set to the end's day: one day is a range.
  const startItem = page.getByRole('button', { name: /^Select Start Date / });
  await startItem.click();
  await pickDay(page, end);
  await page.getByRole('button', { name: 'Fetch Statement' }).click();
  await expect(page.getByRole('dialog', { name: 'Invalid date' })).toHaveCount(0);
  await expectBand(page, 'Start Date: ', formatDayMonthName(end));
  await expectBand(page, 'End Date: ', formatDayMonthName(end));
});

test('DEMO1: Shares shows the total of its rows, CIS the deposits', async ({ page, request }) => {
  const api = await apiSession(request, 'DEMO1');
  const shares = await api.get<ShareHolding[]>('/finance/shares', { igg: 'DEMO1' });
  const deposits = await api.get<FixedDeposit[]>('/finance/fixedDeposits', { igg: 'DEMO1' });
  expect(shares.length).toBeGreaterThan(1);
  expect(deposits.length).toBeGreaterThan(1);

  await openFinanceTabs(page, request, 'DEMO1');
  await openTab(page, 'Shares');
  const total = shares.reduce((sum, holding) => sum + holding.shareUnits, 0);
  await expect(page.getByLabel(`Total Shares: ${commaSeparated(total)}`)).toBeVisible();
  await expectAccessible(page, 'the shareholding');
  for (const holding of shares) {
    await expect(
      page.getByLabel(`${holding.shareText}: ${commaSeparated(holding.shareUnits)}`),
    ).toBeVisible();
  }

  await openTab(page, 'CIS');
  for (const deposit of deposits) {
    for (const row of [
      `Account Number: ${deposit.accountNo}`,
      `CIS Type: ${deposit.fixtureType}`,
      `Fixed Amount: ${toNaira(deposit.fixedAmount)}`,
      `Interest Accrued: ${toNaira(deposit.interestAccrued)}`,
    ]) {
      await expect(page.getByLabel(row, { exact: true })).toBeVisible();
    }
  }
  await expectAccessible(page, 'the investment deposits');
});

test('DEMO4, with no loans, shares or deposits, sees the three empty texts', async ({
  page,
  request,
}) => {
  await openFinanceTabs(page, request, 'DEMO4');
  for (const [tab, text] of [
    ['Loans', 'No active loans listed'],
    ['Shares', 'No Shareholding Listed'],
    ['CIS', 'No active investments listed'],
  ] as const) {
    await openTab(page, tab);
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'the empty finance lists');
});
