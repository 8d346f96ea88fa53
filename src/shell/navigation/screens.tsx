// Which component each screen route shows, with the header it declares.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import DatePickerScreen from '../../finance/DatePickerScreen';
import FinancialScreen from '../../finance/FinancialScreen';
import InvestmentScreen from '../../finance/InvestmentScreen';
import LoanHistoryScreen from '../../finance/LoanHistoryScreen';
import LoanScreen from '../../finance/LoanScreen';
import SavingsHistoryScreen from '../../finance/SavingsHistoryScreen';
import SavingsTransactionsScreen from '../../finance/SavingsTransactionsScreen';
import SharesScreen from '../../finance/SharesScreen';
import WithdrawalConfirmScreen from '../../finance/WithdrawalConfirmScreen';
import WithdrawalScreen from '../../finance/WithdrawalScreen';
import WithrawalBreakdownScreen from '../../finance/WithrawalBreakdownScreen';
import WorkflowScreen from '../../finance/WorkflowScreen';
import AboutScreen from '../../info/AboutScreen';
import AirtimeScreen from '../../info/AirtimeScreen';
import AuditorsScreen from '../../info/AuditorsScreen';
import BoardScreen from '../../info/BoardScreen';
import CouponScreen from '../../info/CouponScreen';
import HelpScreen from '../../info/HelpScreen';
import ManagementScreen from '../../info/ManagementScreen';
import NotificationDetailScreen from '../../info/NotificationDetailScreen';
import NotificationScreen from '../../info/NotificationScreen';
import NotificationZoomScreen from '../../info/NotificationZoomScreen';
import ProfileDetailScreen from '../../info/ProfileDetailScreen';
import TravelContactScreen from '../../info/TravelContactScreen';
import CreateScreen from '../../market/CreateScreen';
import DetailScreen from '../../market/DetailScreen';
import TradeScreen from '../../market/TradeScreen';
import UserProductsScreen from '../../market/UserProductsScreen';
import LoginScreen from '../../signin/LoginScreen';
import SecondFactorScreen from '../../signin/SecondFactorScreen';
import AuthLoadingScreen from '../AuthLoadingScreen';
import {
  areaHeader,
  noHeader,
  plainHeader,
  pushedHeader,
  withAmountsToggle,
} from '../chrome/headers';
import LandingScreen from '../LandingScreen';
import SettingsScreen from '../settings/SettingsScreen';
import type { ScreenRouteName } from './routeTree';

export interface ScreenDefinition {
  component: ComponentType;
  options: NativeStackNavigationOptions;
}

/**
 * Exactly the screen routes of the tree, so a screen left out or a name the tree lacks fails to
 * compile; a screen placed in several stacks shows the same header in each.
 */
export const screens: Record<ScreenRouteName, ScreenDefinition> = {
  AuthLoading: { component: AuthLoadingScreen, options: noHeader },
  Landing: { component: LandingScreen, options: noHeader },
  Login: { component: LoginScreen, options: noHeader },
  SecondFactor: { component: SecondFactorScreen, options: noHeader },

  FinancialScreen: {
    component: FinancialScreen,
    options: withAmountsToggle(areaHeader('Savings Account')),
  },
  SavingsHistory: {
    component: SavingsHistoryScreen,
    options: withAmountsToggle(pushedHeader('Savings History')),
  },
  SavingsTransactions: {
    component: SavingsTransactionsScreen,
    options: withAmountsToggle(pushedHeader('Savings Transactions')),
  },
  DatePickerScreen: { component: DatePickerScreen, options: pushedHeader('Select Date Range') },
  Withdrawal: {
    component: WithdrawalScreen,
    options: withAmountsToggle(pushedHeader('Withdraw from Account')),
  },
  WithdrawalConfirm: {
    component: WithdrawalConfirmScreen,
    options: withAmountsToggle(pushedHeader('Confirm Details')),
  },
  Workflow: {
    component: WorkflowScreen,
    options: withAmountsToggle(pushedHeader('Request Workflow')),
  },
  WithrawalBreakdown: {
    component: WithrawalBreakdownScreen,
    options: withAmountsToggle(pushedHeader('Withrawal Details')),
  },
  LoanScreen: { component: LoanScreen, options: withAmountsToggle(areaHeader('Loans')) },
  LoanHistory: {
    component: LoanHistoryScreen,
    options: withAmountsToggle(pushedHeader('Loan History')),
  },
  Investment: {
    component: InvestmentScreen,
    options: withAmountsToggle(areaHeader('Investment Scheme')),
  },
  SharesScreen: { component: SharesScreen, options: areaHeader('Shareholding') },

  Trade: { component: TradeScreen, options: areaHeader('Trade') },
  UserProducts: { component: UserProductsScreen, options: areaHeader('My Products') },
  Detail: { component: DetailScreen, options: pushedHeader('Product Details') },
  Create: { component: CreateScreen, options: pushedHeader('Create Product') },

  Notification: { component: NotificationScreen, options: areaHeader('Notifications') },
  NotificationDetail: {
    component: NotificationDetailScreen,
    options: pushedHeader('Notification Detail'),
  },
  NotificationZoom: { component: NotificationZoomScreen, options: pushedHeader('') },
  AboutScreen: { component: AboutScreen, options: areaHeader('Company') },
  BoardScreen: { component: BoardScreen, options: areaHeader('The Board') },
  ManagementScreen: { component: ManagementScreen, options: areaHeader('Management Team') },
  AuditorsScreen: { component: AuditorsScreen, options: areaHeader('Audit and Supervisory') },
  ProfileDetail: { component: ProfileDetailScreen, options: pushedHeader('Profile Detail') },
  HelpScreen: { component: HelpScreen, options: areaHeader('Contact Us') },
  TravelContact: { component: TravelContactScreen, options: areaHeader('Travels') },
  CouponScreen: { component: CouponScreen, options: plainHeader('Coupons') },
  AirtimeScreen: { component: AirtimeScreen, options: plainHeader('Airtime Topup') },

  SettingsScreen: { component: SettingsScreen, options: areaHeader('Settings') },
};
