import {
  backState,
  initialState,
  navigateState,
  withPanelClosed,
  type NavigatorState,
  type Params,
} from './navigationRules';
import { drawerTree, isBranch, routeTree, type NavigatorNode } from './routeTree';

type Step = string | [string, Params];

function go(state: NavigatorState, name: string, params?: Params): NavigatorState {
  const next = navigateState(routeTree, state, name, params);
  if (!next) throw new Error(`${name} not found`);
  return next;
}

/** The state reached from launch by navigating through `steps`. */
function after(...steps: Step[]): NavigatorState {
  return steps.reduce<NavigatorState>(
    (state, step) => (typeof step === 'string' ? go(state, step) : go(state, step[0], step[1])),
    initialState(routeTree),
  );
}

/** What is shown: the active route at each level, and a stack's screens bottom to top. */
function shown(state: NavigatorState, node: NavigatorNode = routeTree): string {
  if (node.kind === 'stack') return `[${state.routes.map((route) => route.name).join(', ')}]`;
  const active = state.routes[state.index];
  const declared = node.routes.find((route) => route.name === active.name);
  if (!declared || !isBranch(declared)) return active.name;
  return `${active.name} › ${shown(active.state ?? initialState(declared.navigator), declared.navigator)}`;
}

function drawerOf(state: NavigatorState): NavigatorState {
  const drawer = state.routes[state.index];
  expect(drawer.name).toBe('Drawer');
  return drawer.state ?? initialState(drawerTree);
}

function branch(state: NavigatorState, ...path: string[]): NavigatorState | undefined {
  let current: NavigatorState | undefined = state;
  for (const name of path) current = current?.routes.find((route) => route.name === name)?.state;
  return current;
}

const ad = { id: 7, title: 'AGM notice' };
const item = { id: 3, name: 'Chair' };

