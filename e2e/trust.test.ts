// Screens that say nothing untrue: the feed while its first page is slow and after it failed, a
// new member's withdrawal with no balance known, a file that is no picture, and a product the
// server refuses with its reason.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { addFault, clearServerRequests, entry, landingPage, serverRequests } from './support/app';
import { guardPage } from './support/hooks';
import { openFinance, signInThroughApp } from './support/members';

guardPage();

/**
 * Every use of this text expects a count of 0, so wording that no longer matches the app's would
 * let those checks pass without testing anything.
 */
const FEED_EMPTY =
  'There are no products approved for sale at the moment. You will be able to start purchasing as soon as new products become available.';

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
/**
 * Finds a card by the price in its accessible name, as in "Blue kettle ₦ 2,500 Pending Approval".
 * The locator is evaluated anew at each use.
 */
const anyCard = (page: Page) =>
  page.getByRole('button', { name: / ₦ [\d,]+/ }).filter({ visible: true });

/**
 * Returns right after the click without waiting for products, so that callers can look at the feed
 * while it is still loading or has failed.
 */
async function openTrade(page: Page) {
  await entry(landingPage(page), 'Trade').click();
}

test('a slow first page of the feed: the spinner, never the empty text, then the products', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  // Set before the feed is opened, because the single use has to fall on the first page's request.
  await addFault(request, { path: '/trade/approvedProducts', delayMs: 4000, times: 1 });
  await openTrade(page);
  await expect(spinner(page).filter({ visible: true })).toBeVisible();
  // A count of 0 also holds on a screen not yet drawn, so this comes after the spinner has been
  // seen.
  await expect(page.getByText(FEED_EMPTY)).toHaveCount(0);
  await expectAccessible(page, 'the feed while its first page is on its way');
  // Half way through the wait it still says nothing of an empty market.
  await page.waitForTimeout(2000);
  await expect(page.getByText(FEED_EMPTY)).toHaveCount(0);
  // The timeout has to outlast what is left of the 4000 ms delay.
  await expect(anyCard(page).first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(FEED_EMPTY)).toHaveCount(0);
});

test('a failed first page of the feed: no empty text and no message; "Refresh" asks again', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await addFault(request, { path: '/trade/approvedProducts', status: 500, times: 1 });
  // Empties the log after sign-in and just before the feed opens, so the exact comparison of
  // queries below sees only requests made from here on.
  await clearServerRequests(request);
  await openTrade(page);
  const refresh = page.getByRole('button', { name: 'Refresh', exact: true }).filter({
    visible: true,
  });
  // Waiting for the button first gives the zero counts below their meaning: by then the failed
  // load has been drawn.
  await expect(refresh).toBeVisible();
  await expect(spinner(page).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText(FEED_EMPTY)).toHaveCount(0);
  await expect(anyCard(page)).toHaveCount(0);
  // A refusal is an answer: the server is within reach, and the notice stays away.
  await expect(page.getByText("Can't reach the society's server.", { exact: false })).toHaveCount(
    0,
  );
  await expectAccessible(page, 'the feed after its first page failed');
  // The empty list asks for no page past the first it does not hold.
  const feedRequests = async () =>
    (await serverRequests(request)).filter((logged) => logged.path === '/trade/approvedProducts');
  // A fixed pause gives an unwanted further request time to reach the log. Another page or a
  // repeat would make the list longer than one and fail the comparison.
  await page.waitForTimeout(1000);
  expect((await feedRequests()).map((logged) => logged.query)).toEqual(['offset=0&limit=10']);
  // The fault was good for one request, so this one can bring the products.
  await refresh.click();
  await expect(anyCard(page).first()).toBeVisible();
});

test('DEMO4, a new member: the withdrawal band and the confirmation show "—" for the balance not known', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO4');
  await openFinance(page);
  await expect(page.getByText('No data to display', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await page.getByRole('button', { name: 'Make Withdrawal', exact: true }).click();

  await expect(page.getByText('Available: —', { exact: true })).toBeVisible();
  // The dash is what is seen; the label is what assistive technology gets, so both are checked.
  await expect(page.getByLabel('Available: not available', { exact: true })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Bank account' })).toContainText('3067891235');
  await page.getByLabel('Enter Amount').first().fill('1000');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByText('Confirm Details', { exact: true })).toBeVisible();
  await expect(page.getByText('Available Balance: —', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Available Balance: not available').first()).toBeVisible();
  // Arithmetic on an unknown balance would give NaN in JavaScript, and this pattern finds it
  // inside longer text too.
  await expect(page.getByText(/NaN/)).toHaveCount(0);
  // The rest of the card as before.
  await expect(page.getByText('Total Disbursements: ₦ 1,000.00', { exact: true })).toBeVisible();
  await expect(page.getByText('Destination: Kelechi Nwachukwu - [3067891235]')).toBeVisible();
  await expectAccessible(page, "DEMO4's withdrawal confirmation");

  // The server still decides: the balance is 0.
  await page.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
  await expect(page.getByRole('dialog').getByText('Failed', { exact: true })).toBeVisible();
});

test('the product editor: a file that is no picture is said so; a title the server refuses gets its reason', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await openTrade(page);
  await page.getByRole('tab', { name: 'My Products' }).click();
  await page.getByRole('button', { name: 'Plus' }).click();
  await expect(page.getByLabel('Add Title')).toBeVisible();
  // Filled before the file is chosen, so the later check can show that refusing the file leaves
  // the form's values alone.
  await page.getByLabel('Add Price').fill('2500');

  // The wait starts before the click and is not awaited yet: started afterwards it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'add from gallery' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'receipt.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await expect(page.getByText('That file is not a picture (JPEG, PNG or WebP)')).toBeVisible();
  await expect(page.getByRole('img', { name: /^Picture \d/ })).toHaveCount(0);
  await expect(page.getByLabel('Add Price')).toHaveValue('2500');
  await expectAccessible(page, 'the product editor after a file that is no picture');
  await page.getByRole('button', { name: 'Close' }).click();

  // Six letters times 50 make 300 characters. The counter's "300 / 120" shows that the field does
  // not cut the title, so the server gets to refuse it.
  const title = 'Kettle'.repeat(50);
  await page.getByLabel('Add Title').fill(title);
  await expect(page.getByText('300 / 120', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('Unable to create product: The title must be 1 to 120 characters', {
      exact: true,
    }),
  ).toBeVisible();
  await expectAccessible(page, 'the product editor after the server refused the title');

  // Eleven characters with the space. Only the title is replaced after the refusal.
  await page.getByLabel('Add Title').fill('Blue kettle');
  await expect(page.getByText('11 / 120', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  // The ₦ 2,500 comes from the price typed at the start, which has to survive both the rejected
  // file and the refused save.
  await expect(
    page.getByRole('button', { name: /Blue kettle ₦ 2,500 Pending Approval/ }),
  ).toBeVisible();
});
