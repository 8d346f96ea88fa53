// The fault matrix: every endpoint the screens use, the journey that reaches it, and what the
// member sees when it fails. The browser suite runs each row under each fault of `faults`.
import { expect, type Page } from '@playwright/test';
import type { Fault } from '../server/faults';
import { endpoints, type EndpointName } from '../src/core/contract';
import type {
  AccountSummary,
  Product,
  ProfileEntry,
  SavingsTransaction,
} from '../src/core/records';
import { drawerPanel, entry, expectLanding, landingPage, openDrawer, signIn } from './support/app';
import type { apiSession } from './support/members';
import { bankPicker, confirmWithdrawal, submitButton } from './support/withdrawal';

export type ApiSession = Awaited<ReturnType<typeof apiSession>>;

/** The app's request time limit in the matrix's build of the page, and a delay well past it. */
export const TIME_LIMIT_MS = 1500;
export const DELAY_MS = 5000;

export async function open(page: Page, route: string, params?: object): Promise<void> {
  await page.evaluate(
    ([name, routeParams]) =>
      (
        window as unknown as { __quillonxDevNavigate(name: string, params?: unknown): void }
      ).__quillonxDevNavigate(name as string, routeParams),
    [route, params] as const,
  );
}

export interface MatrixRow {
  endpoint: EndpointName;
  /** How the member reaches the request, in words. */
  journey: string;
  /** The member signed in for the row; none for the sign-in rows, which start signed out. */
  member?: string;
  /** What the member sees when the request fails. */
  onFailure: string;
  /** A well-formed answer, from which the wrong shapes are made. */
  good(api: ApiSession): Promise<unknown>;
  /** Data the journey needs, read once per row. */
  setup?(api: ApiSession): Promise<unknown>;
  /** Page scripts placed before the app first starts, for the whole row. */
  beforeStart?(page: Page): Promise<void>;
  /** The request goes out at the launch, in the session restore, before the home screen. */
  atLaunch?: true;
  /** From the home screen until the request has gone out. */
  reach(page: Page, data: unknown): Promise<void>;
  /** The failure state, once the request has ended. */
  failed(page: Page, data: unknown): Promise<void>;
  /** Form fields the member typed into, by label, with their texts. */
  typed?: Record<string, string>;
  /** After a refused token: where the app goes (default: the signed-in home screen). */
  refused?(page: Page): Promise<void>;
  /** What a wrong-shaped answer shows, where it is not the failure state. */
  wrongShape?(page: Page, data: unknown): Promise<void>;
  /** How many such requests the journey sends (default 1). */
  sends?: number;
  /** What the server would have stored from the request, counted before and after. */
  stored?(api: ApiSession): Promise<number>;
}

const absent = async (page: Page, ...texts: string[]) => {
  for (const text of texts) await expect(page.getByText(text, { exact: false })).toHaveCount(0);
};

