import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { formatDayMonthName } from '../src/core/dates';
import { toNaira } from '../src/core/format';
import type {
  AccountSummary,
  BankAccount,
  LoanAccount,
  WithdrawalRequest,
} from '../src/core/records';
import { expectAccessible } from './support/accessibility';
import { addFault, clearServerRequests, serverRequests } from './support/app';
import { guardPage } from './support/hooks';
import { apiSession, openFinance, signInThroughApp, signInToSavings } from './support/members';
import { origin } from './support/server';
import {
  bankAmount,
  bankPicker,
  confirmWithdrawal,
  openWithdrawal,
  submitButton,
  withdrawalsSentBy,
} from './support/withdrawal';

guardPage();

interface Received {
  igg: string;
  body: unknown;
  success: boolean;
  message: string;
  id: number | null;
}

async function received(request: APIRequestContext): Promise<Received[]> {
  return (await (await request.get(`${origin}/dev/withdrawals?igg=DEMO1`)).json()) as Received[];
}

/** How many withdrawal submissions reached the server since the list was cleared. */
async function submissions(request: APIRequestContext): Promise<number> {
  const listed = await serverRequests(request);
  return listed.filter((r) => r.method === 'POST' && r.path === '/finance/partial-withdrawal')
    .length;
}

/** The failure dialog, closed again with its button. */
async function expectError(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Request was not successful', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** A floating group's main button, then one of its actions. */
async function groupAction(page: Page, group: string, label: string): Promise<void> {
  await page.getByRole('button', { name: group, exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

const savingsAction = (page: Page, label: string) => groupAction(page, 'Savings actions', label);

const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).filter({ visible: true });

/** The confirmation's lines, top to bottom, as read out. */
async function confirmationLines(page: Page): Promise<string[]> {
  return page.getByText(/^(Remarks|Destination|Type|Amount): /).allInnerTexts();
}

/**
 * DEMO1 on the confirmation of 250 to the first bank account, the server's request list cleared;
 * `sentByPage` counts the submissions the page sends from here on.
 */
async function readyToSubmit(page: Page, request: APIRequestContext) {
  const { summary } = await signInToSavings(page, request, 'DEMO1');
  await openWithdrawal(page, summary);
  const submit = await confirmWithdrawal(page, '250');
  await clearServerRequests(request);
  return { submit, sentByPage: withdrawalsSentBy(page) };
}

async function payOffLoans(page: Page, loans: LoanAccount[]): Promise<void> {
  await groupAction(page, 'Withdrawal actions', 'Pay off Loans');
  for (const loan of loans) {
    await expect(page.getByText(`Balance: ${toNaira(loan.loanValue)}`)).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Withdrawal actions' })).toHaveCount(0);
}

test('DEMO1 asks for a withdrawal to the second bank account and a loan, and follows it to pay-out', async ({
  page,
  request,
}) => {
  const api = await apiSession(request, 'DEMO1');
  const before = await api.get<AccountSummary>('/finance/memberAccounts', { igg: 'DEMO1' });
  const banks = await api.get<BankAccount[]>('/finance/bankAccounts', { igg: 'DEMO1' });
  const loans = await api.get<LoanAccount[]>('/finance/loans', { igg: 'DEMO1' });
  expect(banks.length).toBeGreaterThanOrEqual(2);
  expect(loans.length).toBeGreaterThanOrEqual(1);
  const [bank, loan] = [banks[1], loans[0]];

  await signInThroughApp(page, request, 'DEMO1');
  await openFinance(page);
  const availableCard = page.getByLabel(
    `Available Balance: ${toNaira(before.withdrawableAmount)}`,
    {
      exact: true,
    },
  );
  await expect(availableCard).toBeVisible();
  await openWithdrawal(page, before);

  const picker = bankPicker(page);
  await expect(picker).toContainText(`[${banks[0].accountNumber}] ${banks[0].bankName}`);
  await picker.click();
  const items = page.getByRole('menuitem');
  // The trailing blank of "[number] bank " is held by the screen's own test.
  await expect(items).toHaveText(banks.map((b) => `[${b.accountNumber}] ${b.bankName}`));
  await expectAccessible(page, 'the withdrawal form with the bank list open');
  await items.nth(1).click();
  await expect(picker).toContainText(`[${bank.accountNumber}] ${bank.bankName}`);

  await bankAmount(page).fill('1500.5');
  await page.getByLabel('Remarks').fill('Rent for June');
  await payOffLoans(page, loans);
  await page.getByLabel('Enter Amount').nth(1).fill('2000');
  await expectAccessible(page, 'the withdrawal form with the loans');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByText('Confirm Details', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`Available Balance: ${toNaira(before.withdrawableAmount)}`),
  ).toBeVisible();
  await expect(page.getByText('Total Disbursements: ₦ 3,500.50')).toBeVisible();
  expect(await confirmationLines(page)).toEqual([
    'Remarks: Rent for June',
    `Destination: Adaeze Okonkwo - [${bank.accountNumber}]`,
    'Type: BANK_ACCT',
    'Amount: ₦ 1,500.50',
    'Remarks: ',
    `Destination: ${loan.loanType} - [${loan.accountNo}]`,
    'Type: LOAN',
    'Amount: ₦ 2,000.00',
  ]);
  await expectAccessible(page, 'the confirmation');

  await clearServerRequests(request);
  await submitButton(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
  const [stored] = (await received(request)).slice(-1);
  expect(stored.success).toBe(true);
  await expect(dialog.getByText(stored.message, { exact: true })).toBeVisible();
  expect(await submissions(request)).toBe(1);
  await expectAccessible(page, 'the result dialog');

  // The server got exactly what was typed and shown, field by field and in order.
  const expected: WithdrawalRequest = {
    bankAccountNumber: bank.accountNumber,
    bankName: bank.bankName,
    bankBranch: bank.branch,
    bankSortCode: bank.sortCode,
    staffID: 'DEMO1',
    amountRequested: 3500.5,
    disbursementInstructions: [
      {
        accountDesc: `Adaeze Okonkwo - [${bank.accountNumber}]`,
        amount: '1500.5',
        remarks: 'Rent for June',
        category: 'BANK_ACCT',
        actionRequired: 'BANK_TRF',
        accountNumber: bank.accountNumber,
        accountGroup: 'EXTERNAL',
        bankName: bank.bankName,
      },
      {
        accountDesc: `${loan.loanType} - [${loan.accountNo}]`,
        loanValue: toNaira(loan.loanValue),
        amount: '2000',
        category: 'LOAN',
        actionRequired: 'PART_LIQ',
        accountNumber: loan.accountNo,
        accountGroup: 'INTERNAL',
        bankName: 'Harvel Cooperative',
      },
    ],
  };
  expect(JSON.stringify(stored.body)).toBe(JSON.stringify(expected));
  const id = stored.id;
  expect(id).not.toBeNull();
  const byId = (await (await request.get(`${origin}/dev/withdrawals/${id}`)).json()) as Received;
  expect(JSON.stringify(byId.body)).toBe(JSON.stringify(expected));

  // Back on the savings screen, unchanged until refreshed.
  await dialog.getByRole('button', { name: 'Go Back to savings' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(availableCard).toBeVisible();
  const after = await api.get<AccountSummary>('/finance/memberAccounts', { igg: 'DEMO1' });
  expect(Number(after.withdrawableAmount)).toBeLessThan(Number(before.withdrawableAmount));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(
    page.getByLabel(`Available Balance: ${toNaira(after.withdrawableAmount)}`, { exact: true }),
  ).toBeVisible();

  // The new request heads the transactions, submitted, with its workflow and its lines.
  await savingsAction(page, 'View Savings Transactions');
  const today = formatDayMonthName(new Date());
  const newest = page.locator('div').filter({ has: page.getByLabel(`${today}: ₦ 3,500.50`) });
  const card = newest.filter({ has: page.getByRole('button', { name: 'Details' }) }).last();
  await expect(card.getByLabel('Status: Submitted')).toBeVisible();
  await expect(card.getByText('₦ 3,500.50')).toHaveCSS('color', 'rgb(255, 0, 0)');
  const credit = page.getByText('₦ 54,000.00', { exact: true });
  await expect(credit).toHaveCSS('color', 'rgb(0, 128, 0)');
  await expectAccessible(page, 'the savings transactions');
  // Pulling this list reloads nothing, so the browser offers no "Refresh" for it.
  const refresh = page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
  await expect(refresh).toHaveCount(0);

  await card.getByRole('button', { name: 'Workflow' }).click();
  await expect(page.getByText('Request Workflow', { exact: true })).toBeVisible();
  // The drawer's header names the member too.
  await expect(page.getByText('Adaeze Okonkwo', { exact: true }).last()).toBeVisible();
  await expect(page.getByLabel('Action: Submitted request')).toBeVisible();
  await expect(page.getByText('Rent for June', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the workflow');
  await back(page).click();

  await card.getByRole('button', { name: 'Details' }).click();
  await expect(page.getByText('Withrawal Details', { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Account: Adaeze Okonkwo - [${bank.accountNumber}]`)).toBeVisible();
  await expect(page.getByLabel(`Account: ${loan.loanType} - [${loan.accountNo}]`)).toBeVisible();
  await expect(page.getByLabel('Amount: ₦ 1,500.50')).toBeVisible();
  await expect(page.getByLabel('Amount: ₦ 2,000.00')).toBeVisible();
  await expect(page.getByLabel(`Account Number: ${loan.accountNo}`)).toBeVisible();
  await expect(page.getByLabel('Bank: Harvel Cooperative')).toBeVisible();
  await expectAccessible(page, 'the withdrawal details');
  await back(page).click();
  await back(page).click();

  // The society moves it along; a fresh opening of the list shows where it is.
  for (const status of ['Under Review', 'Approved', 'Disbursed']) {
    const moved = await request.post(`${origin}/dev/withdrawals/${id}/advance`);
    expect(moved.ok()).toBe(true);
    expect(((await moved.json()) as { requestStatus: string }).requestStatus).toBe(status);
    await savingsAction(page, 'View Savings Transactions');
    await expect(page.getByLabel(`Status: ${status}`).first()).toBeVisible();
    await back(page).click();
  }

  // Paid out: the loan owes less, as the withdrawal form shows it.
  await openWithdrawal(page, after);
  const paidDown = Math.round((Number(loan.loanValue) - 2000) * 100) / 100;
  await groupAction(page, 'Withdrawal actions', 'Pay off Loans');
  await expect(page.getByText(`Balance: ${toNaira(paidDown)}`)).toBeVisible();
});

test('an amount above the available balance is refused with the reason, and the member stays', async ({
  page,
  request,
}) => {
  const { summary } = await signInToSavings(page, request, 'DEMO1');
  const tooMuch = String(Math.ceil(Number(summary.withdrawableAmount)) + 1000);
  await openWithdrawal(page, summary);
  await bankAmount(page).fill(tooMuch);
  await page.getByLabel('Remarks').fill('Too much');
  await page.getByRole('button', { name: 'Next' }).click();
  // Nothing on the way compares the amount with the balance.
  await expect(page.getByText(`Total Disbursements: ${toNaira(tooMuch)}`)).toBeVisible();

  await submitButton(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Failed', { exact: true })).toBeVisible();
  const [refused] = (await received(request)).slice(-1);
  expect(refused.success).toBe(false);
  expect(refused.message).toContain('more than your available balance');
  await expect(dialog.getByText(refused.message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();

  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(submitButton(page)).toBeVisible();
  // Back on the form, everything is as it was left.
  await back(page).click();
  await expect(bankAmount(page)).toHaveValue(tooMuch);
  await expect(page.getByLabel('Remarks', { exact: true })).toHaveValue('Too much');
});

test('a failed submission says "Error"; each press sends one request, and the retry succeeds', async ({
  page,
  request,
}) => {
  const { submit, sentByPage } = await readyToSubmit(page, request);

  const dialog = page.getByRole('dialog');
  await addFault(request, { path: '/finance/partial-withdrawal', status: 500, times: 1 });
  await submit.click();
  await expectError(page);
  expect(sentByPage()).toBe(1);
  expect(await submissions(request)).toBe(1);

  // The connection lost part way through the answer, which the browser cannot send again by
  // itself (it does re-send when a kept-alive connection closes before any answer).
  await addFault(request, { path: '/finance/partial-withdrawal', cut: true });
  await submit.click();
  await expectError(page);
  expect(sentByPage()).toBe(2);
  const afterDrop = await submissions(request);
  expect(afterDrop).toBe(2);
  expect((await request.delete(`${origin}/dev/faults`)).ok()).toBe(true);
  expect(await received(request)).toEqual([]);

  // A slow answer: the overlay holds the screen until it comes.
  await addFault(request, { path: '/finance/partial-withdrawal', times: 1, delayMs: 1500 });
  await submit.click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
  expect(sentByPage()).toBe(3);
  expect(await submissions(request)).toBe(afterDrop + 1);
  const accepted = await received(request);
  expect(accepted).toHaveLength(1);
  expect((accepted[0].body as WithdrawalRequest).amountRequested).toBe(250);
});

test('a withdrawal stored but its answer lost: the member sees Success, and one press stores one withdrawal', async ({
  page,
  request,
}) => {
  const { submit, sentByPage } = await readyToSubmit(page, request);

  const transactions = async () => {
    const token = await page.evaluate(() => sessionStorage.getItem('jwtToken'));
    const answer = await request.get(`${origin}/api/finance/savingsTransactions`, {
      headers: { Authorization: token ?? '' },
    });
    return ((await answer.json()) as unknown[]).length;
  };
  const before = await transactions();

  // The server stores the request, then the connection closes before the answer. The page sent
  // it on a kept-alive connection, so Chromium sends it again by itself: the same bytes from the
  // same member, which get the stored result instead of being stored again.
  await addFault(request, { path: '/finance/partial-withdrawal', dropAnswer: true, times: 1 });
  await submit.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
  expect(sentByPage()).toBe(1);
  expect(await submissions(request)).toBe(2);
  const stored = await received(request);
  expect(stored.map((entry) => [entry.success, entry.id === null])).toEqual([[true, false]]);
  expect((stored[0].body as WithdrawalRequest).amountRequested).toBe(250);
  expect(await transactions()).toBe(before + 1);
});
