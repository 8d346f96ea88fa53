// Conversion between React Navigation's state objects and the rules' own shape. Route keys are
// carried both ways, so screens that stay in the tree keep their keys and hence stay mounted.
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { NavigatorState, Params, RouteState } from './navigationRules';
import { isBranch, type NavigatorNode, type RouteNode } from './routeTree';

type AnyNavigationState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyNavigationState['routes'][number];

// Objects read from complete React Navigation states; handing them back unchanged spares every
// navigator whose part of the tree did not change a re-render.
const sourceStates = new WeakMap<NavigatorState, NavigationState>();
const sourceRoutes = new WeakMap<RouteState, NavigationState['routes'][number]>();

let keyCount = 0;
function newKey(prefix: string): string {
  keyCount += 1;
  return `${prefix}-${keyCount.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

function declared(node: NavigatorNode, name: string): RouteNode | undefined {
  return (node.routes as RouteNode[]).find((route) => route.name === name);
}

function childOf(node: NavigatorNode, name: string): NavigatorNode | undefined {
  const route = declared(node, name);
  return route && isBranch(route) ? route.navigator : undefined;
}

function fromRoute(node: NavigatorNode, route: AnyRoute, complete: boolean): RouteState {
  const child = childOf(node, route.name);
  const result: RouteState = { name: route.name };
  if (route.key) result.key = route.key;
  if (route.params) result.params = route.params as Params;
  if (child && route.state) result.state = fromNavigationState(child, route.state);
  if (complete && route.key && (!route.state || (result.state && sourceStates.has(result.state)))) {
    sourceRoutes.set(result, route as NavigationState['routes'][number]);
  }
  return result;
}

/** Reads a React Navigation state (complete or partial) of the navigator `node`. */
export function fromNavigationState(
  node: NavigatorNode,
  state: AnyNavigationState,
): NavigatorState {
  const complete = state.stale === false;
  const known = state.routes.filter((route) => declared(node, route.name));
  // Read a missing index the way React Navigation fills it in: a stack's top, a group's first.
  const grouped = node.kind === 'drawer' || node.kind === 'tabs';
  const activeName = state.routes[state.index ?? (grouped ? 0 : state.routes.length - 1)]?.name;
  let result: NavigatorState;

  if (node.kind === 'stack' || node.kind === 'switch') {
    const top = Math.max(
      0,
      known.findLastIndex((route) => route.name === activeName),
    );
    const routes = (
      node.kind === 'switch' ? known.slice(top, top + 1) : known.slice(0, top + 1)
    ).map((route) => fromRoute(node, route, complete));
    result = routes.length
      ? { index: routes.length - 1, routes }
      : { index: 0, routes: [{ name: node.initialRouteName }] };
  } else {
    const routes = node.routes.map((declaredRoute) => {
      const route = known.find((candidate) => candidate.name === declaredRoute.name);
      return route ? fromRoute(node, route, complete) : { name: declaredRoute.name };
    });
    const named = (name: string | undefined) => routes.findIndex((route) => route.name === name);
    const index =
      named(activeName) !== -1 ? named(activeName) : Math.max(0, named(node.initialRouteName));
    result = { index, routes };
    if (node.kind === 'drawer') {
      const history = (state as { history?: { type: string }[] }).history ?? [];
      result.drawerOpen = history.some((entry) => entry.type === 'drawer');
    }
  }

  if (state.key) result.key = state.key;
  const sameRoutes =
    result.routes.length === state.routes.length &&
    result.routes.every((route) => sourceRoutes.has(route));
  if (complete && sameRoutes) {
    sourceStates.set(result, state as NavigationState);
  }
  return result;
}

function toRoute(node: NavigatorNode, route: RouteState): NavigationState['routes'][number] {
  const source = sourceRoutes.get(route);
  if (source) return source;
  const child = childOf(node, route.name);
  return {
    key: route.key ?? newKey(route.name),
    name: route.name,
    params: route.params,
    ...(child && route.state ? { state: toNavigationState(child, route.state) } : {}),
  };
}

/** A complete React Navigation state for `node`, ready for a reset. */
export function toNavigationState(node: NavigatorNode, state: NavigatorState): NavigationState {
  const source = sourceStates.get(state);
  if (source) return source;

  const routes = state.routes.map((route) => toRoute(node, route));
  const routeNames = node.routes.map((route) => route.name);
  const index = Math.min(Math.max(state.index, 0), routes.length - 1);

  if (node.kind === 'stack' || node.kind === 'switch') {
    return {
      stale: false,
      type: 'stack',
      key: state.key ?? newKey('stack'),
      index,
      routeNames,
      routes,
      preloadedRoutes: [],
    } as NavigationState;
  }

  // The navigators go back to their first route ("firstRoute"), so that is all the history they hold.
  const history: { type: string; key?: string; status?: string }[] = [
    { type: 'route', key: routes[0].key },
  ];
  if (index !== 0) history.push({ type: 'route', key: routes[index].key });
  if (node.kind === 'tabs') {
    return {
      stale: false,
      type: 'tab',
      key: state.key ?? newKey('tab'),
      index,
      routeNames,
      routes,
      history,
      preloadedRouteKeys: [],
    } as NavigationState;
  }
  if (state.drawerOpen) history.push({ type: 'drawer', status: 'open' });
  return {
    stale: false,
    type: 'drawer',
    key: state.key ?? newKey('drawer'),
    index,
    routeNames,
    routes,
    history,
    default: 'closed',
    preloadedRouteKeys: [],
  } as NavigationState;
}
