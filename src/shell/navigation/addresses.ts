// Each place in the route tree has an address in the browser, written in React Navigation's
// linking configuration. A record (a product, a notice, a person, a transaction) is named by its
// id: opened from an address, its screen reads it again by that id. What has no id to name it by
// (a withdrawal being built, the sign-in's member) opens its area's first screen instead.
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { PeopleList, RouteName } from '../../core/routes';
import { isProtected } from '../access';
import { initialState, type NavigatorState, type Params } from './navigationRules';
import {
  drawerTree,
  isBranch,
  routeTree,
  type NavigatorNode,
  type ScreenRouteName,
} from './routeTree';

type AddressConfig = Partial<Record<RouteName, string | { screens: AddressConfig }>>;

/** The linking configuration: every screen route by its place in the tree. */
export const addressConfig: { screens: AddressConfig } = {
  screens: {
    Drawer: {
      screens: {
        Landing: '',
        Login: 'login',
        SecondFactor: 'login/code',
        Financials: {
          screens: {
            Savings: {
              screens: {
                FinancialScreen: 'finance/savings',
                DatePickerScreen: 'finance/savings/dates',
                SavingsHistory: 'finance/savings/statement',
                SavingsTransactions: 'finance/savings/transactions',
                Workflow: 'finance/savings/transactions/:id/workflow',
                WithrawalBreakdown: 'finance/savings/transactions/:id/details',
                Withdrawal: 'finance/savings/withdrawal',
                WithdrawalConfirm: 'finance/savings/withdrawal/confirm',
              },
            },
            Loans: {
              screens: {
                LoanScreen: 'finance/loans',
                DatePickerScreen: 'finance/loans/dates',
                LoanHistory: 'finance/loans/statement',
              },
            },
            CIS: { screens: { Investment: 'finance/investments' } },
            Shares: { screens: { SharesScreen: 'finance/shares' } },
          },
        },
        Notification: {
          screens: {
            Notification: 'notices',
            NotificationDetail: 'notices/:id',
            NotificationZoom: 'notices/:id/picture',
          },
        },
        Trade: {
          screens: {
            'Items For Sale': { screens: { Trade: 'market', Detail: 'market/product/:id' } },
            'My Products': {
              screens: {
                UserProducts: 'market/mine',
                Detail: 'market/mine/product/:id',
                Create: 'market/mine/edit/:id?',
              },
            },
          },
        },
        About: {
          screens: {
            Company: { screens: { AboutScreen: 'about' } },
            Board: { screens: { BoardScreen: 'about/board', ProfileDetail: 'about/board/:id' } },
            Management: {
              screens: {
                ManagementScreen: 'about/management',
                ProfileDetail: 'about/management/:id',
              },
            },
            Supervisory: {
              screens: {
                AuditorsScreen: 'about/supervisory',
                ProfileDetail: 'about/supervisory/:id',
              },
            },
          },
        },
        Contact: { screens: { HelpScreen: 'contact' } },
        Travel: { screens: { TravelContact: 'travel' } },
        Coupons: { screens: { CouponScreen: 'coupons' } },
        Airtime: { screens: { AirtimeScreen: 'airtime' } },
        Settings: { screens: { SettingsScreen: 'settings' } },
      },
    },
  },
};

type LinkingOptions = Parameters<typeof getPathFromState>[1];
const linking = addressConfig as LinkingOptions;

/** A screen shown in the drawer: its drawer route, the tab it is in, if any, and its params. */
export interface Place {
  area: RouteName;
  tab?: RouteName;
  screen: ScreenRouteName;
  params?: Params;
}

const landing: Place = { area: 'Landing', screen: 'Landing' };

