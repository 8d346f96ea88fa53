/*
 * Checks the mapping between screens and browser addresses in both directions, against the app's
 * route tree. States are built by folding navigations over the launch state and their shown screen
 * is written as an address; addresses are turned back into steps and replayed from the home
 * screen. The main table pairs screens with addresses, and a completeness test fails when a drawer
 * screen lacks a row. The remaining tests cover visitors, malformed addresses, ids read from paths
 * and the stack left below a statement.
 */
import {
  initialState,
  navigateState,
  type NavigatorState,
  type Params,
} from '../../shell/navigation/navigationRules';
import { routeTree, screenNames } from '../../shell/navigation/routeTree';
import { addressOf, addressOfLink, openedPlace, placeOf, stepsTo } from './addresses';

type Step = string | [string, Params];

/**
 * A name the tree cannot place throws here, so a misspelt step fails by its name instead of as a
 * puzzling address.
 */
function go(state: NavigatorState, name: string, params?: Params): NavigatorState {
  const next = navigateState(routeTree, state, name, params);
  if (!next) throw new Error(`${name} not found`);
  return next;
}

/** The state reached from launch through `steps`, in the drawer. */
function after(...steps: Step[]): NavigatorState {
  // The launch state shows the session restore, which has no place, so Drawer is entered before
  // the first step; with no steps the result is the home screen, address /.
  return steps.reduce<NavigatorState>(
    (state, step) => (typeof step === 'string' ? go(state, step) : go(state, step[0], step[1])),
    go(initialState(routeTree), 'Drawer'),
  );
}

const addressOfState = (state: NavigatorState) => addressOf(placeOf(state)!);

/** What opening `address` shows, from the home screen, as its address. */
function opened(address: string, signedIn = true): string {
  const place = openedPlace(address);
  // For /finance/savings/withdrawal the place falls back to the tab's first screen, so the steps
  // are Savings then FinancialScreen and the result is /finance/savings.
  const state = stepsTo(place, signedIn).reduce(
    (current, step) => go(current, step.name, step.params),
    after(),
  );
  return addressOfState(state);
}

const range = { startDate: '01-Jan-2026', endDate: '31-Mar-2026', accountNo: 'SV1000101' };
const rangeQuery = 'startDate=01-Jan-2026&endDate=31-Mar-2026&accountNo=SV1000101';
const user = { igg: 'DEMO2' };

// Each screen as the app reaches it, its address, and where that address opens when it cannot
// name what the screen shows (its area's first screen); otherwise it opens the screen itself, a
// record's screen with the record's id to read it again by.
const table: [Step[], string, string?][] = [
  [[], '/'],
  [['Login'], '/login'],
  [['Login', ['SecondFactor', { user, nextScreen: 'AuthLoading' }]], '/login/code', '/login'],
  [['Financials'], '/finance/savings'],
  [
    [['DatePickerScreen', { type: 'savings', accountNo: 'SV1000101' }]],
    '/finance/savings/dates?accountNo=SV1000101',
  ],
  [
    [
      ['DatePickerScreen', { type: 'savings' }],
      ['SavingsHistory', range],
    ],
    `/finance/savings/statement?${rangeQuery}`,
  ],
  [['SavingsTransactions'], '/finance/savings/transactions'],
  [
    ['SavingsTransactions', ['Workflow', { tx: { id: 4 } }]],
    '/finance/savings/transactions/4/workflow',
  ],
  [
    ['SavingsTransactions', ['WithrawalBreakdown', { tx: { id: 4 } }]],
    '/finance/savings/transactions/4/details',
  ],
  [[['Withdrawal', { accountSummary: {} }]], '/finance/savings/withdrawal', '/finance/savings'],
  [
    [
      ['Withdrawal', { accountSummary: {} }],
      ['WithdrawalConfirm', { withdrawalRequest: {} }],
    ],
    '/finance/savings/withdrawal/confirm',
    '/finance/savings',
  ],
  [['LoanScreen'], '/finance/loans'],
  [
    ['LoanScreen', ['DatePickerScreen', { type: 'loan', accountNo: 'LN7' }]],
    '/finance/loans/dates?accountNo=LN7',
  ],
  [
    ['LoanScreen', ['DatePickerScreen', { type: 'loan' }], ['LoanHistory', range]],
    `/finance/loans/statement?${rangeQuery}`,
  ],
  [['Investment'], '/finance/investments'],
  [['SharesScreen'], '/finance/shares'],
  [['Notification'], '/notices'],
  [[['NotificationDetail', { ad: { id: 7 } }]], '/notices/7'],
  [[['NotificationZoom', { ad: { id: 7 } }]], '/notices/7/picture'],
  [['Trade'], '/market'],
  [[['Detail', { item: { id: 26 } }]], '/market/product/26'],
  [['UserProducts'], '/market/mine'],
  [['UserProducts', ['Detail', { item: { id: 3 }, editable: true }]], '/market/mine/product/3'],
  [['UserProducts', 'Create'], '/market/mine/edit', '/market/mine'],
  [['UserProducts', ['Create', { product: { id: 3 } }]], '/market/mine/edit/3'],
  [['About'], '/about'],
  [['BoardScreen'], '/about/board'],
  [['BoardScreen', ['ProfileDetail', { profile: { id: 5 } }]], '/about/board/5'],
  [['ManagementScreen'], '/about/management'],
  [['ManagementScreen', ['ProfileDetail', { profile: { id: 5 } }]], '/about/management/5'],
  [['AuditorsScreen'], '/about/supervisory'],
  [['AuditorsScreen', ['ProfileDetail', { profile: { id: 5 } }]], '/about/supervisory/5'],
  [['Contact'], '/contact'],
  [['Travel'], '/travel'],
  [['Coupons'], '/coupons'],
  [['Airtime'], '/airtime'],
  [['Settings'], '/settings'],
];

