// How a route name given to navigate is found from wherever the member is, as a pure function of
// the route tree and the current navigation state. Unchanged parts of the state are returned as the
// same objects, so callers can tell "nothing changed" by identity.
import { isBranch, type NavigatorNode, type RouteNode } from './routeTree';

export type Params = Record<string, unknown>;

export interface RouteState {
  /** Absent on routes that the rules have just created. */
  key?: string;
  name: string;
  params?: Params;
  /** The nested navigator's state; absent while the branch has never been shown. */
  state?: NavigatorState;
}

/**
 * Switch: `routes` holds only the active route. Drawer and tabs: one route per declared route, in
 * declared order. Stack: the screens from bottom to top, `index` at the top.
 */
export interface NavigatorState {
  key?: string;
  index: number;
  routes: RouteState[];
  /** Drawer only: whether the side panel is open. */
  drawerOpen?: boolean;
}

/** The state a navigator has before anything in it has happened. */
export function initialState(node: NavigatorNode): NavigatorState {
  if (node.kind === 'switch' || node.kind === 'stack') {
    return { index: 0, routes: [{ name: node.initialRouteName }] };
  }
  const routes: RouteState[] = node.routes.map((route) => ({ name: route.name }));
  const index = Math.max(
    0,
    routes.findIndex((route) => route.name === node.initialRouteName),
  );
  return node.kind === 'drawer' ? { index, routes, drawerOpen: false } : { index, routes };
}

function mergeParams(current: Params | undefined, given: Params | undefined): Params | undefined {
  if (!given || Object.keys(given).length === 0) return current;
  return { ...current, ...given };
}

function withParams(route: RouteState, params: Params | undefined): RouteState {
  const merged = mergeParams(route.params, params);
  return merged === route.params ? route : { ...route, params: merged };
}

function childNode(route: RouteNode | undefined): NavigatorNode | undefined {
  return route && isBranch(route) ? route.navigator : undefined;
}

/** The branch's state as it was left, or its initial state when it was never shown. */
function branchState(node: NavigatorNode, route: RouteState): NavigatorState {
  return route.state ?? initialState(node);
}

function declaredRoute(node: NavigatorNode, name: string): RouteNode | undefined {
  return (node.routes as RouteNode[]).find((route) => route.name === name);
}

/** Rule 1: the active branch tries first. */
function inActiveBranch(
  node: NavigatorNode,
  state: NavigatorState,
  name: string,
  params: Params | undefined,
): NavigatorState | null {
  const active = state.routes.at(state.index);
  const child = active && childNode(declaredRoute(node, active.name));
  if (!active || !child) return null;
  const current = branchState(child, active);
  const found = navigateState(child, current, name, params);
  if (!found) return null;
  if (found === current) return state;
  const routes = state.routes.slice();
  routes[state.index] = { ...active, state: found };
  return { ...state, routes };
}

function inStack(
  node: NavigatorNode,
  state: NavigatorState,
  name: string,
  params: Params | undefined,
): NavigatorState | null {
  if (!declaredRoute(node, name)) return null;
  const top = state.index;
  let existing = -1;
  for (let i = top; i >= 0; i--) {
    if (state.routes[i].name === name) {
      existing = i;
      break;
    }
  }
  if (existing === -1) {
    const routes = [...state.routes.slice(0, top + 1), params ? { name, params } : { name }];
    return { ...state, index: routes.length - 1, routes };
  }
  const route = state.routes[existing];
  const updated = withParams(route, params);
  if (existing === top && updated === route && state.routes.length === top + 1) return state;
  const routes = state.routes.slice(0, existing + 1);
  routes[existing] = updated;
  return { ...state, index: existing, routes };
}

function activate(
  node: NavigatorNode,
  state: NavigatorState,
  index: number,
  route: RouteState,
): NavigatorState {
  if (index === state.index && route === state.routes[index]) return state;
  const routes = state.routes.slice();
  routes[index] = route;
  const next: NavigatorState = { ...state, index, routes };
  if (node.kind === 'drawer' && index !== state.index) next.drawerOpen = false;
  return next;
}