async function loginFailed(page: Page) {
  await expect(page.getByText('Please check that username and password are correct')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

/** The home screen after a sign-out: the protected tiles locked, "Sign In" in the drawer. */
async function signedOut(page: Page) {
  await expectLanding(page);
  await expect(entry(landingPage(page), 'Finance ').getByLabel('locked')).toHaveCount(1);
  await openDrawer(page);
  await expect(drawerPanel(page).getByText('Sign In', { exact: true })).toBeVisible();
}

async function signedInLanding(page: Page) {
  await expectLanding(page);
  await expect(landingPage(page).getByLabel('locked')).toHaveCount(0);
}

const resendButton = (page: Page) => page.getByRole('button', { name: /^Resend Code/ });

async function saveFailed(page: Page) {
  await expect(page.getByText('Unable to create product')).toBeVisible();
}

// Any answer is a done save: the editor closes.
async function editorClosed(page: Page) {
  await expect(page.getByLabel('Add Title')).toHaveCount(0);
}

const first = <T>(list: unknown) => (list as T[])[0];

const igg = { igg: 'DEMO1' };
const withdrawalAmount = '1000';
const partialCode = 'ABC12';
const productEdited = { 'Add Title': 'Fault matrix kettle, mended', 'Add Price': '1750' };
const productTyped = {
  'Add Title': 'Fault matrix kettle',
  'Add Price': '1500',
  'Add Description': 'Blue.',
};

export const matrix: MatrixRow[] = [
  {
    endpoint: 'sessionCheck',
    journey: 'opening the app signed in: the session restore',
    member: 'DEMO1',
    onFailure: 'treated as not signed in; the home screen opens',
    good: async () => ({ message: 'ok' }),
    atLaunch: true,
    reach: async () => {},
    failed: expectLanding,
    refused: expectLanding,
  },
  {
    endpoint: 'login',
    journey: 'home › "Finance " › Login › IGG and password › LOGIN',
    onFailure: 'snackbar "Please check that username and password are correct"; the screen stays',
    good: async () => ({ token: 'x', user: { igg: 'DEMO1', name: 'A', isActivated: true } }),
    reach: async (page) => {
      await entry(landingPage(page), 'Finance ').click();
      await signIn(page, 'DEMO1');
    },
    typed: { 'Enter IGG': 'DEMO1' },
    failed: loginFailed,
    // A refused sign-in is a wrong password.
    refused: loginFailed,
  },
  {
    endpoint: 'verifyCode',
    journey: 'DEMO2 signs in › the code screen › a six-character code',
    onFailure: 'logged only: the overlay goes, the screen stays, the cells keep the code',
    good: async () => ({ token: 'x' }),
    reach: async (page) => {
      await entry(landingPage(page), 'Finance ').click();
      await signIn(page, 'DEMO2');
      await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
      await page.getByLabel('Verification code').fill('ABC123');
    },
    typed: { 'Verification code': 'ABC123' },
    failed: async (page) => {
      await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
    },
    // Any answer that is set counts as an accepted code; the session restore then finds the
    // waiting token refused, so the member is on the home screen, not signed in.
    wrongShape: expectLanding,
  },
  {
    endpoint: 'sendCode',
    journey: 'DEMO2 signs in › the code screen › part of a code › "Resend Code" after the wait',
    onFailure: 'logged only: the screen stays, the cells keep their characters, the wait restarts',
    good: async () => ({ sent: true }),
    reach: async (page) => {
      await entry(landingPage(page), 'Finance ').click();
      await signIn(page, 'DEMO2');
      await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
      await page.getByLabel('Verification code').fill(partialCode);
      await page.evaluate(() =>
        (window as unknown as { __quillonxDevEndResendWait(): void }).__quillonxDevEndResendWait(),
      );
      await resendButton(page).click();
    },
    typed: { 'Verification code': partialCode },
    failed: async (page) => {
      await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
      await expect(resendButton(page)).toBeDisabled();
      await expect(resendButton(page)).toHaveText(/^Resend Code\s+in \d+ seconds$/);
    },
  },
  {
    endpoint: 'logout',
    journey: 'DEMO1 signs in › the drawer › "Sign Out"',
    onFailure: 'signed out all the same: the home screen with its locks, "Sign In" in the drawer',
    good: async () => ({ success: true }),
    reach: async (page) => {
      await entry(landingPage(page), 'Finance ').click();
      await signIn(page, 'DEMO1');
      await expectLanding(page);
      await openDrawer(page);
      await entry(drawerPanel(page), 'Sign Out').click();
    },
    failed: signedOut,
    refused: signedOut,
  },
  {
    endpoint: 'registerPush',
    journey: 'opening the app signed in, with a push token: the session restore registers it',
    member: 'DEMO1',
    onFailure: 'logged only: the signed-in home screen opens',
    good: async () => ({ success: true }),
    beforeStart: async (page) => {
      await page.addInitScript(() => {
        (window as unknown as { __quillonxDevPushToken: string }).__quillonxDevPushToken =
          'fault-matrix-push-token';
      });
    },
    atLaunch: true,
    reach: async () => {},
    failed: signedInLanding,
    // The session restore is already under way: the refusal changes nothing.
    refused: signedInLanding,
  },
  {
    endpoint: 'memberAccounts',
    journey: 'home › "Finance ": the savings screen',
    member: 'DEMO1',
    onFailure: 'the area stays empty, without "No data to display"; the action group works',
    good: (api) => api.get('/finance/memberAccounts', igg),
    reach: (page) => open(page, 'FinancialScreen'),
    failed: async (page) => {
      await absent(page, 'Savings Balance', 'No data to display');
      await page.getByRole('button', { name: 'Savings actions' }).click();
      await expect(page.getByText('Make Withdrawal')).toBeVisible();
    },
  },
  {
    endpoint: 'savingsStatement',
    journey: 'home › "Finance ": the savings chart',
    member: 'DEMO1',
    onFailure: 'both chart totals stay 0',
    good: (api) => savingsPage(api),
    reach: (page) => open(page, 'FinancialScreen'),
    failed: async (page) => {
      await expect(page.getByLabel('Credits ₦ 0.00, Debits ₦ 0.00')).toBeVisible();
    },
  },
  {
    endpoint: 'savingsStatement',
    journey: 'savings › "View Savings Statement" › a range › the statement',
    member: 'DEMO1',
    onFailure: 'no band and no lines, only the divider',
    // The savings screen below it has asked for its chart's statement too.
    sends: 2,
    good: (api) => savingsPage(api),
    setup: (api) => api.get<AccountSummary>('/finance/memberAccounts', igg),
    reach: (page, summary) =>
      open(page, 'SavingsHistory', {
        accountNo: (summary as AccountSummary).savingsAccountNo,
        startDate: '01-Jan-2020',
        endDate: '31-Dec-2030',
      }),
    failed: (page) => absent(page, 'Start Date', 'CREDIT:', 'DEBIT:'),
  },
  {
    endpoint: 'loanStatement',
    journey: 'Loans › a loan › "Get Loan Statement" › a range › the statement',
    member: 'DEMO1',
    onFailure: 'no band and no lines, only the divider',
    setup: (api) => api.get('/finance/loans', igg),
    good: async (api) => {
      const loan = first<{ accountNo: string }>(await api.get('/finance/loans', igg));
      return api.get('/finance/loanStatement', {
        accountNo: loan.accountNo,
        startDate: '01-Jan-2020',
        endDate: '31-Dec-2030',
      });
    },
    reach: (page, loans) =>
      open(page, 'LoanHistory', {
        accountNo: first<{ accountNo: string }>(loans).accountNo,
        startDate: '01-Jan-2020',
        endDate: '31-Dec-2030',
      }),
    failed: (page) => absent(page, 'Start Date', 'Debited:'),
  },
  {
    endpoint: 'loans',
    journey: 'Financials › Loans',
    member: 'DEMO1',
    onFailure: 'the area stays empty, without the empty text',
    good: (api) => api.get('/finance/loans', igg),
    reach: (page) => open(page, 'LoanScreen'),
    failed: (page) => absent(page, 'No active loans listed', 'Principal:'),
  },
  {
    endpoint: 'shares',
    journey: 'Financials › Shares',
    member: 'DEMO1',
    onFailure: 'the area stays empty, without the empty text',
    good: (api) => api.get('/finance/shares', igg),
    reach: (page) => open(page, 'SharesScreen'),
    failed: (page) => absent(page, 'No Shareholding Listed', 'Total Shares'),
  },
  {
    endpoint: 'fixedDeposits',
    journey: 'Financials › CIS',
    member: 'DEMO1',
    onFailure: 'the area stays empty, without the empty text',
    good: (api) => api.get('/finance/fixedDeposits', igg),
    reach: (page) => open(page, 'Investment'),
    failed: (page) => absent(page, 'No active investments listed', 'Fixed Amount'),
  },
  {
    endpoint: 'bankAccounts',
    journey: 'savings › "Make Withdrawal"',
    member: 'DEMO1',
    onFailure: 'no bank account to choose; the form stays',
    good: (api) => api.get('/finance/bankAccounts', igg),
    setup: (api) => api.get('/finance/memberAccounts', igg),
    reach: (page, summary) => open(page, 'Withdrawal', { accountSummary: summary }),
    failed: async (page) => {
      await expect(page.getByText(/^\[\d+\]/)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    },
  },
  {
    endpoint: 'partialWithdrawal',
    journey: 'savings › "Make Withdrawal" › an amount › "Next" › "Submit Withdrawal Request"',
    member: 'DEMO1',
    onFailure: 'the "Error" dialog "Request was not successful"; the request stays on screen',
    good: async () => ({ success: true, message: 'Request submitted' }),
    setup: (api) => api.get('/finance/memberAccounts', igg),
    reach: async (page, summary) => {
      await open(page, 'Withdrawal', { accountSummary: summary });
      await expect(bankPicker(page)).toContainText('[');
      await (await confirmWithdrawal(page, withdrawalAmount)).click();
    },
    failed: async (page) => {
      await expect(page.getByText('Request was not successful')).toBeVisible();
      await expect(page.getByText('Amount: ₦ 1,000.00').first()).toBeVisible();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(submitButton(page)).toBeVisible();
    },
    // An answer that does not say success is a refusal: the "Failed" dialog.
    wrongShape: async (page) => {
      await expect(page.getByText('Failed', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(submitButton(page)).toBeVisible();
    },
    stored: async (api) =>
      (await api.get<SavingsTransaction[]>('/finance/savingsTransactions')).length,
  },
  {
    endpoint: 'savingsTransactions',
    journey: 'savings › "View Savings Transactions"',
    member: 'DEMO1',
    onFailure: 'no cards; no message',
    good: (api) => api.get('/finance/savingsTransactions'),
    reach: (page) => open(page, 'SavingsTransactions'),
    failed: (page) => absent(page, 'Status:'),
  },
  {
    endpoint: 'workflow',
    journey: 'savings transactions › "Workflow"',
    member: 'DEMO1',
    onFailure: 'no cards; no message',
    setup: async (api) => first(await api.get('/finance/savingsTransactions')),
    good: async (api) =>
      api.get(
        `/finance/workflow/${first<SavingsTransaction>(await api.get('/finance/savingsTransactions')).id}`,
      ),
    reach: (page, tx) => open(page, 'Workflow', { tx }),
    failed: (page) => absent(page, 'Action:'),
  },
  {
    endpoint: 'disbursements',
    journey: 'savings transactions › "Details"',
    member: 'DEMO1',
    onFailure: 'no cards; no message',
    setup: async (api) => first(await api.get('/finance/savingsTransactions')),
    good: async (api) =>
      api.get(
        `/finance/disbursements/${first<SavingsTransaction>(await api.get('/finance/savingsTransactions')).id}`,
      ),
    reach: (page, tx) => open(page, 'WithrawalBreakdown', { tx }),
    failed: (page) => absent(page, 'Account:'),
  },
  {
    endpoint: 'relationshipManager',
    journey: 'home › "Contact Us"',
    member: 'DEMO1',
    onFailure: 'no manager card; the desk cards remain',
    good: (api) => api.get('/finance/relationshipManager'),
    reach: (page) => open(page, 'HelpScreen'),
    failed: async (page) => {
      await absent(page, 'Relationship Manager');
      await expect(page.getByText('Front Desk', { exact: false }).first()).toBeVisible();
    },
  },
  {
    endpoint: 'approvedProducts',
    journey: 'home › "Trade": the feed',
    member: 'DEMO1',
    // Not known to be empty: the empty text is for an answer without products.
    onFailure: 'the list stays as it was, empty, with no empty text; "Refresh" asks again',
    good: (api) => api.get('/trade/approvedProducts', { offset: '0', limit: '10' }),
    reach: (page) => open(page, 'Items For Sale'),
    failed: async (page) => {
      await expect(
        page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await absent(page, 'There are no products approved for sale', ' ₦ ');
    },
  },
  {
    endpoint: 'myProducts',
    journey: 'Trade › "My Products"',
    member: 'DEMO1',
    onFailure: 'the list stays as it was: empty, so the empty text',
    good: (api) => api.get('/trade/myProducts'),
    reach: (page) => open(page, 'My Products'),
    failed: async (page) => {
      await expect(
        page.getByText("You don't have any products for sale", { exact: false }),
      ).toBeVisible();
    },
  },
  {
    endpoint: 'deleteProduct',
    journey: 'My Products › a product › "Delete product" › "Yes"',
    member: 'DEMO1',
    onFailure: 'the detail stays as it was; no message',
    good: async () => ({ deleted: true }),
    setup: async (api) => first(await api.get('/trade/myProducts')),
    reach: async (page, product) => {
      await open(page, 'Detail', { item: product, editable: true });
      await page.getByRole('button', { name: 'Delete product' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
    },
    failed: async (page) => {
      await expect(page.getByRole('button', { name: 'Delete product' })).toBeVisible();
    },
    // Any answer is a done delete: the app goes back to "My Products".
    wrongShape: async (page) => {
      await expect(page.getByRole('button', { name: 'Plus' })).toBeVisible();
    },
    stored: async (api) => (await api.get<Product[]>('/trade/myProducts')).length,
  },
  {
    endpoint: 'createProduct',
    journey: 'My Products › "Plus" › location, title, price, description › "Save"',
    member: 'DEMO1',
    onFailure: 'snackbar "Unable to create product"; the editor stays open with its texts',
    good: async () => ({ id: 99 }),
    reach: async (page) => {
      await open(page, 'Create', {});
      await page.getByRole('combobox', { name: 'Location' }).click();
      await page.getByRole('menuitem', { name: 'Lagos' }).click();
      for (const [label, text] of Object.entries(productTyped))
        await page.getByLabel(label).fill(text);
      await page.getByRole('button', { name: 'Save' }).click();
    },
    typed: productTyped,
    failed: saveFailed,
    wrongShape: editorClosed,
    stored: async (api) => (await api.get<Product[]>('/trade/myProducts')).length,
  },
  {
    endpoint: 'updateProduct',
    journey: 'My Products › a product › "Edit product" › a new title and price › "Save"',
    member: 'DEMO1',
    onFailure: 'snackbar "Unable to create product"; the editor stays open with its texts',
    // The server answers with the product as saved.
    good: async (api) => first(await api.get('/trade/myProducts')),
    setup: async (api) => first(await api.get('/trade/myProducts')),
    reach: async (page, product) => {
      await open(page, 'Detail', { item: product, editable: true });
      await page.getByRole('button', { name: 'Edit product' }).click();
      for (const [label, text] of Object.entries(productEdited))
        await page.getByLabel(label).fill(text);
      await page.getByRole('button', { name: 'Save' }).click();
    },
    typed: productEdited,
    failed: saveFailed,
    wrongShape: editorClosed,
    stored: async (api) =>
      (await api.get<Product[]>('/trade/myProducts')).filter(
        (product) => product.title === productEdited['Add Title'],
      ).length,
  },
  {
    endpoint: 'businesses',
    journey: 'home › "About Us" › "Company"',
    member: 'DEMO1',
    onFailure: 'the logo and mission without tiles',
    good: (api) => api.get('/general/businesses'),
    reach: (page) => open(page, 'AboutScreen'),
    failed: async (page) => {
      await expect(page.getByRole('img', { name: 'Society logo' }).first()).toBeVisible();
      await expect(page.getByRole('link')).toHaveCount(0);
    },
  },
  ...(['board', 'management', 'auditors'] as const).map((list): MatrixRow => ({
    endpoint: list,
    journey: `About › ${{ board: 'Board', management: 'Management', auditors: 'Supervisory' }[list]}`,
    member: 'DEMO1',
    onFailure: 'the screen stays blank',
    good: (api) => api.get(`/general/${list}`),
    setup: async (api) => first<ProfileEntry>(await api.get(`/general/${list}`)),
    reach: (page) =>
      open(
        page,
        { board: 'BoardScreen', management: 'ManagementScreen', auditors: 'AuditorsScreen' }[list],
      ),
    failed: (page, profile) => absent(page, (profile as ProfileEntry).name),
  })),
  {
    endpoint: 'enabledAds',
    journey: 'home › "Notifications"',
    member: 'DEMO1',
    onFailure: 'the list keeps its content: empty on the first load',
    good: (api) => api.get('/ads/getEnabledAds'),
    setup: async (api) => first<{ title: string }>(await api.get('/ads/getEnabledAds')),
    reach: (page) => open(page, 'Notification'),
    failed: (page, notice) => absent(page, (notice as { title: string }).title),
  },
];

async function savingsPage(api: ApiSession) {
  const summary = await api.get<AccountSummary>('/finance/memberAccounts', igg);
  return api.get('/finance/savingsStatement', {
    accountNo: summary.savingsAccountNo,
    startDate: '01-Jan-2020',
    endDate: '31-Dec-2030',
  });
}

/** The path a fault on the endpoint covers: every id below an endpoint that ends in one. */
export function faultPath(name: EndpointName): string {
  return endpoints[name].path;
}

function mapLeaves(value: unknown, leaf: (value: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, leaf));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

export type FaultKind = 'status' | 'refused' | 'drop' | 'delay' | 'wrongShape' | 'oddMembers';

export interface MatrixFault {
  name: string;
  kind: FaultKind;
  fault(good: unknown): Omit<Fault, 'path'>;
}

/** Every fault acts on every attempt until cleared, so a browser's own retry is refused too. */
export const faults: MatrixFault[] = [
  { name: '500', kind: 'status', fault: () => ({ status: 500 }) },
  { name: '401', kind: 'refused', fault: () => ({ status: 401 }) },
  { name: 'a dropped connection', kind: 'drop', fault: () => ({ drop: true }) },
  { name: 'a malformed body', kind: 'status', fault: () => ({ malformed: true }) },
  {
    name: 'a list where a record is due, or a record where a list is due',
    kind: 'wrongShape',
    fault: (good) => ({ body: Array.isArray(good) ? (good[0] ?? {}) : [good] }),
  },
  {
    name: 'nulls in every member',
    kind: 'oddMembers',
    fault: (good) => ({ body: mapLeaves(good, () => null) }),
  },
  {
    name: 'numbers as texts',
    kind: 'oddMembers',
    fault: (good) => ({ body: mapLeaves(good, (v) => (typeof v === 'number' ? String(v) : v)) }),
  },
  { name: 'a delay past the time limit', kind: 'delay', fault: () => ({ delayMs: DELAY_MS }) },
];
