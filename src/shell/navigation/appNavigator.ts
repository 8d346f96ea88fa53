// The one way the app navigates by route name: the rules compute the new state from the current
// one and the whole tree is reset to it, keeping the keys of every route that stays.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { RouteParams, TopLevelNavigator } from '../../core/navigationService';
import type { RouteName } from '../../core/routes';
import { navigateState } from './navigationRules';
import { fromNavigationState, toNavigationState } from './navigationState';
import { routeTree } from './routeTree';

/** Give this to the `NavigationContainer` that holds `RouteTree`. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

export function navigateByRules(name: RouteName, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  const rootState = navigationRef.getRootState();
  if (!rootState) return;
  const current = fromNavigationState(routeTree, rootState);
  const next = navigateState(routeTree, current, name, params);
  if (!next || next === current) return;
  navigationRef.resetRoot(toNavigationState(routeTree, next));
}

/**
 * Closes the drawer's panel from anywhere. The panel's own content sits outside the drawer's
 * navigation context, where a bubbling close action would reach no navigator.
 */
export function closeDrawerPanel(): void {
  if (!navigationRef.isReady()) return;
  const rootState = navigationRef.getRootState();
  if (!rootState) return;
  const current = fromNavigationState(routeTree, rootState);
  const active = current.routes[current.index];
  if (active.name !== 'Drawer' || !active.state?.drawerOpen) return;
  const closed = { ...active, state: { ...active.state, drawerOpen: false } };
  const routes = current.routes.map((route) => (route === active ? closed : route));
  navigationRef.resetRoot(toNavigationState(routeTree, { ...current, routes }));
}

/** For `NavigationService.setTopLevelNavigator`. */
export const topLevelNavigator: TopLevelNavigator = { navigate: navigateByRules };
