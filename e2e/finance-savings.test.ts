import { expect, test, type Page } from '@playwright/test';
import { toNaira } from '../src/core/format';
import type {
  AccountSummary,
  BankAccount,
  SavingsStatementLine,
  StatementPage,
} from '../src/core/records';
import { expectAccessible } from './support/accessibility';
import { addFault, serverRequests } from './support/app';
import { guardPage } from './support/hooks';
import { openFinance, signInThroughApp, signInToSavings } from './support/members';

guardPage();

const card = (page: Page, label: string, value: string) =>
  page.getByLabel(`${label}: ${value}`, { exact: true });

function sum(lines: SavingsStatementLine[], member: 'credit' | 'debit'): number {
  return lines.reduce((total, line) => total + (Number(line[member]) || 0), 0);
}

async function savingsStatementRequests(page: Page): Promise<number> {
  const requests = await serverRequests(page.request);
  return requests.filter((entry) => entry.path === '/finance/savingsStatement').length;
}

test('DEMO1 sees the four cards as the server holds them, the green classification and the last three months in the chart', async ({
  page,
  request,
}) => {
  const { api, summary } = await signInToSavings(page, request, 'DEMO1');

  await expect(card(page, 'Savings Balance', toNaira(summary.savingsBalance))).toBeVisible();
  await expect(card(page, 'Available Balance', toNaira(summary.withdrawableAmount))).toBeVisible();
  await expect(
    card(page, 'Monthly Contribution', toNaira(summary.monthlyContribution)),
  ).toBeVisible();
  const classification = card(page, 'Credit Classification', 'Green');
  await expect(classification).toHaveCSS('background-color', 'rgb(0, 128, 0)');

  const range = page.getByText(/^\d\d-[A-Z][a-z]{2}-\d{4} to \d\d-[A-Z][a-z]{2}-\d{4}$/);
  await expect(range).toBeVisible();
  const [startDate, endDate] = (await range.innerText()).split(' to ');
  const statement = await api.get<StatementPage<SavingsStatementLine>>(
    '/finance/savingsStatement',
    {
      accountNo: summary.savingsAccountNo,
      startDate,
      endDate,
    },
  );
  expect(statement.statements.length).toBeGreaterThan(0);
  const credits = toNaira(sum(statement.statements, 'credit'));
  const debits = toNaira(sum(statement.statements, 'debit'));
  await expect(page.getByLabel(`Credits ${credits}, Debits ${debits}`)).toBeVisible();
  await expect(page.getByText(credits, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the savings account');
  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await expect(page.getByText('Make Withdrawal', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the savings account with its actions open');
});

test.describe('the classification colours of the other members', () => {
  // The texts in black or white, whichever reads better on the card: black on both of these.
  for (const [igg, risk, colour, text] of [
    ['DEMO2', 'amber', 'rgb(255, 191, 0)', 'rgb(0, 0, 0)'],
    ['DEMO3', 'Red', 'rgb(255, 0, 0)', 'rgb(0, 0, 0)'],
  ] as const) {
    test(`${igg}: ${risk}`, async ({ page, request }) => {
      await signInThroughApp(page, request, igg);
      await openFinance(page);
      const classification = card(page, 'Credit Classification', risk);
      await expect(classification).toHaveCSS('background-color', colour);
      for (const shown of ['Credit Classification', risk])
        await expect(classification.getByText(shown, { exact: true })).toHaveCSS('color', text);
      await expectAccessible(page, `the savings account, ${risk}`);
    });
  }
});

test('refreshing after a withdrawal updates the cards and not the chart', async ({
  page,
  request,
}) => {
  const { api, summary: before } = await signInToSavings(page, request, 'DEMO1');
  await expect(card(page, 'Available Balance', toNaira(before.withdrawableAmount))).toBeVisible();
  // The chart's overlay goes once its statement has arrived.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  const chart = await page.getByLabel(/^Credits .*, Debits /).getAttribute('aria-label');
  expect(chart).not.toBe('Credits ₦ 0.00, Debits ₦ 0.00');
  const range = await page.getByText(/ to \d\d-/).innerText();
  expect(await savingsStatementRequests(page)).toBe(1);

  const [bank] = await api.get<BankAccount[]>('/finance/bankAccounts', { igg: 'DEMO1' });
  const result = await api.post<{ success: boolean }>('/finance/partial-withdrawal', {
    bankAccountNumber: bank.accountNumber,
    bankName: bank.bankName,
    bankBranch: bank.branch,
    bankSortCode: bank.sortCode,
    staffID: 'DEMO1',
    amountRequested: 1000,
    disbursementInstructions: [
      {
        accountDesc: `Adaeze Okonkwo - [${bank.accountNumber}]`,
        amount: '1000',
        remarks: 'Refresh check',
        category: 'BANK_ACCT',
        actionRequired: 'BANK_TRF',
        accountNumber: bank.accountNumber,
        accountGroup: 'EXTERNAL',
        bankName: bank.bankName,
      },
    ],
  });
  expect(result.success).toBe(true);
  const after = await api.get<AccountSummary>('/finance/memberAccounts', { igg: 'DEMO1' });
  expect(after.withdrawableAmount).not.toEqual(before.withdrawableAmount);

  // Unchanged until the member asks for it.
  await expect(card(page, 'Available Balance', toNaira(before.withdrawableAmount))).toBeVisible();
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(card(page, 'Available Balance', toNaira(after.withdrawableAmount))).toBeVisible();
  await expect(page.getByLabel(/^Credits .*, Debits /)).toHaveAttribute('aria-label', chart!);
  await expect(page.getByText(/ to \d\d-/)).toHaveText(range);
  expect(await savingsStatementRequests(page)).toBe(1);
});

test('the summary request failing leaves the area empty and the actions working', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await addFault(request, { path: '/finance/memberAccounts', status: 500 });
  await openFinance(page);
  await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Savings Balance: /)).toHaveCount(0);
  await expect(page.getByText('No data to display')).toHaveCount(0);

  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await page.getByText('View Savings Transactions', { exact: true }).click();
  await expect(page.getByText('Savings Transactions', { exact: true }).last()).toBeVisible();
});

test('a member with no account data sees "No data to display"', async ({ page, request }) => {
  await signInThroughApp(page, request, 'DEMO4');
  await openFinance(page);
  await expect(page.getByText('No data to display', { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Savings Balance: /)).toHaveCount(0);
  await expect(page.getByText('Savings transactions', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'the savings account without account data');
});