interface ParamsInAddress {
  write(params: Params): Record<string, string | undefined>;
  /** From what an address gave; null when that is not what the screen needs. */
  read(params: Params, tab: RouteName | undefined): Params | null;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

const idOf = (record: unknown) =>
  record !== null && typeof record === 'object' ? text((record as { id?: unknown }).id) : undefined;

/** A record, named by its id; the screen reads it again from that. */
const recordParam = (name: string): ParamsInAddress => ({
  write: (params) => ({ id: idOf(params[name]) ?? text(params.id) }),
  read: (params) => {
    const id = text(params.id);
    return id ? { id } : null;
  },
});

const peopleOfTab: Partial<Record<RouteName, PeopleList>> = {
  Board: 'board',
  Management: 'management',
  Supervisory: 'auditors',
};

/** A product: the member's own under "My Products", to edit or delete. */
const productParam: ParamsInAddress = {
  write: recordParam('item').write,
  read: (params, tab) => {
    const id = text(params.id);
    if (!id) return null;
    return tab === 'My Products' ? { id, editable: true } : { id };
  },
};

/** A person, read again from the list of the tab's people. */
const personParam: ParamsInAddress = {
  write: recordParam('profile').write,
  read: (params, tab) => {
    const id = text(params.id);
    const list = tab && peopleOfTab[tab];
    return id && list ? { id, list } : null;
  },
};

/** A record with nothing to name it by: the sign-in's member, a withdrawal being built. */
const recordOnly: ParamsInAddress = { write: () => ({}), read: () => null };

const statementRange: ParamsInAddress = {
  write: ({ startDate, endDate, accountNo }) => ({
    startDate: text(startDate),
    endDate: text(endDate),
    accountNo: text(accountNo),
  }),
  read: (params) => {
    const [startDate, endDate, accountNo] = [
      params.startDate,
      params.endDate,
      params.accountNo,
    ].map(text);
    return startDate && endDate
      ? { startDate, endDate, ...(accountNo ? { accountNo } : {}) }
      : null;
  },
};

const dateRange: ParamsInAddress = {
  write: ({ accountNo }) => ({ accountNo: text(accountNo) }),
  // The kind of statement is the tab's.
  read: (params, tab) => {
    const accountNo = text(params.accountNo);
    return { type: tab === 'Loans' ? 'loan' : 'savings', ...(accountNo ? { accountNo } : {}) };
  },
};

const noParams: ParamsInAddress = { write: () => ({}), read: () => ({}) };

const paramsInAddress: Partial<Record<ScreenRouteName, ParamsInAddress>> = {
  SecondFactor: recordOnly,
  DatePickerScreen: dateRange,
  SavingsHistory: statementRange,
  LoanHistory: statementRange,
  Withdrawal: recordOnly,
  WithdrawalConfirm: recordOnly,
  Workflow: recordParam('tx'),
  WithrawalBreakdown: recordParam('tx'),
  Detail: productParam,
  Create: recordParam('product'),
  NotificationDetail: recordParam('ad'),
  NotificationZoom: recordParam('ad'),
  ProfileDetail: personParam,
};

const paramsOf = (screen: ScreenRouteName) => paramsInAddress[screen] ?? noParams;

function defined(params: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

const drawer: NavigatorNode = drawerTree;

function navigatorOf(node: NavigatorNode, name: string): NavigatorNode | undefined {
  const route = node.routes.find((candidate) => candidate.name === name);
  return route && isBranch(route) ? route.navigator : undefined;
}

/** The route shown at each level, from the switch down to the screen. */
function shownRoutes(state: NavigatorState): { name: string; params?: Params }[] {
  const shown: { name: string; params?: Params }[] = [];
  let node: NavigatorNode | undefined = routeTree;
  let current: NavigatorState | undefined = state;
  while (node && current) {
    const route: NavigatorState['routes'][number] | undefined = current.routes[current.index];
    if (!route) break;
    shown.push({ name: route.name, params: route.params });
    const child = navigatorOf(node, route.name);
    current = child ? (route.state ?? initialState(child)) : undefined;
    node = child;
  }
  return shown;
}

/** The screen a state shows in the drawer; none while the session restore is shown. */
export function placeOf(state: NavigatorState): Place | null {
  const [top, area, ...below] = shownRoutes(state);
  if (top?.name !== 'Drawer' || !area) return null;
  const tabs = navigatorOf(drawer, area.name)?.kind === 'tabs';
  const screen = below[below.length - 1] ?? area;
  return {
    area: area.name as RouteName,
    ...(tabs && below[0] ? { tab: below[0].name as RouteName } : {}),
    screen: screen.name as ScreenRouteName,
    ...(screen.params ? { params: screen.params } : {}),
  };
}

/** The route names from the switch down to the place's screen. */
function namesOf(place: Place): string[] {
  const names: string[] = ['Drawer', place.area];
  if (place.tab) names.push(place.tab);
  if (navigatorOf(drawer, place.area)) names.push(place.screen);
  return names;
}

interface PathState {
  routes: [{ name: string; params?: object; state?: PathState }];
}

/** The address of a place: its path, and the params a place may show in its query. */
export function addressOf(place: Place): string {
  const names = namesOf(place);
  const params = defined(paramsOf(place.screen).write(place.params ?? {}));
  let nested: PathState = { routes: [{ name: names[names.length - 1], params }] };
  for (let level = names.length - 2; level >= 0; level--) {
    nested = { routes: [{ name: names[level], state: nested }] };
  }
  return getPathFromState(nested as Parameters<typeof getPathFromState>[0], linking);
}

/** A link's target as React Navigation builds it: one route at each level, down to the screen. */
export interface LinkState {
  routes: { name: string; params?: object; state?: LinkState }[];
}

/** The address a link to that route opens, as the address bar would show it. */
export function addressOfLink(link: LinkState): string {
  const toState = ({ routes: [route] }: LinkState): NavigatorState => ({
    index: 0,
    routes: [
      {
        name: route.name,
        ...(route.params ? { params: route.params as Params } : {}),
        ...(route.state ? { state: toState(route.state) } : {}),
      },
    ],
  });
  const place = placeOf(toState(link));
  return place ? addressOf(place) : '/';
}

/** The place an address names, as written; none for an address that names no place. */
function placeAtAddress(address: string): Place | null {
  let parsed: ReturnType<typeof getStateFromPath>;
  try {
    parsed = getStateFromPath(address, linking);
  } catch {
    return null;
  }
  const names: string[] = [];
  let params: Params | undefined;
  for (let level = parsed; level; level = level.routes[level.routes.length - 1].state) {
    const route = level.routes[level.routes.length - 1];
    names.push(route.name);
    params = route.params as Params | undefined;
  }
  const [top, area, ...below] = names;
  if (top !== 'Drawer' || !area) return null;
  const tabs = navigatorOf(drawer, area)?.kind === 'tabs';
  return {
    area: area as RouteName,
    ...(tabs && below[0] ? { tab: below[0] as RouteName } : {}),
    screen: (below[below.length - 1] ?? area) as ScreenRouteName,
    ...(params ? { params } : {}),
  };
}

/** The first screen of the place's tab or area; the sign-in's for the code screen. */
function firstOf(place: Place): Place {
  const area = navigatorOf(drawer, place.area);
  const stack = place.tab && area ? navigatorOf(area, place.tab) : area;
  if (stack?.kind !== 'stack') return { area: 'Login', screen: 'Login' };
  const screen = stack.initialRouteName as ScreenRouteName;
  return { area: place.area, ...(place.tab ? { tab: place.tab } : {}), screen };
}

/** What opening an address shows: its place with the params read from it, or its area's first. */
export function openedPlace(address: string): Place {
  const place = placeAtAddress(address);
  if (!place) return landing;
  const params = paramsOf(place.screen).read(place.params ?? {}, place.tab);
  if (!params) return firstOf(place);
  const { params: _written, ...rest } = place;
  return Object.keys(params).length > 0 ? { ...rest, params } : rest;
}

/** A navigation by route name, applied by the route tree's rules. */
export interface Step {
  name: RouteName;
  params?: Params;
}

/**
 * The navigations that lead to a place from anywhere: its tab, then the screen (whose name may
 * stand in several tabs). A visitor is sent to Login instead of a locked area, as the drawer does.
 */
export function stepsTo(place: Place, signedIn: boolean): Step[] {
  if (!signedIn && isProtected(place.area)) return [{ name: 'Login' }];
  const screen: Step = { name: place.screen, ...(place.params ? { params: place.params } : {}) };
  // A statement is reached through its date range, and Back goes there again.
  if (place.tab && (place.screen === 'SavingsHistory' || place.screen === 'LoanHistory')) {
    const accountNo = text(place.params?.accountNo);
    const range = dateRange.read(accountNo ? { accountNo } : {}, place.tab);
    return [{ name: place.tab }, { name: 'DatePickerScreen', params: range ?? {} }, screen];
  }
  if (place.tab) return [{ name: place.tab }, screen];
  // A name that is both the area and its first screen shows the area as left, then that screen.
  if (place.area === place.screen && navigatorOf(drawer, place.area)) {
    return [{ name: place.area }, screen];
  }
  return [screen];
}
