// The finance area's screens, one for each route of its manifest: a bundle of their own in the
// browser, fetched on the first entry or when the page is idle (src/app/navigation/areaBundles).
import type { ScreensOf } from '../shell/navigation/manifest';
import DatePickerScreen from './DatePickerScreen';
import FinancialScreen from './FinancialScreen';
import InvestmentScreen from './InvestmentScreen';
import LoanHistoryScreen from './LoanHistoryScreen';
import LoanScreen from './LoanScreen';
import type { financeManifest } from './manifest';
import SavingsHistoryScreen from './SavingsHistoryScreen';
import SavingsTransactionsScreen from './SavingsTransactionsScreen';
import SharesScreen from './SharesScreen';
import WithdrawalConfirmScreen from './WithdrawalConfirmScreen';
import WithdrawalScreen from './WithdrawalScreen';
import WithrawalBreakdownScreen from './WithrawalBreakdownScreen';
import WorkflowScreen from './WorkflowScreen';

export const areaScreens = {
  FinancialScreen,
  SavingsHistory: SavingsHistoryScreen,
  SavingsTransactions: SavingsTransactionsScreen,
  DatePickerScreen,
  Withdrawal: WithdrawalScreen,
  WithdrawalConfirm: WithdrawalConfirmScreen,
  Workflow: WorkflowScreen,
  WithrawalBreakdown: WithrawalBreakdownScreen,
  LoanScreen,
  LoanHistory: LoanHistoryScreen,
  Investment: InvestmentScreen,
  SharesScreen,
} satisfies ScreensOf<typeof financeManifest>;
