// The one way the app navigates by route name: the rules compute the new state from the current
// one and the whole tree is reset to it, keeping the keys of every route that stays.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { RouteParams, TopLevelNavigator } from '../../core/navigationService';
import type { RouteName } from '../../core/routes';
import { navigateState, withPanelClosed, type NavigatorState } from './navigationRules';
import { fromNavigationState, toNavigationState } from './navigationState';
import { routeTree } from './routeTree';

/** Give this to the `NavigationContainer` that holds `RouteTree`. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The tree's state in the rules' shape; none before the container is ready. */
export function currentState(): NavigatorState | null {
  if (!navigationRef.isReady()) return null;
  const rootState = navigationRef.getRootState();
  return rootState ? fromNavigationState(routeTree, rootState) : null;
}

/** Resets the tree to a state the rules computed. */
export function showState(next: NavigatorState): void {
  navigationRef.resetRoot(toNavigationState(routeTree, next));
}

export function navigateByRules(name: RouteName, params?: RouteParams): void {
  const current = currentState();
  if (!current) return;
  const next = navigateState(routeTree, current, name, params);
  if (!next || next === current) return;
  showState(next);
}

/**
 * Closes the drawer's panel from anywhere. The panel's own content sits outside the drawer's
 * navigation context, where a bubbling close action would reach no navigator.
 */
export function closeDrawerPanel(): void {
  const current = currentState();
  if (!current) return;
  const closed = withPanelClosed(routeTree, current);
  if (closed !== current) showState(closed);
}

/** For `NavigationService.setTopLevelNavigator`. */
export const topLevelNavigator: TopLevelNavigator = { navigate: navigateByRules };
