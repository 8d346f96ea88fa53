// Holds the route tree's top-level navigator so that code outside the screens (the API client)
// can send the app to another route.
import type { NavigateArgs, RouteName } from './routes';

export type RouteParams = Record<string, unknown> | undefined;

/** What the route tree hands over: navigation by route name, found by the tree's own rules. */
export interface TopLevelNavigator {
  navigate(name: RouteName, params?: RouteParams): void;
}

let navigator: TopLevelNavigator | null = null;

export const NavigationService = {
  setTopLevelNavigator(next: TopLevelNavigator | null): void {
    navigator = next;
  },
  navigate<N extends RouteName>(name: N, ...params: NavigateArgs<N>): void {
    navigator?.navigate(name, params[0] as RouteParams);
  },
};
