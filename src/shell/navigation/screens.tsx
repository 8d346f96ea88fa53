// Which component each screen route shows, with the header it declares.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { AreaScreens } from '../../platform/areaBundles';
import AuthLoadingScreen from '../AuthLoadingScreen';
import {
  areaHeader,
  noHeader,
  plainHeader,
  pushedHeader,
  titleOnly,
  withAmountsToggle,
} from '../chrome/headers';
import LandingScreen from '../LandingScreen';
import SettingsScreen from '../settings/SettingsScreen';
import { areaScreen } from './areaScreen';
import type { ScreenRouteName } from './routeTree';

export interface ScreenDefinition {
  component: ComponentType;
  options: NativeStackNavigationOptions;
}

// The areas' screens come with their area's bundle; their headers are here at once.
type AreaRoute<A extends keyof AreaScreens> = keyof AreaScreens[A] & string;
const finance = (name: AreaRoute<'finance'>) => areaScreen('finance', name);
const market = (name: AreaRoute<'market'>) => areaScreen('market', name);
const info = (name: AreaRoute<'info'>) => areaScreen('info', name);
const signin = (name: AreaRoute<'signin'>) => areaScreen('signin', name);

/**
 * Exactly the screen routes of the tree, so a screen left out or a name the tree lacks fails to
 * compile; a screen placed in several stacks shows the same header in each.
 */
export const screens: Record<ScreenRouteName, ScreenDefinition> = {
  AuthLoading: { component: AuthLoadingScreen, options: noHeader },
  Landing: { component: LandingScreen, options: titleOnly('Home') },
  Login: { component: signin('Login'), options: titleOnly('Sign In') },
  SecondFactor: { component: signin('SecondFactor'), options: titleOnly('Verification Code') },

  FinancialScreen: {
    component: finance('FinancialScreen'),
    options: withAmountsToggle(areaHeader('Savings Account')),
  },
  SavingsHistory: {
    component: finance('SavingsHistory'),
    options: withAmountsToggle(pushedHeader('Savings History')),
  },
  SavingsTransactions: {
    component: finance('SavingsTransactions'),
    options: withAmountsToggle(pushedHeader('Savings Transactions')),
  },
  DatePickerScreen: {
    component: finance('DatePickerScreen'),
    options: withAmountsToggle(pushedHeader('Select Date Range')),
  },
  Withdrawal: {
    component: finance('Withdrawal'),
    options: withAmountsToggle(pushedHeader('Withdraw from Account')),
  },
  WithdrawalConfirm: {
    component: finance('WithdrawalConfirm'),
    options: withAmountsToggle(pushedHeader('Confirm Details')),
  },
  Workflow: {
    component: finance('Workflow'),
    options: withAmountsToggle(pushedHeader('Request Workflow')),
  },
  WithrawalBreakdown: {
    component: finance('WithrawalBreakdown'),
    options: withAmountsToggle(pushedHeader('Withrawal Details')),
  },
  LoanScreen: { component: finance('LoanScreen'), options: withAmountsToggle(areaHeader('Loans')) },
  LoanHistory: {
    component: finance('LoanHistory'),
    options: withAmountsToggle(pushedHeader('Loan History')),
  },
  Investment: {
    component: finance('Investment'),
    options: withAmountsToggle(areaHeader('Investment Scheme')),
  },
  SharesScreen: { component: finance('SharesScreen'), options: areaHeader('Shareholding') },

  Trade: { component: market('Trade'), options: areaHeader('Trade') },
  UserProducts: { component: market('UserProducts'), options: areaHeader('My Products') },
  Detail: { component: market('Detail'), options: pushedHeader('Product Details') },
  Create: { component: market('Create'), options: pushedHeader('Create Product') },

  Notification: { component: info('Notification'), options: areaHeader('Notifications') },
  NotificationDetail: {
    component: info('NotificationDetail'),
    options: pushedHeader('Notification Detail'),
  },
  NotificationZoom: { component: info('NotificationZoom'), options: pushedHeader('') },
  AboutScreen: { component: info('AboutScreen'), options: areaHeader('Company') },
  BoardScreen: { component: info('BoardScreen'), options: areaHeader('The Board') },
  ManagementScreen: { component: info('ManagementScreen'), options: areaHeader('Management Team') },
  AuditorsScreen: {
    component: info('AuditorsScreen'),
    options: areaHeader('Audit and Supervisory'),
  },
  ProfileDetail: { component: info('ProfileDetail'), options: pushedHeader('Profile Detail') },
  HelpScreen: { component: info('HelpScreen'), options: areaHeader('Contact Us') },
  TravelContact: { component: info('TravelContact'), options: areaHeader('Travels') },
  CouponScreen: { component: info('CouponScreen'), options: plainHeader('Coupons') },
  AirtimeScreen: { component: info('AirtimeScreen'), options: plainHeader('Airtime Topup') },

  SettingsScreen: { component: SettingsScreen, options: areaHeader('Settings') },
};
