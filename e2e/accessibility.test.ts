// An axe audit of every screen route: most are audited in the journeys of the other files, named
// here by their file and the words their audit gives; the rest are reached and audited here. The
// table is held to the app's screen routes, so a route added without an audit fails.
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ProfileEntry } from '../src/core/records';
import { screenNames } from '../src/shell/navigation/routeTree';
import { open } from './faultMatrix';
import { expectAccessible } from './support/accessibility';
import { addFault, entry, expectLanding, landingPage } from './support/app';
import { guardPage } from './support/hooks';
import { signInThroughApp } from './support/members';
import { origin } from './support/server';

guardPage();

interface Reach {
  page: Page;
  request: APIRequestContext;
}

/** Audited in another file: its name and the `what` its `expectAccessible` gives. */
interface Elsewhere {
  file: string;
  what: string;
}

/** Audited here, once `reach` has the screen up. */
interface Here {
  what: string;
  reach(on: Reach): Promise<void>;
}

type Audit = Elsewhere | Here;

const elsewhere = (file: string, what: string): Elsewhere => ({ file, what });

/** A people tab of About Us as a visitor opens it, with its first card drawn. */
function peopleTab(tab: string, list: string): Here {
  return {
    what: `the ${tab} tab's list`,
    async reach({ page, request }) {
      const answer = await request.get(`${origin}/api/general/${list}`);
      const [person] = (await answer.json()) as ProfileEntry[];
      await page.goto('/');
      await expectLanding(page);
      await entry(landingPage(page), 'About Us').click();
      await page.getByRole('tab', { name: tab }).click();
      await expect(
        page.getByRole('button', { name: person.name }).filter({ visible: true }),
      ).toBeVisible();
    },
  };
}

/** A screen reached only by its route name, from the home screen. */
function byName(route: string, what: string, shown: (page: Page) => Promise<void>): Here {
  return {
    what,
    async reach({ page }) {
      await page.goto('/');
      await expectLanding(page);
      await open(page, route);
      await shown(page);
    },
  };
}

/** DEMO1's "My Products" tab, from the home screen's "Trade" tile. */
async function openMyProducts({ page, request }: Reach): Promise<void> {
  await signInThroughApp(page, request, 'DEMO1', 'drawer');
  await entry(landingPage(page), 'Trade').click();
  await page
    .getByRole('tab', { name: 'My Products' })
    .or(page.getByRole('link', { name: 'My Products' }))
    .first()
    .click();
}

const productCards = (page: Page) =>
  page.getByRole('button', { name: / ₦ [\d,]+/ }).filter({ visible: true });

