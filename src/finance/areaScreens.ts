// The finance area's screens by route name: one bundle of their own in the browser, fetched on
// the first entry or when the page is idle (src/app/navigation/areaBundles).
import type { AreaScreenTable } from '../shell/navigation/screenTable';
import DatePickerScreen from './DatePickerScreen';
import FinancialScreen from './FinancialScreen';
import InvestmentScreen from './InvestmentScreen';
import LoanHistoryScreen from './LoanHistoryScreen';
import LoanScreen from './LoanScreen';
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
} satisfies AreaScreenTable;
