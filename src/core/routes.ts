// Every route name of the tree with the params it takes. The route tree, `navigate`,
// `NavigationService` and `useRouteParams` are all typed by this map; it lives in core so that
// `NavigationService` can name routes without reaching into the layers above.

/**
 * A record as a screen hands it on, or named by its id alone where an address opened the screen:
 * the screen then reads it again.
 */
export type RecordOrId<K extends string, R> =
  ({ [P in K]: R } & { id?: undefined }) | ({ [P in K]?: undefined } & { id: string });

/** The society's lists of people, each read from its own endpoint. */
export type PeopleList = 'board' | 'management' | 'auditors';

/**
 * Only the session restore is named here, where the API client sends the app when a session
 * ends: the route tree adds its navigators and each manifest its screens (`declare module`), so
 * that a screen's params are written once, in its manifest line.
 */
export interface RouteParamMap {
  AuthLoading: undefined;
}

export type RouteName = keyof RouteParamMap;

/** Params are optional exactly where the route takes none. */
export type NavigateArgs<N extends RouteName> = RouteParamMap[N] extends undefined
  ? []
  : [params: RouteParamMap[N]];

/** What a screen of that route reads: any param may be missing, since a caller may omit it. */
export type ParamsOf<N extends RouteName> = Partial<NonNullable<RouteParamMap[N]>>;