const audits: Record<string, Audit[]> = {
  AuthLoading: [
    {
      what: 'the session restore',
      async reach({ page, request }) {
        // A stored token, so the restore asks the server; its check held back keeps it on screen.
        await page.addInitScript(() => {
          if (!sessionStorage.getItem('jwtToken')) sessionStorage.setItem('jwtToken', 'stale');
        });
        await addFault(request, { path: '/auth/protected', delayMs: 20_000, times: 1 });
        await page.goto('/');
        await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      },
    },
  ],
  Landing: [elsewhere('shell.test.ts', 'the home screen')],
  Login: [elsewhere('shell.test.ts', 'Login')],
  SecondFactor: [elsewhere('signin.test.ts', 'SecondFactor')],

  FinancialScreen: [
    elsewhere('finance-savings.test.ts', 'the savings account'),
    {
      what: "the savings account under its chart's busy overlay",
      async reach({ page, request }) {
        await signInThroughApp(page, request, 'DEMO1');
        await addFault(request, { path: '/finance/savingsStatement', delayMs: 20_000, times: 1 });
        await page.goto('/finance/savings');
        await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
      },
    },
  ],
  SavingsHistory: [elsewhere('finance-statements.test.ts', 'a savings statement with a line open')],
  SavingsTransactions: [elsewhere('finance-withdrawal.test.ts', 'the savings transactions')],
  DatePickerScreen: [
    elsewhere('finance-statements.test.ts', 'the date range screen'),
    elsewhere('finance-statements.test.ts', 'the date range with the calendar open'),
  ],
  Withdrawal: [
    elsewhere('finance-withdrawal.test.ts', 'the withdrawal form with the bank list open'),
  ],
  WithdrawalConfirm: [elsewhere('finance-withdrawal.test.ts', 'the confirmation')],
  Workflow: [elsewhere('finance-withdrawal.test.ts', 'the workflow')],
  WithrawalBreakdown: [elsewhere('finance-withdrawal.test.ts', 'the withdrawal details')],
  LoanScreen: [elsewhere('finance-statements.test.ts', 'the loans')],
  LoanHistory: [elsewhere('finance-statements.test.ts', 'a loan statement')],
  Investment: [elsewhere('finance-statements.test.ts', 'the investment deposits')],
  SharesScreen: [elsewhere('finance-statements.test.ts', 'the shareholding')],

  Trade: [elsewhere('market.test.ts', 'the feed')],
  UserProducts: [elsewhere('market.test.ts', 'My Products with a pending product')],
  Detail: [
    elsewhere('market.test.ts', 'a product from the feed'),
    elsewhere('market.test.ts', 'the delete confirmation'),
  ],
  Create: [
    elsewhere('market.test.ts', 'the product editor with a picture'),
    {
      what: 'the product editor, a new product saved empty',
      async reach(on) {
        await openMyProducts(on);
        await on.page.getByRole('button', { name: 'Plus' }).click();
        await on.page.getByRole('button', { name: 'Save' }).click();
        // Marked in the error style, the field's label in the toolkit's error red.
        await expect(
          on.page.getByText('Add Title', { exact: true }).filter({ visible: true }).first(),
        ).toHaveCSS('color', 'rgb(179, 38, 30)');
      },
    },
    {
      what: 'the product editor, editing',
      async reach(on) {
        await openMyProducts(on);
        await productCards(on.page).first().click();
        await on.page.getByRole('button', { name: 'Edit product' }).click();
        await expect(on.page.getByLabel('Add Price')).not.toHaveValue('');
      },
    },
  ],

  Notification: [elsewhere('info.test.ts', 'the notices')],
  NotificationDetail: [elsewhere('info.test.ts', 'a notice without a picture')],
  NotificationZoom: [elsewhere('info.test.ts', 'the zoom view')],
  AboutScreen: [elsewhere('info.test.ts', 'the company page')],
  BoardScreen: [peopleTab('Board', 'board')],
  ManagementScreen: [peopleTab('Management', 'management')],
  AuditorsScreen: [peopleTab('Supervisory', 'auditors')],
  ProfileDetail: [elsewhere('info.test.ts', 'a profile of the ${tab} tab')],
  HelpScreen: [elsewhere('info.test.ts', 'Contact Us')],
  TravelContact: [elsewhere('info.test.ts', 'Travels')],
  CouponScreen: [
    byName('Coupons', 'Coupons', (page) =>
      expect(page.getByText(/^Coupon: /).filter({ visible: true })).toBeVisible(),
    ),
  ],
  AirtimeScreen: [
    byName('Airtime', 'Airtime Topup', (page) =>
      expect(page.getByLabel('Enter Phone Number').filter({ visible: true })).toBeVisible(),
    ),
  ],
  SettingsScreen: [
    elsewhere('settings.test.ts', 'the settings'),
    elsewhere('settings.test.ts', 'the settings, amounts hidden'),
  ],
};

/** Every audit of the browser suite's files, as `file: what` (a template's text as written). */
function auditsInFiles(): Set<string> {
  const found = new Set<string>();
  for (const file of readdirSync(__dirname).filter((name) => name.endsWith('.test.ts'))) {
    const source = readFileSync(`${__dirname}/${file}`, 'utf8');
    for (const [, , what] of source.matchAll(/expectAccessible\(\s*page,\s*(['`])(.*?)\1/g))
      found.add(`${file}: ${what}`);
  }
  return found;
}

test('every screen route has an audit, here or in the journey it names', () => {
  expect(Object.keys(audits).sort()).toEqual(screenNames().sort());
  const found = auditsInFiles();
  for (const [route, list] of Object.entries(audits)) {
    expect(list.length, route).toBeGreaterThan(0);
    for (const audit of list) {
      if ('file' in audit) expect(found, route).toContain(`${audit.file}: ${audit.what}`);
    }
  }
});

for (const [route, list] of Object.entries(audits)) {
  for (const audit of list) {
    if (!('reach' in audit)) continue;
    test(`${route}: ${audit.what}`, async ({ page, request }) => {
      await audit.reach({ page, request });
      await expectAccessible(page, audit.what);
    });
  }
}