// The address goes first because %s in the title takes the first argument. A row without a third
// entry passes undefined, which the default turns into the address itself.
test.each(table.map(([steps, address, opensAt]) => [address, steps, opensAt] as const))(
  '%s',
  (address, steps, opensAt = address) => {
    expect(addressOfState(after(...steps))).toBe(address);
    // This pass starts from ids in text form: /market/product/26 yields the id '26', not the item,
    // and must still write the same address.
    expect(opened(address)).toBe(opensAt);
  },
);

test('every screen of the drawer has an address in the table', () => {
  // Gathered in a set because some screens, such as DatePickerScreen and ProfileDetail, stand in
  // several rows. AuthLoading is left out below since it has no place.
  const placed = new Set(table.map(([steps]) => placeOf(after(...steps))!.screen));
  expect([...placed].sort()).toEqual(
    screenNames()
      .filter((name) => name !== 'AuthLoading')
      .sort(),
  );
});

test('the session restore has no place, and so no address of its own', () => {
  expect(placeOf(initialState(routeTree))).toBeNull();
});

test('the same screen in two tabs has the address of its own tab', () => {
  const savings = after(['DatePickerScreen', { type: 'savings' }]);
  // Continues from the savings state rather than a new one, so a date range was already open in
  // the other tab; the tab in front must decide the address.
  const loans = go(go(savings, 'LoanScreen'), 'DatePickerScreen', { type: 'loan' });
  expect([addressOfState(savings), addressOfState(loans)]).toEqual([
    '/finance/savings/dates',
    '/finance/loans/dates',
  ]);
  // The tab also gives the statement's kind to the date range an address opens.
  expect(openedPlace('/finance/loans/dates').params).toEqual({ type: 'loan' });
  expect(openedPlace('/finance/savings/dates').params).toEqual({ type: 'savings' });
});

test.each([
  ['/finance/savings', '/login'],
  ['/finance/loans/statement?startDate=01-Jan-2026&endDate=31-Mar-2026', '/login'],
  ['/market/mine', '/login'],
  ['/contact', '/login'],
  ['/travel', '/login'],
  ['/settings', '/login'],
  ['/notices/7', '/notices/7'],
  ['/about/board', '/about/board'],
  ['/coupons', '/coupons'],
  ['/login/code', '/login'],
])("a visitor's %s opens %s, as the drawer's locks lead", (address, opensAt) => {
  // A locked area gives the single step Login whatever else the address asks. /login/code gets
  // there another way: its place already falls back to Login before the lock is looked at.
  expect(opened(address, false)).toBe(opensAt);
});

