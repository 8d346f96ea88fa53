/*
 * Checks the screen table against the route tree and a written list of titles, then against
 * headers as they are drawn. The first tests compare names as sorted lists; the drawing tests
 * mount an entry's options in a small two-screen stack and read title, colours and controls from
 * the native header's props. A separate walk of the tree finds where each route sits, and that
 * place decides which look its header must have.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';
import { appThemes } from '../../core/theme';
import { headerOptionsFor } from '../../shell/navigation/headers';
import {
  isBranch,
  routeTree,
  screenNames,
  type NavigatorNode,
  type ScreenRouteName,
} from '../../shell/navigation/routeTree';
import { loadedArea, type AreaName } from './areaBundles';
import { screens } from './screens';

const theme = appThemes.light.paper;
const navigationTheme = appThemes.light.navigation;

/** The header title of every screen route, as the society's header table gives it; null: none. */
const titles: Partial<Record<ScreenRouteName, string | null>> = {
  AuthLoading: null,
  Landing: null,
  Login: null,
  SecondFactor: null,
  FinancialScreen: 'Savings Account',
  SavingsHistory: 'Savings History',
  SavingsTransactions: 'Savings Transactions',
  DatePickerScreen: 'Select Date Range',
  Withdrawal: 'Withdraw from Account',
  WithdrawalConfirm: 'Confirm Details',
  Workflow: 'Request Workflow',
  WithrawalBreakdown: 'Withrawal Details',
  LoanScreen: 'Loans',
  LoanHistory: 'Loan History',
  Investment: 'Investment Scheme',
  SharesScreen: 'Shareholding',
  Trade: 'Trade',
  UserProducts: 'My Products',
  Detail: 'Product Details',
  Create: 'Create Product',
  Notification: 'Notifications',
  NotificationDetail: 'Notification Detail',
  NotificationZoom: '',
  AboutScreen: 'Company',
  BoardScreen: 'The Board',
  ManagementScreen: 'Management Team',
  AuditorsScreen: 'Audit and Supervisory',
  ProfileDetail: 'Profile Detail',
  HelpScreen: 'Contact Us',
  TravelContact: 'Travels',
  CouponScreen: 'Coupons',
  AirtimeScreen: 'Airtime Topup',
  SettingsScreen: 'Settings',
};

/** First screens of stacks with the toolkit's header instead of the brand's. */
const plainHeaders: ScreenRouteName[] = ['CouponScreen', 'AirtimeScreen'];

/**
 * A place comes from the tree, a variant from a drawn header; variantAt turns the first into the
 * look expected of the second.
 */
type Place = 'outside' | 'first' | 'pushed';
type Variant = 'area' | 'pushed' | 'plain' | 'none';

/** Where each screen route sits: the first screen of its stack, pushed on it, or outside stacks. */
function placements(
  node: NavigatorNode<ScreenRouteName> = routeTree,
  found = new Map<ScreenRouteName, Set<Place>>(),
) {
  // The position counts within one navigator, branches included: a screen at index 1 is 'pushed'
  // even when index 0 holds a branch.
  for (const [position, route] of node.routes.entries()) {
    // The same map is handed down, so nested navigators add to one result and the inner return
    // value can be dropped.
    if (isBranch(route)) placements(route.navigator, found);
    else {
      const place = node.kind !== 'stack' ? 'outside' : position === 0 ? 'first' : 'pushed';
      // A set per name, as a route may occur more than once in the tree; add returns the set, so a
      // new one is stored in the same step.
      found.set(route.name, (found.get(route.name) ?? new Set()).add(place));
    }
  }
  return found;
}

function variantAt(name: ScreenRouteName, place: Place): Variant {
  if (place === 'outside') return 'none';
  if (place === 'pushed') return 'pushed';
  return plainHeaders.includes(name) ? 'plain' : 'area';
}

const Stack = createNativeStackNavigator();
const Body = () => <Text>body</Text>;

/**
 * Works the look out from the props and the menu button alone, without knowing the route, so it
 * can disagree with variantAt.
 */
