// The word that the society's server is out of reach: the development server stopped and started
// again mid-journey (a server of the test's own), and the browser taken offline and back.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { entry, expectLanding, landingPage, signIn } from './support/app';
import { guardPage } from './support/hooks';
import { openFinance, signInThroughApp } from './support/members';
import { ownServer, type OwnServer } from './support/ownServer';
import { origin } from './support/server';

guardPage();

const OUT_OF_REACH = "Can't reach the society's server. Check your connection.";
const MAY_HAVE_ARRIVED = 'Your request may have been received: check before you send it again.';
const NOT_SENT = 'Your request was not sent: nothing left this device.';

const bar = (page: Page) => page.getByText(OUT_OF_REACH, { exact: true }).filter({ visible: true });
const tryAgain = (page: Page) =>
  page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).filter({ visible: true });
const txCards = (page: Page) =>
  page.getByRole('button', { name: 'Workflow', exact: true }).filter({ visible: true });

async function savingsAction(page: Page, label: string) {
  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** From the savings screen to the confirmation of a withdrawal of 1,500 to the first account. */
async function confirmWithdrawal(page: Page) {
  await savingsAction(page, 'Make Withdrawal');
  await expect(page.getByRole('combobox', { name: 'Bank account' })).toContainText('[');
  await page.getByLabel('Enter Amount').first().fill('1500');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Total Disbursements: ₦ 1,500.00')).toBeVisible();
}

/** The submission's own dialog, with its specified texts, closed again. */
async function expectErrorDialog(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Request was not successful', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function withdrawalsReceived(serverOrigin: string): Promise<number> {
  const answer = await fetch(`${serverOrigin}/dev/withdrawals?igg=DEMO1`);
  return ((await answer.json()) as unknown[]).length;
}

test.describe('with a server of its own', () => {
  let own: OwnServer;
  test.beforeAll(async () => {
    own = ownServer();
    await own.start();
  });
  test.afterAll(async () => {
    await own.dispose();
  });

  test('the server stopped mid-journey: the bar under the header, the screens as specified; back, "Try again" reloads and the bar goes', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto(own.origin);
    await expectLanding(page);
    await entry(landingPage(page), 'Finance ').click();
    await signIn(page, 'DEMO1');
    await expectLanding(page);
    await expect(bar(page)).toHaveCount(0);
    await openFinance(page);
    await confirmWithdrawal(page);

    await own.stop();
    await page.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
    // The dialog keeps its text; the bar says what may have become of the request.
    await expectErrorDialog(page);
    await expect(bar(page)).toBeVisible();
    await expect(page.getByText(MAY_HAVE_ARRIVED, { exact: true })).toBeVisible();
    // Nothing on this screen loads: nothing to try again.
    await expect(tryAgain(page)).toHaveCount(0);
    await expectAccessible(page, 'the confirmation with the server out of reach');

    await back(page).click();
    await back(page).click();
    await expect(page.getByLabel(/^Savings Balance: /)).toBeVisible();
    await savingsAction(page, 'View Savings Transactions');
    await expect(page.getByText('Savings Transactions', { exact: true }).last()).toBeVisible();
    await expect(bar(page)).toBeVisible();
    // The list's own failure rule: no cards, no message of its own.
    await expect(txCards(page)).toHaveCount(0);
    await expect(tryAgain(page)).toBeVisible();
    await expectAccessible(page, 'the transactions with the server out of reach');

    await own.start();
    // Nothing has been answered yet: the bar stays until a request is.
    await expect(bar(page)).toBeVisible();
    await tryAgain(page).click();
    await expect(txCards(page).first()).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    // The withdrawal never reached the server; the bar had said only that it may have.
    expect(await withdrawalsReceived(own.origin)).toBe(0);
  });
});

test('the browser offline: a submission says it was not sent; the connection back takes the bar away', async ({
  page,
  context,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await openFinance(page);
  await confirmWithdrawal(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
  await expectErrorDialog(page);
  await expect(bar(page)).toBeVisible();
  await expect(page.getByText(NOT_SENT, { exact: true })).toBeVisible();
  await context.setOffline(false);
  await expect(bar(page)).toHaveCount(0);
  expect(await withdrawalsReceived(origin)).toBe(0);
});
