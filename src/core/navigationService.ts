// Holds the route tree's top-level navigator so that code outside the screens (the API client)
// can send the app to another route.

export type RouteParams = Record<string, unknown> | undefined;

/** What the route tree hands over: navigation by route name, found by the tree's own rules. */
export interface TopLevelNavigator {
  navigate(name: string, params?: RouteParams): void;
}

let navigator: TopLevelNavigator | null = null;

export const NavigationService = {
  setTopLevelNavigator(next: TopLevelNavigator | null): void {
    navigator = next;
  },
  navigate(name: string, params?: RouteParams): void {
    navigator?.navigate(name, params);
  },
};
