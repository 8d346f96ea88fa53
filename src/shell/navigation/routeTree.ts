// The app's route tree as plain data: which navigators exist, their routes in order and their
// initial routes. The navigation rules and the rendered navigators are both built from it.

export type NavigatorKind = 'switch' | 'drawer' | 'tabs' | 'stack';

/** A route that shows one screen. */
export interface ScreenRoute {
  name: string;
}

/** A route that holds a navigator of its own. */
export interface BranchRoute {
  name: string;
  navigator: NavigatorNode;
}

/** A tab: always a stack; its name is also its label. */
export interface TabRoute {
  name: string;
  /** Font Awesome 5 icon name. */
  icon: string;
  navigator: StackNode;
}

export interface StackNode {
  kind: 'stack';
  initialRouteName: string;
  routes: ScreenRoute[];
}

export interface TabsNode {
  kind: 'tabs';
  initialRouteName: string;
  routes: TabRoute[];
}

export interface DrawerNode {
  kind: 'drawer';
  initialRouteName: string;
  routes: (ScreenRoute | BranchRoute)[];
}

export interface SwitchNode {
  kind: 'switch';
  initialRouteName: string;
  routes: (ScreenRoute | BranchRoute)[];
}

export type NavigatorNode = SwitchNode | DrawerNode | TabsNode | StackNode;
export type RouteNode = ScreenRoute | BranchRoute | TabRoute;

export function isBranch(route: RouteNode): route is BranchRoute | TabRoute {
  return 'navigator' in route;
}

const stack = (...names: string[]): StackNode => ({
  kind: 'stack',
  initialRouteName: names[0],
  routes: names.map((name) => ({ name })),
});

const tabs = (...routes: TabRoute[]): TabsNode => ({
  kind: 'tabs',
  initialRouteName: routes[0].name,
  routes,
});

const tab = (name: string, icon: string, navigator: StackNode): TabRoute => ({
  name,
  icon,
  navigator,
});

export const drawerTree: DrawerNode = {
  kind: 'drawer',
  initialRouteName: 'Landing',
  routes: [
    { name: 'Landing' },
    { name: 'SecondFactor' },
    {
      name: 'Financials',
      navigator: tabs(
        tab(
          'Savings',
          'wallet',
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
        tab('Loans', 'chart-pie', stack('LoanScreen', 'LoanHistory', 'DatePickerScreen')),
        tab('CIS', 'piggy-bank', stack('Investment')),
        tab('Shares', 'chart-line', stack('SharesScreen')),
      ),
    },
    {
      name: 'Notification',
      navigator: stack('Notification', 'NotificationDetail', 'NotificationZoom'),
    },
    {
      name: 'Trade',
      navigator: tabs(
        tab('Items For Sale', 'shopping-cart', stack('Trade', 'Detail')),
        tab('My Products', 'store-alt', stack('UserProducts', 'Create', 'Detail')),
      ),
    },
    {
      name: 'About',
      navigator: tabs(
        tab('Company', 'building', stack('AboutScreen')),
        tab('Board', 'handshake', stack('BoardScreen', 'ProfileDetail')),
        tab('Management', 'briefcase', stack('ManagementScreen', 'ProfileDetail')),
        tab('Supervisory', 'glasses', stack('AuditorsScreen', 'ProfileDetail')),
      ),
    },
    { name: 'Contact', navigator: stack('HelpScreen') },
    { name: 'Travel', navigator: stack('TravelContact') },
    { name: 'Coupons', navigator: stack('CouponScreen') },
    { name: 'Airtime', navigator: stack('AirtimeScreen') },
    { name: 'Login' },
  ],
};

/** `SwitchNavigator`: only one of its routes lives at a time. */
export const routeTree: SwitchNode = {
  kind: 'switch',
  initialRouteName: 'AuthLoading',
  routes: [{ name: 'Drawer', navigator: drawerTree }, { name: 'AuthLoading' }],
};

/** Every name that shows a screen (not a navigator), each once, in tree order. */
export function screenNames(node: NavigatorNode = routeTree): string[] {
  const names: string[] = [];
  const visit = (current: NavigatorNode) => {
    for (const route of current.routes) {
      if (isBranch(route)) visit(route.navigator);
      else if (!names.includes(route.name)) names.push(route.name);
    }
  };
  visit(node);
  return names;
}