describe('navigations the app makes', () => {
  test.each<[string, Step[], Step, string]>([
    ['AuthLoading to Drawer', [], 'Drawer', 'Drawer › Landing'],
    [
      'AuthLoading to Drawer after a stay',
      ['Drawer', 'Trade', 'Detail', 'AuthLoading'],
      'Drawer',
      'Drawer › Landing',
    ],
    [
      'AuthLoading to NotificationZoom',
      [],
      ['NotificationZoom', { ad }],
      'Drawer › Notification › [Notification, NotificationZoom]',
    ],
    [
      'any screen to AuthLoading',
      ['Drawer', 'Financials', 'Withdrawal'],
      'AuthLoading',
      'AuthLoading',
    ],
    [
      'Login to SecondFactor',
      ['Drawer', 'Login'],
      ['SecondFactor', { user: { igg: 'A1' }, nextScreen: 'AuthLoading' }],
      'Drawer › SecondFactor',
    ],
    [
      'drawer route as it was left',
      ['Drawer', 'Trade', ['Detail', { item }], 'Landing'],
      'Trade',
      'Drawer › Trade › Items For Sale › [Trade, Detail]',
    ],
    [
      'inside Notification to Notification',
      ['Drawer', 'Notification', 'NotificationDetail', 'NotificationZoom'],
      'Notification',
      'Drawer › Notification › [Notification]',
    ],
    [
      'inside Items For Sale to Trade',
      ['Drawer', 'Trade', 'Detail'],
      'Trade',
      'Drawer › Trade › Items For Sale › [Trade]',
    ],
    [
      'inside My Products to Trade',
      ['Drawer', 'Trade', 'Detail', 'UserProducts', 'Create'],
      'Trade',
      'Drawer › Trade › Items For Sale › [Trade]',
    ],
    [
      'Trade list to Detail',
      ['Drawer', 'Trade'],
      ['Detail', { item }],
      'Drawer › Trade › Items For Sale › [Trade, Detail]',
    ],
    [
      'UserProducts to Detail, not the other tab’s',
      ['Drawer', 'Trade', 'Detail', 'UserProducts'],
      ['Detail', { item }],
      'Drawer › Trade › My Products › [UserProducts, Detail]',
    ],
    [
      'My Products Detail to Create',
      ['Drawer', 'UserProducts', 'Detail'],
      'Create',
      'Drawer › Trade › My Products › [UserProducts, Detail, Create]',
    ],
    [
      'Create to UserProducts',
      ['Drawer', 'UserProducts', 'Detail', 'Create'],
      'UserProducts',
      'Drawer › Trade › My Products › [UserProducts]',
    ],
    [
      'FinancialScreen to SavingsTransactions',
      ['Drawer', 'Financials'],
      'SavingsTransactions',
      'Drawer › Financials › Savings › [FinancialScreen, SavingsTransactions]',
    ],
    [
      'FinancialScreen to DatePickerScreen',
      ['Drawer', 'Financials'],
      ['DatePickerScreen', { type: 'savings' }],
      'Drawer › Financials › Savings › [FinancialScreen, DatePickerScreen]',
    ],
    [
      'FinancialScreen to Withdrawal',
      ['Drawer', 'Financials'],
      'Withdrawal',
      'Drawer › Financials › Savings › [FinancialScreen, Withdrawal]',
    ],
    [
      'LoanScreen to DatePickerScreen',
      ['Drawer', 'Financials', 'LoanScreen'],
      ['DatePickerScreen', { type: 'loan' }],
      'Drawer › Financials › Loans › [LoanScreen, DatePickerScreen]',
    ],
    [
      'savings DatePickerScreen to SavingsHistory',
      ['Drawer', 'Financials', 'DatePickerScreen'],
      'SavingsHistory',
      'Drawer › Financials › Savings › [FinancialScreen, DatePickerScreen, SavingsHistory]',
    ],
    [
      'loan DatePickerScreen to LoanHistory',
      ['Drawer', 'LoanScreen', 'DatePickerScreen'],
      'LoanHistory',
      'Drawer › Financials › Loans › [LoanScreen, DatePickerScreen, LoanHistory]',
    ],
    [
      'Withdrawal to WithdrawalConfirm',
      ['Drawer', 'Financials', 'Withdrawal'],
      'WithdrawalConfirm',
      'Drawer › Financials › Savings › [FinancialScreen, Withdrawal, WithdrawalConfirm]',
    ],
    [
      'WithdrawalConfirm to FinancialScreen',
      ['Drawer', 'Financials', 'Withdrawal', 'WithdrawalConfirm'],
      'FinancialScreen',
      'Drawer › Financials › Savings › [FinancialScreen]',
    ],
    [
      'SavingsTransactions to Workflow',
      ['Drawer', 'SavingsTransactions'],
      'Workflow',
      'Drawer › Financials › Savings › [FinancialScreen, SavingsTransactions, Workflow]',
    ],
    [
      'SavingsTransactions to WithrawalBreakdown',
      ['Drawer', 'SavingsTransactions'],
      'WithrawalBreakdown',
      'Drawer › Financials › Savings › [FinancialScreen, SavingsTransactions, WithrawalBreakdown]',
    ],
    [
      'BoardScreen to ProfileDetail',
      ['Drawer', 'BoardScreen'],
      'ProfileDetail',
      'Drawer › About › Board › [BoardScreen, ProfileDetail]',
    ],
    [
      'ManagementScreen to ProfileDetail',
      ['Drawer', 'ManagementScreen'],
      'ProfileDetail',
      'Drawer › About › Management › [ManagementScreen, ProfileDetail]',
    ],
    [
      'AuditorsScreen to ProfileDetail',
      ['Drawer', 'AuditorsScreen'],
      'ProfileDetail',
      'Drawer › About › Supervisory › [AuditorsScreen, ProfileDetail]',
    ],
    [
      'notice list to NotificationDetail',
      ['Drawer', 'Notification'],
      ['NotificationDetail', { ad }],
      'Drawer › Notification › [Notification, NotificationDetail]',
    ],
    [
      'NotificationDetail to NotificationZoom',
      ['Drawer', 'Notification', 'NotificationDetail'],
      ['NotificationZoom', { ad }],
      'Drawer › Notification › [Notification, NotificationDetail, NotificationZoom]',
    ],
  ])('%s', (_label, steps, to, expected) => {
    const next =
      typeof to === 'string' ? go(after(...steps), to) : go(after(...steps), to[0], to[1]);
    expect(shown(next)).toBe(expected);
  });

  test.each([
    ['Landing', 'Drawer › Landing'],
    ['Financials', 'Drawer › Financials › Savings › [FinancialScreen]'],
    ['Trade', 'Drawer › Trade › Items For Sale › [Trade]'],
    ['Notification', 'Drawer › Notification › [Notification]'],
    ['About', 'Drawer › About › Company › [AboutScreen]'],
    ['Contact', 'Drawer › Contact › [HelpScreen]'],
    ['Travel', 'Drawer › Travel › [TravelContact]'],
    ['Coupons', 'Drawer › Coupons › [CouponScreen]'],
    ['Airtime', 'Drawer › Airtime › [AirtimeScreen]'],
    ['Login', 'Drawer › Login'],
    ['Settings', 'Drawer › Settings › [SettingsScreen]'],
  ])('a drawer route never shown opens at its first screen: %s', (name, expected) => {
    expect(shown(go(after('Drawer', 'Landing'), name))).toBe(expected);
  });

  test('the params reach the new screen', () => {
    const state = after('Drawer', 'Login', [
      'SecondFactor',
      { user: { igg: 'A1' }, nextScreen: 'AuthLoading' },
    ]);
    const drawer = drawerOf(state);
    expect(drawer.routes[drawer.index].params).toEqual({
      user: { igg: 'A1' },
      nextScreen: 'AuthLoading',
    });
  });

  test('going to another tab of a group keeps what the first tab held', () => {
    const state = after('Drawer', 'Trade', ['Detail', { item }], 'UserProducts', 'Create');
    expect(
      branch(drawerOf(state), 'Trade', 'Items For Sale')?.routes.map((route) => route.name),
    ).toEqual(['Trade', 'Detail']);
    const back = go(state, 'Trade');
    expect(
      branch(drawerOf(back), 'Trade', 'My Products')?.routes.map((route) => route.name),
    ).toEqual(['UserProducts', 'Create']);
  });
});

