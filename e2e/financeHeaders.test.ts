// The statement's and the date range's headers have the finance screens' eye, the export choice
// says the file shows every amount, and a wide window keeps the date range in its column.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { guardPage } from './support/hooks';
import { signInToSavings } from './support/members';

guardPage();

/**
 * `exact` matters only for string names; Playwright ignores it for a regular expression, so the
 * patterns below carry their own `$` anchors.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Must start on the savings screen, where the actions group is.
 */
async function toDateRange(page: Page): Promise<void> {
  await visibleButton(page, 'Savings actions').click();
  await visibleButton(page, 'View Savings Statement').click();
  await expect(page.getByText('Select Date Range').filter({ visible: true })).toBeVisible();
}

test("the date range's and the statement's headers hide and show the amounts; the file shows them all", async ({
  page,
  request,
}) => {
  await signInToSavings(page, request, 'DEMO1');
  await toDateRange(page);
  // Hidden on the date range screen, before the statement is opened, so the check on the
  // statement's entries shows that the choice carries over from one screen to the next.
  await visibleButton(page, 'Hide amounts').click();
  await expect(visibleButton(page, 'Show amounts')).toBeVisible();
  await visibleButton(page, 'Fetch Statement').click();
  await expect(page.getByText('Savings History').filter({ visible: true })).toBeVisible();
  await expect(visibleButton(page, / (DEBIT|CREDIT): amount hidden$/).first()).toBeVisible();
  await expect(visibleButton(page, 'Export statement')).toBeVisible();

  await visibleButton(page, 'Show amounts').click();
  await expect(visibleButton(page, / (DEBIT|CREDIT): ₦ [\d,]+\.\d\d$/).first()).toBeVisible();
  // Hidden again so that the export dialog opens in the state its message speaks of.
  await visibleButton(page, 'Hide amounts').click();
  await visibleButton(page, 'Export statement').click();
  const choice = page.getByRole('dialog', { name: 'Export statement' });
  await expect(
    choice.getByText('The file shows every amount, also while amounts are hidden here.'),
  ).toBeVisible();
  await expectAccessible(page, 'the export choice, amounts hidden');
});

test.describe('on a wide window', () => {
  // Applies only to the tests inside this `describe` block.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the date range keeps the 600 px column, centred beside the menu', async ({
    page,
    request,
  }) => {
    await signInToSavings(page, request, 'DEMO1');
    await toDateRange(page);
    const start = page.getByRole('button', { name: /^Select Start Date / });
    const fetch = visibleButton(page, 'Fetch Statement');
    // `boundingBox` gives null for an element that is not visible; `toDateRange` has already
    // waited for this screen. With the full 600 px the row would run from 480 to 1080, around the
    // centre at 780.
    const row = (await start.boundingBox())!;
    expect(row.width).toBeLessThanOrEqual(600);
    // Centred in what the menu leaves: 280 px of menu, 1,000 px of content.
    expect(Math.abs(row.x + row.width / 2 - (280 + 1000 / 2))).toBeLessThanOrEqual(2);
    const button = (await fetch.boundingBox())!;
    // Strict comparisons: the button has to be narrower than the row and lie inside it on both
    // sides, not stretch across the column.
    expect(button.x).toBeGreaterThan(row.x);
    expect(button.x + button.width).toBeLessThan(row.x + row.width);
  });
});
