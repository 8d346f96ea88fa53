// The finance area's screen routes: the screen's module, the params each is opened with, its
// header, and its address below its tab's. The screens are a bundle of their own in the browser.
import type { AccountSummary, Money, SavingsTransaction, WithdrawalRequest } from '../core/records';
import type { RecordOrId } from '../core/routes';
import { areaHeader, pushedHeader, withAmountsToggle } from '../shell/navigation/headers';
import {
  recordOnly,
  recordParam,
  screen,
  textInAddress as text,
  type Manifest,
  type ParamsInAddress,
  type ParamsOfManifest,
} from '../shell/navigation/manifest';
import type { StatementKind, StatementRange } from './dateRange';

const statementRange: ParamsInAddress = {
  write: ({ startDate, endDate, accountNo }) => ({
    startDate: text(startDate),
    endDate: text(endDate),
    accountNo: text(accountNo),
  }),
  read: (params) => {
    const [startDate, endDate, accountNo] = [
      params.startDate,
      params.endDate,
      params.accountNo,
    ].map(text);
    return startDate && endDate
      ? { startDate, endDate, ...(accountNo ? { accountNo } : {}) }
      : null;
  },
};

const dateRange: ParamsInAddress = {
  write: ({ accountNo }) => ({ accountNo: text(accountNo) }),
  // The kind of statement is the tab's.
  read: (params, tab) => {
    const accountNo = text(params.accountNo);
    return { type: tab === 'Loans' ? 'loan' : 'savings', ...(accountNo ? { accountNo } : {}) };
  },
};

export const financeManifest = {
  FinancialScreen: screen({
    component: () => import('./FinancialScreen'),
    header: withAmountsToggle(areaHeader('Savings Account')),
    address: '',
  }),
  SavingsHistory: screen<StatementRange>({
    component: () => import('./SavingsHistoryScreen'),
    header: withAmountsToggle(pushedHeader('Savings History')),
    address: 'statement',
    inAddress: statementRange,
  }),
  SavingsTransactions: screen({
    component: () => import('./SavingsTransactionsScreen'),
    header: withAmountsToggle(pushedHeader('Savings Transactions')),
    address: 'transactions',
  }),
  DatePickerScreen: screen<{ type: StatementKind; accountNo?: string }>({
    component: () => import('./DatePickerScreen'),
    header: withAmountsToggle(pushedHeader('Select Date Range')),
    address: 'dates',
    inAddress: dateRange,
  }),
  /** Before the first summary arrives this is the empty record. */
  Withdrawal: screen<{ accountSummary: Partial<AccountSummary> }>({
    component: () => import('./WithdrawalScreen'),
    header: withAmountsToggle(pushedHeader('Withdraw from Account')),
    address: 'withdrawal',
    inAddress: recordOnly,
  }),
  WithdrawalConfirm: screen<{ withdrawalRequest: WithdrawalRequest; availableBalance?: Money }>({
    component: () => import('./WithdrawalConfirmScreen'),
    header: withAmountsToggle(pushedHeader('Confirm Details')),
    address: 'withdrawal/confirm',
    inAddress: recordOnly,
  }),
  Workflow: screen<RecordOrId<'tx', SavingsTransaction>>({
    component: () => import('./WorkflowScreen'),
    header: withAmountsToggle(pushedHeader('Request Workflow')),
    address: 'transactions/:id/workflow',
    inAddress: recordParam('tx'),
  }),
  WithrawalBreakdown: screen<RecordOrId<'tx', SavingsTransaction>>({
    component: () => import('./WithrawalBreakdownScreen'),
    header: withAmountsToggle(pushedHeader('Withrawal Details')),
    address: 'transactions/:id/details',
    inAddress: recordParam('tx'),
  }),
  LoanScreen: screen({
    component: () => import('./LoanScreen'),
    header: withAmountsToggle(areaHeader('Loans')),
    address: '',
  }),
  LoanHistory: screen<StatementRange>({
    component: () => import('./LoanHistoryScreen'),
    header: withAmountsToggle(pushedHeader('Loan History')),
    address: 'statement',
    inAddress: statementRange,
  }),
  Investment: screen({
    component: () => import('./InvestmentScreen'),
    header: withAmountsToggle(areaHeader('Investment Scheme')),
    address: '',
  }),
  SharesScreen: screen({
    component: () => import('./SharesScreen'),
    header: areaHeader('Shareholding'),
    address: '',
  }),
} satisfies Manifest;

declare module '../core/routes' {
  interface RouteParamMap extends ParamsOfManifest<typeof financeManifest> {}
}
