// An axe audit of every screen route at desktop width, where the drawer stands beside the content
// and the screens lay out in a column or a grid. Screens open by their addresses, records by
// their route name, once a member is signed in; the table is held to the app's screen routes, so
// a route added without a desktop audit fails.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type {
  AccountSummary,
  AdNotice,
  Product,
  ProductPage,
  ProfileEntry,
  SavingsTransaction,
} from '../src/core/records';
import { screenNames, type ScreenRouteName } from '../src/shell/navigation/routeTree';
import { open } from './faultMatrix';
import { expectAccessible } from './support/accessibility';
import { addFault, signIn } from './support/app';
import { guardPage } from './support/hooks';
import { apiSession, openLogin, signInThroughApp } from './support/members';

test.use({ viewport: { width: 1280, height: 800 } });
guardPage();

type Api = Awaited<ReturnType<typeof apiSession>>;

interface Reach {
  page: Page;
  request: APIRequestContext;
  /** DEMO1's session on the API, to read the records the screens show. */
  api: Api;
}

type Area = 'visitor' | 'finance' | 'market' | 'info';

interface Audit {
  area: Area;
  /** Brings the screen up, from wherever the area's previous audit left the page. */
  reach(on: Reach): Promise<void>;
  /** What the screen shows once its content is in. */
  shown(on: Reach): Locator | Promise<Locator>;
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

const text = (page: Page, shown: string | RegExp) =>
  page
    .getByText(shown, { exact: typeof shown === 'string' })
    .filter({ visible: true })
    .first();

const at =
  (address: string) =>
  async ({ page }: Reach) => {
    await page.goto(address);
  };

const igg = { igg: 'DEMO1' };
const wholeRange = { startDate: '01-Jan-2020', endDate: '31-Dec-2030' };

const summaryOf = (api: Api) => api.get<AccountSummary>('/finance/memberAccounts', igg);
const firstTransaction = async (api: Api) =>
  (await api.get<SavingsTransaction[]>('/finance/savingsTransactions'))[0];
const firstProfile = async (api: Api) => (await api.get<ProfileEntry[]>('/general/board'))[0];
const firstAd = async (api: Api) => (await api.get<AdNotice[]>('/ads/getEnabledAds'))[0];
const myFirstProduct = async (api: Api) => (await api.get<Product[]>('/trade/myProducts'))[0];

/** A people tab's first card, by the name the server gives. */
async function firstPerson(page: Page, api: Api, list: string): Promise<Locator> {
  const [person] = await api.get<ProfileEntry[]>(`/general/${list}`);
  return page.getByRole('button', { name: person.name }).filter({ visible: true });
}

/** By route name, the record read from the server first. */
function record(route: string, params: (api: Api) => Promise<object>) {
  return async ({ page, api }: Reach) => {
    const routeParams = await params(api);
    await open(page, route, routeParams);
  };
}

const audits: Partial<Record<ScreenRouteName, Audit>> = {
  AuthLoading: {
    area: 'visitor',
    async reach({ page, request }) {
      // A stored token, so the restore asks the server; its check held back keeps it on screen.
      await page.addInitScript(() => {
        if (!sessionStorage.getItem('jwtToken')) sessionStorage.setItem('jwtToken', 'stale');
      });
      await addFault(request, { path: '/auth/protected', delayMs: 20_000, times: 1 });
      await page.goto('/');
    },
    shown: ({ page }) => page.getByRole('progressbar', { name: 'Loading' }),
  },
  Landing: {
    area: 'visitor',
    reach: at('/'),
    shown: ({ page }) => text(page, /Welcome to a world of/),
  },
  Login: {
    area: 'visitor',
    reach: at('/login'),
    shown: ({ page }) => page.getByLabel('Enter IGG'),
  },
  SecondFactor: {
    area: 'visitor',
    async reach({ page }) {
      await openLogin(page, 'Finance tile');
      await signIn(page, 'DEMO2');
    },
    shown: ({ page }) => text(page, 'Enter the code sent to proceed.'),
  },

  FinancialScreen: {
    area: 'finance',
    reach: at('/finance/savings'),
    shown: ({ page }) => page.getByLabel(/^Savings Balance: /),
  },
  DatePickerScreen: {
    area: 'finance',
    reach: at('/finance/savings/dates'),
    shown: ({ page }) => text(page, 'Select Date Range'),
  },
  SavingsHistory: {
    area: 'finance',
    reach: record('SavingsHistory', async (api) => ({
      accountNo: (await summaryOf(api)).savingsAccountNo,
      ...wholeRange,
    })),
    shown: ({ page }) => page.getByRole('button', { name: / CREDIT: ₦ / }).first(),
  },
  SavingsTransactions: {
    area: 'finance',
    reach: at('/finance/savings/transactions'),
    shown: ({ page }) => page.getByRole('button', { name: 'Workflow' }).first(),
  },
  Workflow: {
    area: 'finance',
    reach: record('Workflow', async (api) => ({ tx: await firstTransaction(api) })),
    shown: ({ page }) => text(page, 'Request Workflow'),
  },
  WithrawalBreakdown: {
    area: 'finance',
    reach: record('WithrawalBreakdown', async (api) => ({ tx: await firstTransaction(api) })),
    shown: ({ page }) => text(page, 'Withrawal Details'),
  },
  Withdrawal: {
    area: 'finance',
    reach: record('Withdrawal', async (api) => ({ accountSummary: await summaryOf(api) })),
    shown: ({ page }) => page.getByText(/^\[\d+\]/).first(),
  },
  WithdrawalConfirm: {
    area: 'finance',
    // From the withdrawal form the previous audit left open.
    async reach({ page }) {
      await page.getByLabel('Enter Amount').first().fill('1000');
      await page.getByRole('button', { name: 'Next' }).click();
    },
    shown: ({ page }) => text(page, 'Confirm Details'),
  },
  LoanScreen: {
    area: 'finance',
    reach: at('/finance/loans'),
    shown: ({ page }) => heading(page, 'Loans'),
  },
  LoanHistory: {
    area: 'finance',
    reach: record('LoanHistory', async (api) => ({
      accountNo: (await api.get<{ accountNo: string }[]>('/finance/loans', igg))[0].accountNo,
      ...wholeRange,
    })),
    shown: ({ page }) => page.getByRole('button', { name: / Debited: ₦ / }).first(),
  },
  Investment: {
    area: 'finance',
    reach: at('/finance/investments'),
    shown: ({ page }) => page.getByLabel(/^Account Number: FD/).first(),
  },
  SharesScreen: {
    area: 'finance',
    reach: at('/finance/shares'),
    shown: ({ page }) => page.getByLabel(/^Total Shares: /),
  },

  Trade: {
    area: 'market',
    reach: at('/market'),
    shown: ({ page }) => page.getByRole('button', { name: / ₦ [\d,]+/ }).first(),
  },
  UserProducts: {
    area: 'market',
    reach: at('/market/mine'),
    shown: ({ page }) => page.getByRole('button', { name: / ₦ [\d,]+/ }).first(),
  },
  Detail: {
    area: 'market',
    reach: record('Detail', async (api) => ({
      item: (await api.get<ProductPage>('/trade/approvedProducts', { offset: '0', limit: '10' }))
        .products[0],
    })),
    shown: ({ page }) => page.getByRole('button', { name: 'Contact Seller' }),
  },
  Create: {
    area: 'market',
    reach: record('Create', async (api) => ({ product: await myFirstProduct(api) })),
    shown: ({ page }) => page.getByLabel('Add Price').filter({ visible: true }),
  },

  Notification: {
    area: 'info',
    reach: at('/notices'),
    shown: ({ page }) => heading(page, 'Notifications'),
  },
  NotificationDetail: {
    area: 'info',
    reach: record('NotificationDetail', async (api) => ({ ad: await firstAd(api) })),
    shown: ({ page }) => heading(page, 'Notification Detail'),
  },
  NotificationZoom: {
    area: 'info',
    reach: record('NotificationZoom', async (api) => ({ ad: await firstAd(api) })),
    shown: async ({ page, api }) =>
      page.getByAltText((await firstAd(api)).title).filter({ visible: true }),
  },
  AboutScreen: {
    area: 'info',
    reach: at('/about'),
    shown: ({ page }) => text(page, /^QuillonX Staff Multipurpose Co-operative Society/),
  },
  BoardScreen: {
    area: 'info',
    reach: at('/about/board'),
    shown: ({ page, api }) => firstPerson(page, api, 'board'),
  },
  ManagementScreen: {
    area: 'info',
    reach: at('/about/management'),
    shown: ({ page, api }) => firstPerson(page, api, 'management'),
  },
  AuditorsScreen: {
    area: 'info',
    reach: at('/about/supervisory'),
    shown: ({ page, api }) => firstPerson(page, api, 'auditors'),
  },
  ProfileDetail: {
    area: 'info',
    reach: record('ProfileDetail', async (api) => ({ profile: await firstProfile(api) })),
    shown: ({ page }) => heading(page, 'Profile Detail'),
  },
  HelpScreen: {
    area: 'info',
    reach: at('/contact'),
    shown: ({ page }) => text(page, 'Relationship Manager'),
  },
  TravelContact: {
    area: 'info',
    reach: at('/travel'),
    shown: ({ page }) => page.getByRole('link', { name: 'Lagos Ext: 0872' }),
  },
  CouponScreen: {
    area: 'info',
    reach: at('/coupons'),
    shown: ({ page }) => text(page, /^Coupon: /),
  },
  AirtimeScreen: {
    area: 'info',
    reach: at('/airtime'),
    shown: ({ page }) => page.getByLabel('Enter Phone Number').filter({ visible: true }),
  },
  SettingsScreen: {
    area: 'info',
    reach: at('/settings'),
    shown: ({ page }) =>
      page
        .getByRole('radiogroup', { name: 'Sign out after inactivity' })
        .getByRole('radio', { checked: true }),
  },
};

test('every screen route has an audit at desktop width', () => {
  expect(Object.keys(audits).sort()).toEqual(screenNames().sort());
});

const areas: Area[] = ['visitor', 'finance', 'market', 'info'];

for (const area of areas) {
  test(`the ${area} screens at desktop width pass the audit`, async ({ page, request }) => {
    const api = await apiSession(request, 'DEMO1');
    if (area !== 'visitor') await signInThroughApp(page, request, 'DEMO1');
    for (const [route, audit] of Object.entries(audits)) {
      if (audit.area !== area) continue;
      await test.step(route, async () => {
        await audit.reach({ page, request, api });
        await expect(await audit.shown({ page, request, api })).toBeVisible();
        await expectAccessible(page, `${route} at desktop width`);
      });
    }
  });
}

// The new product's editor is the same route as the edit's, empty and with its own fields.
test('the product editor for a new product at desktop width passes the audit', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await open(page, 'Create', {});
  await expect(page.getByLabel('Add Price').filter({ visible: true })).toHaveValue('');
  await expectAccessible(page, 'Create, a new product, at desktop width');
});
