// Each place in the route tree has an address in the browser, written in React Navigation's
// linking configuration: its branches' addresses in the tree, then the screen's own from its
// manifest line. A record (a product, a notice, a person, a transaction) is named by its id:
// opened from an address, its screen reads it again by that id. What has no id to name it by (a
// withdrawal being built, the sign-in's member) opens its area's first screen instead.
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { RouteName } from '../../core/routes';
import { textInAddress, type ParamsInAddress } from '../../shell/navigation/manifest';
import {
  initialState,
  type NavigatorState,
  type Params,
} from '../../shell/navigation/navigationRules';
import {
  drawerTree,
  isBranch,
  routeTree,
  type NavigatorNode,
  type ScreenRouteName,
} from '../../shell/navigation/routeTree';
import { isProtected } from '../access';
import { manifestLines } from './manifests';

type AddressConfig = Partial<Record<RouteName, string | { screens: AddressConfig }>>;

const joined = (...parts: string[]) => parts.filter((part) => part !== '').join('/');

/** A navigator's screens by their addresses: its branch's address, then their own. */
function configOf(node: NavigatorNode, base: string): AddressConfig {
  const config: AddressConfig = {};
  for (const route of node.routes) {
    if (isBranch(route)) {
      config[route.name] = {
        screens: configOf(route.navigator, joined(base, route.address ?? '')),
      };
    } else {
      const own = manifestLines[route.name as ScreenRouteName].address;
      if (own !== undefined) config[route.name] = joined(base, own);
    }
  }
  return config;
}

/** The linking configuration: every screen route by its place in the tree. */
export const addressConfig: { screens: AddressConfig } = { screens: configOf(routeTree, '') };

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

const noParams: ParamsInAddress = { write: () => ({}), read: () => ({}) };

const paramsOf = (screen: ScreenRouteName) => manifestLines[screen].inAddress ?? noParams;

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
    const route = current.routes.at(current.index);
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
  type Shown = ReturnType<typeof shownRoutes>[number];
  // The session restore is shown alone, on the top level.
  const [top, area, ...below] = shownRoutes(state) as [Shown?, Shown?, ...Shown[]];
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
    const accountNo = textInAddress(place.params?.accountNo);
    const range = paramsOf('DatePickerScreen').read(accountNo ? { accountNo } : {}, place.tab);
    return [{ name: place.tab }, { name: 'DatePickerScreen', params: range ?? {} }, screen];
  }
  if (place.tab) return [{ name: place.tab }, screen];
  // A name that is both the area and its first screen shows the area as left, then that screen.
  if (place.area === place.screen && navigatorOf(drawer, place.area)) {
    return [{ name: place.area }, screen];
  }
  return [screen];
}