describe('edge cases', () => {
  test.each([
    ['at launch', []],
    ['inside a stack', ['Drawer', 'Financials', 'Withdrawal']],
  ])('a name no navigator knows changes nothing (%s)', (_label, steps) => {
    expect(navigateState(routeTree, after(...(steps as Step[])), 'NoSuchScreen')).toBeNull();
    expect(navigateState(routeTree, after(...(steps as Step[])), 'Items For Sale')).not.toBeNull();
  });

  test('a second AuthLoading in a row changes nothing', () => {
    const first = go(after('Drawer', 'Trade', 'Detail'), 'AuthLoading');
    expect(shown(first)).toBe('AuthLoading');
    expect(go(first, 'AuthLoading')).toBe(first);
  });

  test('AuthLoading drops the whole drawer branch and is made anew', () => {
    const inside = after('Drawer', 'LoanScreen', 'DatePickerScreen');
    const left: NavigatorState = {
      ...inside,
      routes: [{ ...inside.routes[0], key: 'Drawer-old' }],
    };
    const authLoading = go(left, 'AuthLoading');
    expect(authLoading.routes).toEqual([{ name: 'AuthLoading' }]);
    const drawer = go(
      { ...authLoading, routes: [{ name: 'AuthLoading', key: 'AuthLoading-1' }] },
      'Drawer',
    );
    expect(drawer.routes).toEqual([{ name: 'Drawer' }]);
    expect(go(drawer, 'AuthLoading').routes).toEqual([{ name: 'AuthLoading' }]);
  });

  test.each([
    ['Financials', ['Drawer', 'Financials', 'Withdrawal', 'WithdrawalConfirm']],
    ['Financials', ['Drawer', 'LoanScreen', 'DatePickerScreen']],
    ['About', ['Drawer', 'ManagementScreen', 'ProfileDetail']],
    ['Contact', ['Drawer', 'Contact']],
    ['Travel', ['Drawer', 'Travel']],
  ])('the drawer entry %s of the branch shown leaves it as it is', (name, steps) => {
    const state = after(...steps);
    expect(go(state, name)).toBe(state);
  });

  test.each([
    ['Trade', ['Drawer', 'Trade', 'Detail'], 'Drawer › Trade › Items For Sale › [Trade]'],
    [
      'Trade',
      ['Drawer', 'Trade', 'Detail', 'Notification'],
      'Drawer › Trade › Items For Sale › [Trade, Detail]',
    ],
    ['Notification', ['Drawer', 'NotificationDetail'], 'Drawer › Notification › [Notification]'],
    [
      'Notification',
      ['Drawer', 'NotificationDetail', 'Financials'],
      'Drawer › Notification › [Notification, NotificationDetail]',
    ],
  ])(
    'the drawer entry %s, from inside its branch or from another (%#)',
    (name, steps, expected) => {
      expect(shown(go(after(...steps), name))).toBe(expected);
    },
  );

  test('after AuthLoading, Financials opens on Savings at FinancialScreen', () => {
    const state = after(
      'Drawer',
      'LoanScreen',
      'DatePickerScreen',
      'Withdrawal',
      'AuthLoading',
      'Drawer',
      'Financials',
    );
    expect(shown(state)).toBe('Drawer › Financials › Savings › [FinancialScreen]');
    expect(branch(drawerOf(state), 'Financials', 'Loans')).toBeUndefined();
  });

  test('the top screen without params changes nothing; with params they are merged', () => {
    const state = after('Drawer', 'UserProducts', ['Detail', { item, editable: true }]);
    expect(go(state, 'Detail')).toBe(state);
    expect(go(state, 'Detail', {})).toBe(state);
    const merged = go(state, 'Detail', { item: { id: 4 } });
    const stack = branch(drawerOf(merged), 'Trade', 'My Products');
    expect(stack?.routes.map((route) => route.name)).toEqual(['UserProducts', 'Detail']);
    expect(stack?.routes[1].params).toEqual({ item: { id: 4 }, editable: true });
  });

  test('going back to a screen lower in the stack merges the params there', () => {
    const state = after(
      'Drawer',
      ['DatePickerScreen', { type: 'savings', accountNo: '1' }],
      'SavingsHistory',
    );
    const next = go(state, 'DatePickerScreen', { accountNo: '2' });
    const stack = branch(drawerOf(next), 'Financials', 'Savings');
    expect(stack?.routes.map((route) => route.name)).toEqual([
      'FinancialScreen',
      'DatePickerScreen',
    ]);
    expect(stack?.routes[1].params).toEqual({ type: 'savings', accountNo: '2' });
  });

  test('the panel closes when the drawer shows another route, not otherwise', () => {
    const state = after('Drawer', 'Financials');
    const opened: NavigatorState = {
      ...state,
      routes: [{ ...state.routes[0], state: { ...drawerOf(state), drawerOpen: true } }],
    };
    expect(drawerOf(go(opened, 'Trade')).drawerOpen).toBe(false);
    expect(drawerOf(go(opened, 'NotificationZoom', { ad })).drawerOpen).toBe(false);
    expect(drawerOf(go(opened, 'Withdrawal')).drawerOpen).toBe(true);
    expect(go(opened, 'Financials')).toBe(opened);
  });

  test('Drawer while the drawer is shown changes nothing', () => {
    const state = after('Drawer', 'Trade', 'Detail');
    expect(go(state, 'Drawer')).toBe(state);
  });
});

