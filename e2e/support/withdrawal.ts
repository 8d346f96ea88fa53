// A withdrawal as the member asks for one from the savings screen: the form, an amount, "Next",
// and the confirmation's "Submit Withdrawal Request".
import { expect, type Locator, type Page } from '@playwright/test';
import { toNaira } from '../../src/core/format';
import type { AccountSummary } from '../../src/core/records';

export const bankPicker = (page: Page) => page.getByRole('combobox', { name: 'Bank account' });
export const bankAmount = (page: Page) => page.getByLabel('Enter Amount').first();
export const submitButton = (page: Page) =>
  page.getByRole('button', { name: 'Submit Withdrawal Request' });

/**
 * From the savings screen, "Make Withdrawal" in its actions: the form with the available amount
 * (the summary's, where one is given) and the first bank account chosen.
 */
export async function openWithdrawal(page: Page, summary?: AccountSummary): Promise<void> {
  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await page.getByRole('button', { name: 'Make Withdrawal', exact: true }).click();
  const available = summary
    ? page.getByText(`Available: ${toNaira(summary.withdrawableAmount)}`)
    : page.getByText(/^Available: /).filter({ visible: true });
  await expect(available).toBeVisible();
  await expect(bankPicker(page)).toContainText('[');
}

/** On the form: the amount to the chosen bank account, then "Next"; gives the confirmation's submit. */
export async function confirmWithdrawal(page: Page, amount: string): Promise<Locator> {
  await bankAmount(page).fill(amount);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(submitButton(page)).toBeVisible();
  return submitButton(page);
}

/** Counts the withdrawal requests the page sends from now on; the browser's own resends are not. */
export function withdrawalsSentBy(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/finance/partial-withdrawal'))
      sent += 1;
  });
  return () => sent;
}
