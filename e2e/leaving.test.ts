// Leaving the app's page mid-submission: a jump far back through the browser's history list, a
// reload, while the withdrawal is still on its way or its answer is up. The browser asks first
// (its own beforeunload question); staying loses nothing, and the request is sent once.
import { expect, test, type APIRequestContext, type Dialog, type Page } from '@playwright/test';
import { addFault, clearServerRequests, serverRequests } from './support/app';
import { guardPage } from './support/hooks';
import { signInToSavings } from './support/members';

guardPage();

const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The browser's questions before leaving, each answered "stay". */
function stayEachTime(page: Page): string[] {
  const asked: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  return asked;
}

async function submissions(request: APIRequestContext): Promise<number> {
  const listed = await serverRequests(request);
  return listed.filter((r) => r.method === 'POST' && r.path === '/finance/partial-withdrawal')
    .length;
}

/** From a page before the app's, to the confirmation of a small withdrawal. */
async function toConfirmation(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('data:text/html,<title>Before</title><p>A page before the app</p>');
  await signInToSavings(page, request, 'DEMO1');
  await visible(page, 'Savings actions').click();
  await visible(page, 'Make Withdrawal').click();
  await page.getByLabel('Enter Amount').first().fill('1000');
  await visible(page, 'Next').click();
  await expect(page.getByText('Confirm Details', { exact: true })).toBeVisible();
}

const jumps = {
  'a jump to the first entry of the history list': (page: Page) =>
    page.evaluate(() => setTimeout(() => history.go(-(history.length - 1)), 0)),
  'a reload': (page: Page) => page.evaluate(() => setTimeout(() => location.reload(), 0)),
};

for (const [how, leave] of Object.entries(jumps)) {
  test(`${how} while the withdrawal is on its way asks first; staying, its answer comes and is read`, async ({
    page,
    request,
  }) => {
    await toConfirmation(page, request);
    const asked = stayEachTime(page);
    await clearServerRequests(request);
    await addFault(request, { path: '/finance/partial-withdrawal', delayMs: 4000, times: 1 });
    await visible(page, 'Submit Withdrawal Request').click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

    await leave(page);
    await expect.poll(() => asked).toEqual(['beforeunload']);
    await expect(page).toHaveURL(/\/finance\/savings\/withdrawal\/confirm$/);

    // The answer, up over the page: leaving now asks again.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
    await leave(page);
    await expect.poll(() => asked).toEqual(['beforeunload', 'beforeunload']);
    await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
    expect(await submissions(request)).toBe(1);

    // Read and closed, the page is left without a question.
    await dialog.getByRole('button', { name: 'Go Back to savings' }).click();
    await expect(page.getByText('Savings Account', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByText('Savings Account', { exact: true })).toBeVisible();
    expect(asked).toHaveLength(2);
  });
}

test("a jump within the app's own entries while the answer is up is put back", async ({
  page,
  request,
}) => {
  await signInToSavings(page, request, 'DEMO1');
  await visible(page, 'Savings actions').click();
  await visible(page, 'Make Withdrawal').click();
  await page.getByLabel('Enter Amount').first().fill('1000');
  await visible(page, 'Next').click();
  const asked = stayEachTime(page);
  await visible(page, 'Submit Withdrawal Request').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Success', { exact: true })).toBeVisible();

  // The tab's first entry is its blank page; the next is the app's own, below the home screen.
  await page.evaluate(() => history.go(-(history.length - 2)));
  await expect(page).toHaveURL(/\/finance\/savings\/withdrawal\/confirm$/);
  await expect(dialog.getByText('Success', { exact: true })).toBeVisible();
  expect(asked).toEqual([]);
  await dialog.getByRole('button', { name: 'Go Back to savings' }).click();
  await expect(page.getByText('Savings Account', { exact: true })).toBeVisible();
});
