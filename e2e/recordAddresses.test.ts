// A record's address pasted into a new tab of a signed-in browser opens the record itself, read
// again from the server, and so does a reload; a feed product that is not the member's own opens
// the feed, which says it is no longer at hand. A statement's reload keeps its date range below.
import { expect, test, type Page } from '@playwright/test';
import type {
  AdNotice,
  Product,
  ProductPage,
  ProfileEntry,
  SavingsTransaction,
  WorkflowStep,
} from '../src/core/records';
import { expectAccessible } from './support/accessibility';
import { guardPage } from './support/hooks';
import { apiSession, signInThroughApp } from './support/members';
import { origin } from './support/server';

guardPage();

/**
 * Only visible elements match, so a title that is in the page but hidden does not count.
 * Playwright also fails the check when two visible elements carry the same title.
 */
const header = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).filter({ visible: true });

/**
 * Runs in the test's own process and sends no session, so it suits only lists that can be read
 * without signing in. The type argument is a cast: nothing checks the shape of the answer.
 */
async function publicList<T>(path: string): Promise<T> {
  return (await (await fetch(`${origin}/api${path}`)).json()) as T;
}

test('each record address opens its record in a new tab, and again on reload', async ({
  page,
  context,
  request,
}) => {
  // Every case loads its address twice and runs an accessibility check, all within this one test.
  test.setTimeout(120_000);
  const api = await apiSession(request, 'DEMO1');
  const notices = await publicList<AdNotice[]>('/ads/getEnabledAds');
  const pictured = notices.find((notice) => notice.photo_url)!;
  // When every notice has a photo, the pictured one serves here too, so the detail case still has
  // a notice to open.
  const plain = notices.find((notice) => !notice.photo_url) ?? pictured;
  // Promise.all answers in the order of the paths, which is what ties each list to its name.
  const [board, management, auditors] = await Promise.all(
    ['/general/board', '/general/management', '/general/auditors'].map((path) =>
      publicList<ProfileEntry[]>(path),
    ),
  );
  const transactions = await api.get<SavingsTransaction[]>('/finance/savingsTransactions');
  // The underscore keeps this apart from the request fixture. The member needs at least one debit,
  // whose id goes into both the workflow and the details address.
  const request_ = transactions.find((tx) => tx.action === 'Debit')!;
  const steps = await api.get<WorkflowStep[]>(`/finance/workflow/${request_.id}`);
  const mine = await api.get<Product[]>('/trade/myProducts');
  const feed = await api.get<ProductPage>('/trade/approvedProducts', { offset: '0', limit: '10' });
  // Takes the first product of the feed's first ten whose id is not among the member's own: with
  // own ids 3 and 7 and a feed of 7, 9, 12 it is 9.
  const othersProduct = feed.products.find((item) => !mine.some((own) => own.id === item.id))!;
  // An approved product comes first because the last case opens the same one under the feed's
  // address; failing that, the member's first product is used.
  const own = mine.find((item) => item.approved) ?? mine[0];

  // The tabs opened below belong to the same browser context and share its cookies and local
  // storage, so none of them signs in again.
  await signInThroughApp(page, request, 'DEMO1');

  // Each case is a name for the step, an address and a check. The check runs twice in the same
  // tab, before and after the reload, so it must not change the page.
  const cases: [string, string, (tab: Page) => Promise<void>][] = [
    [
      'a notice',
      `/notices/${plain.id}`,
      async (tab) => {
        await expect(header(tab, 'Notification Detail')).toBeVisible();
        await expect(tab.getByText(plain.title).filter({ visible: true })).toBeVisible();
      },
    ],
    [
      "a notice's picture",
      `/notices/${pictured.id}/picture`,
      async (tab) => {
        await expect(tab.getByLabel(pictured.title).filter({ visible: true })).toBeVisible();
      },
    ],
    ...(
      [
        ['board', board],
        ['management', management],
        ['supervisory', auditors],
      ] as const
    ).map(
      ([path, people]) =>
        [
          `a profile of ${path}`,
          `/about/${path}/${people[people.length - 1].id}`,
          async (tab: Page) => {
            await expect(header(tab, 'Profile Detail')).toBeVisible();
            // The last person of the list rather than the first, so a screen that ignored the id
            // and showed the first entry would fail. An empty list would already throw while the
            // cases are being built.
            await expect(
              tab.getByText(people[people.length - 1].name, { exact: true }).filter({
                visible: true,
              }),
            ).toBeVisible();
          },
        ] as [string, string, (tab: Page) => Promise<void>],
    ),
    [
      "a request's workflow",
      `/finance/savings/transactions/${request_.id}/workflow`,
      async (tab) => {
        await expect(header(tab, 'Request Workflow')).toBeVisible();
        // One person may act in several steps, hence the first match.
        await expect(
          tab.getByText(steps[0].actorName, { exact: true }).filter({ visible: true }).first(),
        ).toBeVisible();
      },
    ],
    [
      "a request's details",
      `/finance/savings/transactions/${request_.id}/details`,
      async (tab) => {
        await expect(header(tab, 'Withrawal Details')).toBeVisible();
        await expect(
          tab
            .getByLabel(/^Amount: ₦/)
            .filter({ visible: true })
            .first(),
        ).toBeVisible();
      },
    ],
    [
      'one of My Products',
      `/market/mine/product/${own.id}`,
      async (tab) => {
        await expect(tab.getByRole('heading', { name: own.title })).toBeVisible();
        // This button is what tells the member's own listing from the feed's view of the same
        // product, where the last case expects none.
        await expect(tab.getByRole('button', { name: 'Edit product' })).toBeVisible();
      },
    ],
    [
      'the editor of one of My Products',
      `/market/mine/edit/${own.id}`,
      async (tab) => {
        await expect(header(tab, 'Create Product')).toBeVisible();
        // The editor's header does not say which product is open; the filled-in title shows that
        // it was loaded.
        await expect(tab.getByLabel('Add Title')).toHaveValue(own.title);
      },
    ],
    [
      "the member's own product in the feed",
      `/market/product/${own.id}`,
      async (tab) => {
        await expect(tab.getByRole('heading', { name: own.title })).toBeVisible();
        // Checked after the heading has appeared, since a count of zero would also hold on a page
        // that is still empty.
        await expect(tab.getByRole('button', { name: 'Edit product' })).toHaveCount(0);
      },
    ],
  ];

  for (const [what, address, shows] of cases) {
    await test.step(`${what}: ${address}`, async () => {
      const tab = await context.newPage();
      await tab.goto(address);
      await shows(tab);
      // The end anchor rules out a longer or changed address: /notices/12 does not pass for
      // /notices/12/picture. Escaping "?" matters for an address with a query, where the pattern
      // would otherwise read it as an operator.
      await expect(tab).toHaveURL(new RegExp(`${address.replace(/[?]/g, '\\?')}$`));
      await expectAccessible(tab, `${what} opened by its address`);
      await tab.reload();
      await shows(tab);
      // Back goes where the app's back goes: the record's list.
      await expect(back(tab)).toBeVisible();
      await tab.close();
    });
  }

  await test.step("another member's product in the feed: the feed, saying so", async () => {
    const tab = await context.newPage();
    await tab.goto(`/market/product/${othersProduct.id}`);
    await expect(tab.getByText('That product is no longer at hand.')).toBeVisible();
    // Anchored at the end, so the product's id must be gone from the address as well.
    await expect(tab).toHaveURL(/\/market$/);
    await expect(tab.getByRole('button', { name: /₦/ }).first()).toBeVisible();
    await tab.close();
  });
});

test('a statement reloaded goes back to its date range, and from there to the savings', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await page.goto('/finance/savings');
  await page.getByRole('button', { name: 'Savings actions' }).filter({ visible: true }).click();
  await page
    .getByRole('button', { name: 'View Savings Statement' })
    .filter({ visible: true })
    .click();
  await page.getByRole('button', { name: 'Fetch Statement' }).filter({ visible: true }).click();
  await expect(header(page, 'Savings History')).toBeVisible();
  const statement = page.url();
  await page.reload();
  await expect(header(page, 'Savings History')).toBeVisible();
  // This comparison does not retry, so it has to follow the wait for the header.
  expect(page.url()).toBe(statement);
  await back(page).click();
  await expect(header(page, 'Select Date Range')).toBeVisible();
  await expect(page).toHaveURL(/\/finance\/savings\/dates\?accountNo=/);
  // The browser's back leads to the savings, not to the statement, so the app's back did not add
  // the date range on top of the statement in the history. Going forward then finds the date range
  // again.
  await page.goBack();
  await expect(header(page, 'Savings Account')).toBeVisible();
  await page.goForward();
  await expect(header(page, 'Select Date Range')).toBeVisible();
});