/** The state with the drawer's panel open. */
function withPanelOpen(state: NavigatorState): NavigatorState {
  return {
    ...state,
    routes: [{ ...state.routes[0], state: { ...drawerOf(state), drawerOpen: true } }],
  };
}

describe('going back', () => {
  test.each<[string, Step[], string | null]>([
    ['at launch: the switch has no history', [], null],
    ['the home screen: nothing before it', ['Drawer'], null],
    [
      'a pushed screen: the one below it',
      ['Drawer', 'DatePickerScreen', 'SavingsHistory'],
      'Drawer › Financials › Savings › [FinancialScreen, DatePickerScreen]',
    ],
    [
      'another tab: the first tab, as it was left',
      ['Drawer', 'DatePickerScreen', 'LoanScreen'],
      'Drawer › Financials › Savings › [FinancialScreen, DatePickerScreen]',
    ],
    ['the first screen of an area: the home screen', ['Drawer', 'Trade'], 'Drawer › Landing'],
    ['Login: the home screen', ['Drawer', 'Login'], 'Drawer › Landing'],
    [
      'a zoomed notice: its detail',
      ['Drawer', 'NotificationDetail', 'NotificationZoom'],
      'Drawer › Notification › [Notification, NotificationDetail]',
    ],
  ])('%s', (_label, steps, expected) => {
    const back = backState(routeTree, after(...steps));
    expect(back && shown(back)).toBe(expected);
  });

  test('the open panel closes first, over the same screen', () => {
    const state = after('Drawer', 'Withdrawal');
    const back = backState(routeTree, withPanelOpen(state))!;
    expect([shown(back), drawerOf(back).drawerOpen]).toEqual([shown(state), false]);
    expect(withPanelClosed(routeTree, withPanelOpen(state))).toEqual(back);
    expect(withPanelClosed(routeTree, state)).toBe(state);
  });

  test('what a tab or an area held stays for the next time it is shown', () => {
    const state = after('Drawer', 'LoanScreen', 'DatePickerScreen', 'Landing', 'Trade');
    const home = backState(routeTree, state)!;
    expect(shown(go(home, 'Financials'))).toBe(
      'Drawer › Financials › Loans › [LoanScreen, DatePickerScreen]',
    );
  });
});