/** Drawer and tab groups: every declared route is kept, shown or not. */
function inGroup(
  node: NavigatorNode,
  state: NavigatorState,
  name: string,
  params: Params | undefined,
): NavigatorState | null {
  // Rule 2: one of the group's own routes, as it was left.
  const own = state.routes.findIndex((route) => route.name === name);
  if (own !== -1) return activate(node, state, own, withParams(state.routes[own], params));

  // Rule 3: the other routes in declared order, each in its current state.
  for (let index = 0; index < state.routes.length; index++) {
    if (index === state.index) continue;
    const route = state.routes[index];
    const child = childNode(declaredRoute(node, route.name));
    if (!child) continue;
    const found = navigateState(child, branchState(child, route), name, params);
    if (found) return activate(node, state, index, { ...route, state: found });
  }
  return null;
}

/** The switch keeps only its active route: a route it leaves is dropped with all it holds. */
function inSwitch(
  node: NavigatorNode,
  state: NavigatorState,
  name: string,
  params: Params | undefined,
): NavigatorState | null {
  const active = state.routes.at(state.index);
  if (active?.name === name) return activate(node, state, state.index, withParams(active, params));
  if (declaredRoute(node, name)) {
    return { ...state, index: 0, routes: [params ? { name, params } : { name }] };
  }
  for (const route of node.routes) {
    if (route.name === active?.name || !isBranch(route)) continue;
    const found = navigateState(route.navigator, initialState(route.navigator), name, params);
    if (found) return { ...state, index: 0, routes: [{ name: route.name, state: found }] };
  }
  return null;
}

/**
 * The state after navigating to `name` with `params`, or null when no route of the tree finds the
 * name. When the name is found but nothing changes, `state` itself is returned.
 */
export function navigateState(
  node: NavigatorNode,
  state: NavigatorState,
  name: string,
  params?: Params,
): NavigatorState | null {
  const fromActive = inActiveBranch(node, state, name, params);
  if (fromActive) return fromActive;
  switch (node.kind) {
    case 'stack':
      return inStack(node, state, name, params);
    case 'switch':
      return inSwitch(node, state, name, params);
    default:
      return inGroup(node, state, name, params);
  }
}

/**
 * The state after the app's own back action (the phone's back button), or null where back does
 * nothing in the tree: an open panel closes first; then the active branch goes back; a stack
 * removes its top screen; the drawer and the tab groups return to their first route, as it was
 * left; the switch has no history.
 */
export function backState(node: NavigatorNode, state: NavigatorState): NavigatorState | null {
  if (node.kind === 'drawer' && state.drawerOpen) return { ...state, drawerOpen: false };
  const active = state.routes.at(state.index);
  const child = active && childNode(declaredRoute(node, active.name));
  const inner = child ? backState(child, branchState(child, active)) : null;
  if (active && inner) {
    const routes = state.routes.slice();
    routes[state.index] = { ...active, state: inner };
    return { ...state, routes };
  }
  if (node.kind === 'switch') return null;
  if (node.kind === 'stack') {
    if (state.index === 0) return null;
    return { ...state, index: state.index - 1, routes: state.routes.slice(0, state.index) };
  }
  return state.index === 0 ? null : { ...state, index: 0 };
}

/** The same state with the drawer's panel closed; `state` itself when it is closed already. */
export function withPanelClosed(node: NavigatorNode, state: NavigatorState): NavigatorState {
  if (node.kind === 'drawer') return state.drawerOpen ? { ...state, drawerOpen: false } : state;
  const active = state.routes.at(state.index);
  const child = active && childNode(declaredRoute(node, active.name));
  if (!child || !active.state) return state;
  const inner = withPanelClosed(child, active.state);
  if (inner === active.state) return state;
  const routes = state.routes.slice();
  routes[state.index] = { ...active, state: inner };
  return { ...state, routes };
}
