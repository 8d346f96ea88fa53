// Every screen route, opened by name with the params the app would hand it, from DEMO1's data on
// the server: for the tests and pictures that walk the whole app in one look or at one size.
// AuthLoading stands apart: it is only on screen while the session restore waits.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type {
  AccountSummary,
  AdNotice,
  BankAccount,
  LoanAccount,
  MemberUser,
  Product,
  ProfileEntry,
  SavingsTransaction,
} from '../../src/core/records';
import type { ScreenRouteName } from '../../src/shell/navigation/routeTree';
import { open } from '../faultMatrix';
import { animationsSettled } from './accessibility';
import { addFault, expectLanding } from './app';
import { apiSession } from './members';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The statement screens' date form, e.g. 05-Mar-2026. */
export function statementDate(day: Date): string {
  const dd = String(day.getDate()).padStart(2, '0');
  return `${dd}-${months[day.getMonth()]}-${day.getFullYear()}`;
}

export interface WalkData {
  user: MemberUser;
  summary: AccountSummary;
  bank: BankAccount;
  loan: LoanAccount;
  tx: SavingsTransaction;
  item: Product;
  ad: AdNotice;
  profile: ProfileEntry;
}

/** What the walk hands the screens, read as DEMO1 from the server. */
export async function walkData(request: APIRequestContext): Promise<WalkData> {
  const api = await apiSession(request, 'DEMO1');
  const igg = { igg: 'DEMO1' };
  const login = await request.post('/api/auth/login', {
    data: { username: 'DEMO1', password: 'demo1234' },
  });
  const { user } = (await login.json()) as { user: MemberUser };
  const [summary, [bank], [loan], [tx], { products }, ads, [profile]] = await Promise.all([
    api.get<AccountSummary>('/finance/memberAccounts', igg),
    api.get<BankAccount[]>('/finance/bankAccounts', igg),
    api.get<LoanAccount[]>('/finance/loans', igg),
    api.get<SavingsTransaction[]>('/finance/savingsTransactions'),
    api.get<{ products: Product[] }>('/trade/approvedProducts', { offset: '0', limit: '10' }),
    api.get<AdNotice[]>('/ads/getEnabledAds'),
    api.get<ProfileEntry[]>('/general/board'),
  ]);
  const item = products.find((product) => product.ProductGalleries.length > 0) ?? products[0];
  const ad = ads.find((notice) => notice.photo_url) ?? ads[0];
  return { user, summary, bank, loan, tx, item, ad, profile };
}

function range(accountNo: string) {
  const today = new Date();
  const before = new Date(today.getFullYear(), today.getMonth() - 3, today.getDate());
  return { startDate: statementDate(before), endDate: statementDate(today), accountNo };
}

function withdrawalRequest({ bank }: WalkData) {
  return {
    bankAccountNumber: bank.accountNumber,
    bankName: bank.bankName,
    bankBranch: bank.branch,
    bankSortCode: bank.sortCode,
    staffID: 'DEMO1',
    amountRequested: 50000,
    disbursementInstructions: [
      {
        accountDesc: `Adaeze Okonkwo - [${bank.accountNumber}]`,
        amount: '50000',
        remarks: 'School fees',
        category: 'BANK_ACCT',
        actionRequired: 'BANK_TRF',
        accountNumber: bank.accountNumber,
        accountGroup: 'EXTERNAL',
        bankName: bank.bankName,
      },
    ],
  };
}

type WalkedRoute = Exclude<ScreenRouteName, 'AuthLoading'>;

interface Stop {
  /** The route's params from the walk's data. */
  params?(data: WalkData): object;
  /** The header title the screen shows, or what shows it is up where it has none. */
  shown: string | ((page: Page) => Promise<void>);
}

const visible = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: false }).filter({ visible: true }).first()).toBeVisible();

/**
 * Each screen route but the session restore, in the route tree's order. Partial so that a new
 * screen type-checks on its own; the reflow test asks for its stop.
 */
export const stops: Partial<Record<WalkedRoute, Stop>> = {
  Landing: { shown: (page) => expectLanding(page) },
  Login: { shown: (page) => expect(page.getByLabel('Enter IGG')).toBeVisible() },
  SecondFactor: {
    params: ({ user }) => ({ user, nextScreen: 'AuthLoading' }),
    shown: (page) => visible(page, 'Enter the code sent to proceed.'),
  },
  FinancialScreen: { shown: 'Savings Account' },
  SavingsHistory: {
    params: ({ summary }) => range(summary.savingsAccountNo),
    shown: 'Savings History',
  },
  SavingsTransactions: { shown: 'Savings Transactions' },
  DatePickerScreen: {
    params: ({ summary }) => ({ type: 'savings', accountNo: summary.savingsAccountNo }),
    shown: 'Select Date Range',
  },
  Withdrawal: {
    params: ({ summary }) => ({ accountSummary: summary }),
    shown: 'Withdraw from Account',
  },
  WithdrawalConfirm: {
    params: (data) => ({
      withdrawalRequest: withdrawalRequest(data),
      availableBalance: data.summary.withdrawableAmount,
    }),
    shown: 'Confirm Details',
  },
  Workflow: { params: ({ tx }) => ({ tx }), shown: 'Request Workflow' },
  WithrawalBreakdown: { params: ({ tx }) => ({ tx }), shown: 'Withrawal Details' },
  LoanScreen: { shown: 'Loans' },
  LoanHistory: { params: ({ loan }) => range(loan.accountNo), shown: 'Loan History' },
  Investment: { shown: 'Investment Scheme' },
  SharesScreen: { shown: 'Shareholding' },
  Trade: { shown: 'Trade' },
  UserProducts: { shown: 'My Products' },
  Detail: { params: ({ item }) => ({ item }), shown: 'Product Details' },
  Create: { shown: 'Create Product' },
  Notification: { shown: 'Notifications' },
  NotificationDetail: { params: ({ ad }) => ({ ad }), shown: 'Notification Detail' },
  NotificationZoom: {
    params: ({ ad }) => ({ ad }),
    shown: (page) => expect(page).toHaveTitle('QuillonX'),
  },
  AboutScreen: { shown: 'Company' },
  BoardScreen: { shown: 'The Board' },
  ManagementScreen: { shown: 'Management Team' },
  AuditorsScreen: { shown: 'Audit and Supervisory' },
  ProfileDetail: { params: ({ profile }) => ({ profile }), shown: 'Profile Detail' },
  HelpScreen: { shown: 'Contact Us' },
  TravelContact: { shown: 'Travels' },
  CouponScreen: { shown: 'Coupons' },
  AirtimeScreen: { shown: 'Airtime Topup' },
  SettingsScreen: { shown: 'Settings' },
};

export const walkedRoutes = Object.keys(stops) as WalkedRoute[];

/** Opens the route as the app's own navigation would and waits until it has settled. */
export async function visit(page: Page, route: WalkedRoute, data: WalkData): Promise<void> {
  const stop = stops[route];
  if (!stop) throw new Error(`No stop for ${route} in the screen walk`);
  await open(page, route, stop.params?.(data));
  if (typeof stop.shown === 'string') await expect(page).toHaveTitle(`${stop.shown} - QuillonX`);
  else await stop.shown(page);
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  await animationsSettled(page);
}

/** The session restore on screen: a stored token whose check the server holds back. */
export async function showSessionRestore(page: Page, request: APIRequestContext): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('jwtToken')) sessionStorage.setItem('jwtToken', 'stale');
  });
  await addFault(request, { path: '/auth/protected', delayMs: 20_000, times: 1 });
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
}
