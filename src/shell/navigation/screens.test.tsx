import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../../core/theme';
import {
  isBranch,
  routeTree,
  screenNames,
  type NavigatorNode,
  type ScreenRouteName,
} from './routeTree';
import { screens } from './screens';

type Variant = 'area' | 'pushed' | 'plain' | 'none';

const headers: [ScreenRouteName, string, Variant][] = [
  ['AuthLoading', '', 'none'],
  ['Landing', '', 'none'],
  ['Login', '', 'none'],
  ['SecondFactor', '', 'none'],
  ['FinancialScreen', 'Savings Account', 'area'],
  ['SavingsHistory', 'Savings History', 'pushed'],
  ['SavingsTransactions', 'Savings Transactions', 'pushed'],
  ['DatePickerScreen', 'Select Date Range', 'pushed'],
  ['Withdrawal', 'Withdraw from Account', 'pushed'],
  ['WithdrawalConfirm', 'Confirm Details', 'pushed'],
  ['Workflow', 'Request Workflow', 'pushed'],
  ['WithrawalBreakdown', 'Withrawal Details', 'pushed'],
  ['LoanScreen', 'Loans', 'area'],
  ['LoanHistory', 'Loan History', 'pushed'],
  ['Investment', 'Investment Scheme', 'area'],
  ['SharesScreen', 'Shareholding', 'area'],
  ['Trade', 'Trade', 'area'],
  ['UserProducts', 'My Products', 'area'],
  ['Detail', 'Product Details', 'pushed'],
  ['Create', 'Create Product', 'pushed'],
  ['Notification', 'Notifications', 'area'],
  ['NotificationDetail', 'Notification Detail', 'pushed'],
  ['NotificationZoom', '', 'pushed'],
  ['AboutScreen', 'Company', 'area'],
  ['BoardScreen', 'The Board', 'area'],
  ['ManagementScreen', 'Management Team', 'area'],
  ['AuditorsScreen', 'Audit and Supervisory', 'area'],
  ['ProfileDetail', 'Profile Detail', 'pushed'],
  ['HelpScreen', 'Contact Us', 'area'],
  ['TravelContact', 'Travels', 'area'],
  ['CouponScreen', 'Coupons', 'plain'],
  ['AirtimeScreen', 'Airtime Topup', 'plain'],
];

function variantOf(options: NativeStackNavigationOptions): Variant | 'unknown' {
  if (options.headerShown === false) return 'none';
  const background = (options.headerStyle as { backgroundColor?: string } | undefined)
    ?.backgroundColor;
  const branded = background === '#ee3147' && options.headerTintColor === '#fff';
  if (branded) return options.headerLeft ? 'area' : 'pushed';
  if (background === undefined && options.headerTintColor === undefined && options.headerLeft)
    return 'plain';
  return 'unknown';
}

/** Where each screen route sits: the first screen of its stack, pushed on it, or outside stacks. */
function placements(
  node: NavigatorNode<ScreenRouteName> = routeTree,
  found = new Map<ScreenRouteName, Set<string>>(),
) {
  for (const [position, route] of node.routes.entries()) {
    if (isBranch(route)) placements(route.navigator, found);
    else {
      const place = node.kind !== 'stack' ? 'outside' : position === 0 ? 'first' : 'pushed';
      found.set(route.name, (found.get(route.name) ?? new Set()).add(place));
    }
  }
  return found;
}

test('every screen route of the tree has exactly one registered screen', () => {
  expect(Object.keys(screens).sort()).toEqual(screenNames().sort());
  expect(headers.map(([name]) => name).sort()).toEqual(screenNames().sort());
});

test.each(headers)('%s: title "%s", %s header', (name, title, variant) => {
  const { options } = screens[name];
  expect(variantOf(options)).toBe(variant);
  if (variant !== 'none') expect(options.title).toBe(title);
});

test('first screens of stacks have the menu, pushed screens the back control, others no header', () => {
  for (const [name, places] of placements()) {
    const variant = variantOf(screens[name].options);
    for (const place of places) {
      if (place === 'outside') expect([name, variant]).toEqual([name, 'none']);
      if (place === 'pushed') expect([name, variant]).toEqual([name, 'pushed']);
      if (place === 'first')
        expect([name, ['area', 'plain'].includes(variant)]).toEqual([name, true]);
    }
  }
});

function menuIconColour(name: ScreenRouteName) {
  const headerLeft = screens[name].options.headerLeft!;
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer>{headerLeft({ canGoBack: false })}</NavigationContainer>
    </PaperProvider>,
  );
  const button = screen.getByRole('button', { name: 'Menu' });
  const icon = within(button).getByText(/./, { includeHiddenElements: true });
  return StyleSheet.flatten(icon.props.style).color;
}

test('the area header menu is white, the plain one has the toolkit colour', () => {
  expect(menuIconColour('FinancialScreen')).toBe('#fff');
  const plain = menuIconColour('CouponScreen');
  expect(plain).toBe(theme.colors.onSurfaceVariant);
});
