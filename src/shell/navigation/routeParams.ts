// The screens' way to the route names and params; the map itself sits in core, where
// `NavigationService` reads it too.
export type { NavigateArgs, ParamsOf, RouteName, RouteParamMap } from '../../core/routes';
