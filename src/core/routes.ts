// Every route name of the tree with the params it takes. The route tree, `navigate`,
// `NavigationService` and `useRouteParams` are all typed by this map; it lives in core so that
// `NavigationService` can name routes without reaching into the shell.
import type {
  AccountSummary,
  AdNotice,
  MemberUser,
  Money,
  Product,
  ProfileEntry,
  SavingsTransaction,
  WithdrawalRequest,
} from './records';

/** A statement's period and account, as the date range screen hands them on. */
export interface StatementRange {
  startDate: string;
  endDate: string;
  /** None when the range was chosen before the savings summary arrived. */
  accountNo?: string;
}

/**
 * A record as a screen hands it on, or named by its id alone where an address opened the screen:
 * the screen then reads it again.
 */
export type RecordOrId<K extends string, R> =
  ({ [P in K]: R } & { id?: undefined }) | ({ [P in K]?: undefined } & { id: string });

/** The society's lists of people, each read from its own endpoint. */
export type PeopleList = 'board' | 'management' | 'auditors';

export interface RouteParamMap {
  // The switch and the drawer
  AuthLoading: undefined;
  Drawer: undefined;
  Landing: undefined;
  SecondFactor: { user: MemberUser; nextScreen: 'AuthLoading' };
  Financials: undefined;
  Notification: undefined;
  Trade: undefined;
  About: undefined;
  Contact: undefined;
  Travel: undefined;
  Coupons: undefined;
  Airtime: undefined;
  Login: undefined;
  /** Beside the society's routes: the member's own settings. */
  Settings: undefined;
  // Tabs
  Savings: undefined;
  Loans: undefined;
  CIS: undefined;
  Shares: undefined;
  'Items For Sale': undefined;
  'My Products': undefined;
  Company: undefined;
  Board: undefined;
  Management: undefined;
  Supervisory: undefined;
  // Finance
  FinancialScreen: undefined;
  SavingsHistory: StatementRange;
  SavingsTransactions: undefined;
  DatePickerScreen: { type: 'savings' | 'loan'; accountNo?: string };
  /** Before the first summary arrives this is the empty record. */
  Withdrawal: { accountSummary: Partial<AccountSummary> };
  WithdrawalConfirm: { withdrawalRequest: WithdrawalRequest; availableBalance?: Money };
  Workflow: RecordOrId<'tx', SavingsTransaction>;
  WithrawalBreakdown: RecordOrId<'tx', SavingsTransaction>;
  LoanScreen: undefined;
  LoanHistory: StatementRange;
  Investment: undefined;
  SharesScreen: undefined;
  // Market
  UserProducts: undefined;
  Detail: RecordOrId<'item', Product> & { editable?: boolean; reloadAction?: () => void };
  Create: { reloadAction?: () => void } & (
    { product?: Product; id?: undefined } | { product?: undefined; id: string }
  );
  // Information
  NotificationDetail: RecordOrId<'ad', AdNotice>;
  NotificationZoom: RecordOrId<'ad', AdNotice>;
  AboutScreen: undefined;
  BoardScreen: undefined;
  ManagementScreen: undefined;
  AuditorsScreen: undefined;
  ProfileDetail:
    | { profile: ProfileEntry; id?: undefined; list?: undefined }
    | { profile?: undefined; id: string; list: PeopleList };
  HelpScreen: undefined;
  TravelContact: undefined;
  CouponScreen: undefined;
  AirtimeScreen: undefined;
  SettingsScreen: undefined;
}

export type RouteName = keyof RouteParamMap;

/** Params are optional exactly where the route takes none. */
export type NavigateArgs<N extends RouteName> = RouteParamMap[N] extends undefined
  ? []
  : [params: RouteParamMap[N]];

/** What a screen of that route reads: any param may be missing, since a caller may omit it. */
export type ParamsOf<N extends RouteName> = Partial<NonNullable<RouteParamMap[N]>>;

/** The map's names at run time: for the test that holds them to the tree, and for `isRouteName`. */
export const routeNames: Record<RouteName, true> = {
  AuthLoading: true,
  Drawer: true,
  Landing: true,
  SecondFactor: true,
  Financials: true,
  Notification: true,
  Trade: true,
  About: true,
  Contact: true,
  Travel: true,
  Coupons: true,
  Airtime: true,
  Login: true,
  Settings: true,
  Savings: true,
  Loans: true,
  CIS: true,
  Shares: true,
  'Items For Sale': true,
  'My Products': true,
  Company: true,
  Board: true,
  Management: true,
  Supervisory: true,
  FinancialScreen: true,
  SavingsHistory: true,
  SavingsTransactions: true,
  DatePickerScreen: true,
  Withdrawal: true,
  WithdrawalConfirm: true,
  Workflow: true,
  WithrawalBreakdown: true,
  LoanScreen: true,
  LoanHistory: true,
  Investment: true,
  SharesScreen: true,
  UserProducts: true,
  Detail: true,
  Create: true,
  NotificationDetail: true,
  NotificationZoom: true,
  AboutScreen: true,
  BoardScreen: true,
  ManagementScreen: true,
  AuditorsScreen: true,
  ProfileDetail: true,
  HelpScreen: true,
  TravelContact: true,
  CouponScreen: true,
  AirtimeScreen: true,
  SettingsScreen: true,
};

/** For a name from outside the compiler's reach, such as a page script's. */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeNames, name);
}