test.each([
  ['an address that names no screen', '/no/such/place', '/'],
  ['a statement without its dates', '/finance/savings/statement?accountNo=SV1', '/finance/savings'],
  [
    'a statement with two starts',
    '/finance/loans/statement?startDate=01-Jan-2026&startDate=02-Jan-2026&endDate=31-Mar-2026',
    '/finance/loans',
  ],
  ['a query the screen does not read', '/finance/savings?tab=Loans', '/finance/savings'],
  ['a path ending in a slash', '/about/board/', '/about/board'],
])('%s: %s opens %s', (_label, address, opensAt) => {
  // An unknown path gives no place and so the landing screen; params that cannot be read give the
  // tab's first screen. A name repeated in the query parses as a list, not a text, so a statement
  // with two starts is refused.
  expect(opened(address)).toBe(opensAt);
});

test.each([
  ['/notices/7', { id: '7' }],
  ['/market/product/26', { id: '26' }],
  ['/market/mine/product/3', { id: '3', editable: true }],
  ['/market/mine/edit/3', { id: '3' }],
  ['/about/management/5', { id: '5', list: 'management' }],
  ['/about/supervisory/5', { id: '5', list: 'auditors' }],
  ['/finance/savings/transactions/4/workflow', { id: '4' }],
])('%s names its record by id, to be read again', (address, params) => {
  // Ids arrive as text, since they are cut from the path. The path supplies only the id; editable
  // and list follow from the tab, which is how the same id 5 is read from two different lists.
  expect(openedPlace(address).params).toEqual(params);
});

test.each([
  ['savings', `/finance/savings/statement?${rangeQuery}`, 'Savings', 'SV1000101'],
  ['loan', `/finance/loans/statement?${rangeQuery}`, 'Loans', 'SV1000101'],
])('a %s statement opened by its address has its date range below it', (type, address, tab) => {
  const state = stepsTo(openedPlace(address), true).reduce(
    (current, step) => go(current, step.name, step.params),
    after(),
  );
  // Each navigator's state sits in the route shown one level up, so the walk goes from the switch
  // to the drawer, the tabs and the tab's stack.
  const drawer = state.routes[state.index].state!;
  const financials = drawer.routes[drawer.index].state!;
  const stack = financials.routes.find((route) => route.name === tab)!.state!;
  // Back from the statement needs the date range under it. That screen receives the type, from the
  // tab, and the account number, from the query, but not the dates.
  expect(stack.routes.map((route) => [route.name, route.params])).toEqual([
    [tab === 'Loans' ? 'LoanScreen' : 'FinancialScreen', undefined],
    ['DatePickerScreen', { type, accountNo: 'SV1000101' }],
    [tab === 'Loans' ? 'LoanHistory' : 'SavingsHistory', range],
  ]);
});

test("a link's address is its screen's, as the address bar shows it", () => {
  const link = (...names: (string | [string, object])[]) => {
    let level: { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
    // Nested from the inside out: for Drawer then Trade, the Trade level is made first and becomes
    // the state of Drawer.
    for (const entry of [...names].reverse()) {
      const [name, params] = typeof entry === 'string' ? [entry] : entry;
      level = {
        routes: [{ name, ...(params ? { params } : {}), ...(level ? { state: level } : {}) }],
      };
    }
    return addressOfLink(level as Parameters<typeof addressOfLink>[0]);
  };
  expect(link('Drawer', 'Financials', 'Savings', 'FinancialScreen')).toBe('/finance/savings');
  expect(
    link('Drawer', 'Financials', 'Savings', [
      'DatePickerScreen',
      { type: 'savings', accountNo: 'SV1' },
    ]),
  ).toBe('/finance/savings/dates?accountNo=SV1');
  expect(link('Drawer', 'Trade', 'Items For Sale', ['Detail', { item: { id: 26 } }])).toBe(
    '/market/product/26',
  );
  expect(link('AuthLoading')).toBe('/');
});