function variantOf(header: ReactTestInstance): Variant | 'unknown' {
  const { hidden, backgroundColor, color, hideBackButton } = header.props;
  if (hidden) return 'none';
  // queryByRole gives null where getByRole would throw; a missing menu is an answer here, not a
  // failure.
  const menu = within(header).queryByRole('button', { name: 'Menu' });
  const branded = backgroundColor === '#ee3147' && color === '#fff';
  // The navigation library tints its own header with the primary colour on iOS, the text colour
  // elsewhere.
  const toolkitTint =
    Platform.OS === 'ios' ? navigationTheme.colors.primary : navigationTheme.colors.text;
  const toolkit = backgroundColor === navigationTheme.colors.card && color === toolkitTint;
  // The menu decides first. Without it a brand-coloured header still needs its back control: with
  // that hidden too, the screen offers neither.
  if (branded) return menu ? 'area' : hideBackButton ? 'unknown' : 'pushed';
  // 'unknown' is no Variant, so variantAt cannot return it and such a header fails the comparison.
  return toolkit && menu ? 'plain' : 'unknown';
}

/**
 * The header that the screen's table entry draws, pushed on another screen so that a back control
 * can show. On phones the header is drawn natively from the props of this host view.
 */
async function drawnHeader(name: ScreenRouteName) {
  // Both routes are in the initial state and index 1 focuses the second, so no navigate call is
  // needed.
  const { unmount } = render(
    <PaperProvider theme={theme}>
      <NavigationContainer
        theme={navigationTheme}
        initialState={{ index: 1, routes: [{ name: 'Below' }, { name }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Below" component={Body} />
          <Stack.Screen name={name} component={Body} options={screens[name].options} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await act(async () => {});
  // The headers come in route order, so the first, of "Below", is skipped.
  const [, header] = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  const variant = variantOf(header);
  // A hidden header reports null whatever title its props hold. An empty title stays '' and so
  // remains distinct from no header.
  const title: string | null = variant === 'none' ? null : header.props.title;
  unmount();
  return { variant, title };
}

test('every screen route of the tree has exactly one registered screen', () => {
  // Object keys are unique, so a name that screenNames() gave twice would fail here as well.
  expect(Object.keys(screens).sort()).toEqual(screenNames().sort());
});

test("each area's screens are in the table under the route names their area gives them", () => {
  const areas: AreaName[] = ['finance', 'market', 'info', 'signin'];
  // The bundles must be loaded by now: Object.keys throws for an area that has none.
  const inAreas = areas.flatMap((area) => Object.keys(loadedArea(area)!));
  const lazy = Object.entries(screens)
    .filter(([, { component }]) => component.displayName?.startsWith('Area('))
    .map(([name, { component }]) => [name, component.displayName]);
  expect(lazy.map(([name]) => name).sort()).toEqual([...inAreas].sort());
  // The sorted lists can agree while two screens are swapped: Trade showing Area(Detail) fails
  // only here.
  for (const [name, shown] of lazy) expect(shown).toBe(`Area(${name})`);
});

test('every screen route has its title here', () => {
  expect(Object.keys(titles).sort()).toEqual(screenNames().sort());
});

// A route missing from titles would be expected as undefined, which toBe does not take for the
// null of a hidden header.
test.each(screenNames())('%s: the drawn header shows its title', async (name) => {
  expect((await drawnHeader(name)).title).toBe(titles[name]);
});

test('first screens of stacks have the menu, pushed screens the back control, others no header', async () => {
  for (const [name, places] of placements()) {
    // Drawn once per route and held against each of its places, so a route that was first in one
    // stack and pushed in another would fail for one of them.
    const { variant } = await drawnHeader(name);
    for (const place of places)
      expect([name, place, variant]).toEqual([name, place, variantAt(name, place)]);
  }
});

function menuIconColour(name: ScreenRouteName) {
  const headerLeft = headerOptionsFor(screens[name].options, navigationTheme).headerLeft!;
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer>{headerLeft({ canGoBack: false })}</NavigationContainer>
    </PaperProvider>,
  );
  const button = screen.getByRole('button', { name: 'Menu' });
  // The icon is found as the button's one non-empty text, even if it is hidden from screen
  // readers.
  const icon = within(button).getByText(/./, { includeHiddenElements: true });
  return StyleSheet.flatten(icon.props.style).color;
}

test('the area header menu is white, the plain one has the toolkit colour', () => {
  expect(menuIconColour('FinancialScreen')).toBe('#fff');
  // The first tree is still mounted, but `screen` follows the latest render, so this reads the
  // coupon header.
  const plain = menuIconColour('CouponScreen');
  expect(plain).toBe(theme.colors.onSurfaceVariant);
});
