// Development only: a page script may open any route with its params, as the app's own
// navigation would, e.g. for the README's gallery:
//   window.__quillonxDevNavigate('Detail', { item })
import { NavigationService, type RouteParams } from '../core/navigationService';
import type { RouteName, RouteParamMap } from '../core/routes';
import { isRouteName } from '../shell/navigation/routeTree';

export function installDevNavigation(scope: object = globalThis): void {
  (scope as { __quillonxDevNavigate?: unknown }).__quillonxDevNavigate = (
    name: string,
    params?: RouteParams,
  ) => {
    // The script's params are its own affair; a name the map lacks changes nothing, as in the app.
    if (isRouteName(name)) NavigationService.navigate(name, params as RouteParamMap[RouteName]);
  };
}
