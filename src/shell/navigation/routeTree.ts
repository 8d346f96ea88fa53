// The app's route tree as plain data: which navigators exist, their routes in order, their
// initial routes and their addresses. The navigation rules, the rendered navigators and the
// browser's addresses are all built from it; each screen in it comes from a manifest.
import type { RouteName } from '../../core/routes';

export type NavigatorKind = 'switch' | 'drawer' | 'tabs' | 'stack';

/** A route that shows one screen. */
export interface ScreenRoute<S extends RouteName = RouteName> {
  name: S;
}

/** A route that holds a navigator of its own. */
export interface BranchRoute<S extends RouteName = RouteName> {
  name: RouteName;
  /** Its address in the browser, below the one of the branch it stands in; none: the same. */
  address?: string;
  navigator: NavigatorNode<S>;
}

/** A tab: always a stack; its name is also its label. `S` names the stack's screens. */
export interface TabRoute<S extends RouteName = RouteName> {
  name: RouteName;
  /** Font Awesome 5 icon name. */
  icon: string;
  /** Its address in the browser, below its tabs' ('' for the same). */
  address: string;
  navigator: StackNode<S>;
}

export interface StackNode<S extends RouteName = RouteName> {
  kind: 'stack';
  initialRouteName: S;
  routes: ScreenRoute<S>[];
}

export interface TabsNode<S extends RouteName = RouteName> {
  kind: 'tabs';
  initialRouteName: RouteName;
  routes: TabRoute<S>[];
}

export interface DrawerNode<S extends RouteName = RouteName> {
  kind: 'drawer';
  initialRouteName: RouteName;
  routes: (ScreenRoute<S> | BranchRoute<S>)[];
}

export interface SwitchNode<S extends RouteName = RouteName> {
  kind: 'switch';
  initialRouteName: RouteName;
  routes: (ScreenRoute<S> | BranchRoute<S>)[];
}

/** `S` names the screens anywhere beneath the navigator. */
export type NavigatorNode<S extends RouteName = RouteName> =
  SwitchNode<S> | DrawerNode<S> | TabsNode<S> | StackNode<S>;
export type RouteNode<S extends RouteName = RouteName> =
  ScreenRoute<S> | BranchRoute<S> | TabRoute<S>;

export function isBranch<S extends RouteName>(
  route: RouteNode<S>,
): route is BranchRoute<S> | TabRoute<S> {
  return 'navigator' in route;
}

// The builders keep each name's literal type, so the tree's type knows which names show screens.
const stack = <S extends RouteName>(...names: [S, ...S[]]): StackNode<S> => ({
  kind: 'stack',
  initialRouteName: names[0],
  routes: names.map((name) => ({ name })),
});

const tabs = <S extends RouteName>(...routes: [TabRoute<S>, ...TabRoute<S>[]]): TabsNode<S> => ({
  kind: 'tabs',
  initialRouteName: routes[0].name,
  routes,
});

const tab = <S extends RouteName>(
  name: RouteName,
  icon: string,
  address: string,
  navigator: StackNode<S>,
): TabRoute<S> => ({
  name,
  icon,
  address,
  navigator,
});

export const drawerTree = {
  kind: 'drawer',
  initialRouteName: 'Landing',
  routes: [
    { name: 'Landing' },
    { name: 'SecondFactor' },
    {
      name: 'Financials',
      address: 'finance',
      navigator: tabs(
        tab(
          'Savings',
          'wallet',
          'savings',
          stack(
            'FinancialScreen',
            'SavingsHistory',
            'SavingsTransactions',
            'DatePickerScreen',
            'Withdrawal',
            'WithdrawalConfirm',
            'Workflow',
            'WithrawalBreakdown',
          ),
        ),
        tab('Loans', 'chart-pie', 'loans', stack('LoanScreen', 'LoanHistory', 'DatePickerScreen')),
        tab('CIS', 'piggy-bank', 'investments', stack('Investment')),
        tab('Shares', 'chart-line', 'shares', stack('SharesScreen')),
      ),
    },
    {
      name: 'Notification',
      address: 'notices',
      navigator: stack('Notification', 'NotificationDetail', 'NotificationZoom'),
    },
    {
      name: 'Trade',
      address: 'market',
      navigator: tabs(
        tab('Items For Sale', 'shopping-cart', '', stack('Trade', 'Detail')),
        tab('My Products', 'store-alt', 'mine', stack('UserProducts', 'Create', 'Detail')),
      ),
    },
    {
      name: 'About',
      address: 'about',
      navigator: tabs(
        tab('Company', 'building', '', stack('AboutScreen')),
        tab('Board', 'handshake', 'board', stack('BoardScreen', 'ProfileDetail')),
        tab('Management', 'briefcase', 'management', stack('ManagementScreen', 'ProfileDetail')),
        tab('Supervisory', 'glasses', 'supervisory', stack('AuditorsScreen', 'ProfileDetail')),
      ),
    },
    { name: 'Contact', address: 'contact', navigator: stack('HelpScreen') },
    { name: 'Travel', address: 'travel', navigator: stack('TravelContact') },
    { name: 'Coupons', address: 'coupons', navigator: stack('CouponScreen') },
    { name: 'Airtime', address: 'airtime', navigator: stack('AirtimeScreen') },
    { name: 'Login' },
    { name: 'Settings', address: 'settings', navigator: stack('SettingsScreen') },
  ],
} satisfies DrawerNode;

/** `SwitchNavigator`: only one of its routes lives at a time. */
export const routeTree = {
  kind: 'switch',
  initialRouteName: 'AuthLoading',
  routes: [{ name: 'Drawer', navigator: drawerTree }, { name: 'AuthLoading' }],
} satisfies SwitchNode;

type ScreensOf<Route> = Route extends { navigator: infer Node }
  ? ScreensIn<Node>
  : Route extends { name: infer Name }
    ? Name
    : never;
type ScreensIn<Node> = Node extends { routes: (infer Route)[] } ? ScreensOf<Route> : never;

/** The names that show a screen rather than a navigator: the keys of the screen table. */
// A misspelt name fails in the tree itself; kept out here, it is not also taken for a screen.
export type ScreenRouteName = Extract<ScreensIn<typeof routeTree>, RouteName>;

/** Every name that shows a screen (not a navigator), each once, in tree order. */
export function screenNames(node: NavigatorNode<ScreenRouteName> = routeTree): ScreenRouteName[] {
  const names: ScreenRouteName[] = [];
  const visit = (current: NavigatorNode<ScreenRouteName>) => {
    for (const route of current.routes) {
      if (isBranch(route)) visit(route.navigator);
      else if (!names.includes(route.name)) names.push(route.name);
    }
  };
  visit(node);
  return names;
}

// The navigators' own names; the screens' come from the manifests.
declare module '../../core/routes' {
  interface RouteParamMap {
    Drawer: undefined;
    Financials: undefined;
    Notification: undefined;
    Trade: undefined;
    About: undefined;
    Contact: undefined;
    Travel: undefined;
    Coupons: undefined;
    Airtime: undefined;
    /** Beside the society's routes: the member's own settings. */
    Settings: undefined;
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
  }
}

const namesInTree = new Set<string>();
(function visit(node: NavigatorNode) {
  for (const route of node.routes) {
    namesInTree.add(route.name);
    if (isBranch(route)) visit(route.navigator);
  }
})(routeTree);

/** For a name from outside the compiler's reach, such as a page script's. */
export function isRouteName(name: string): name is RouteName {
  return namesInTree.has(name);
}
