// Development only: a page script may open any route with its params, as the app's own
// navigation would, e.g. for the README's gallery:
//   window.__quillonxDevNavigate('Detail', { item })
import { NavigationService, type RouteParams } from '../core/navigationService';

export function installDevNavigation(scope: object = globalThis): void {
  (scope as { __quillonxDevNavigate?: unknown }).__quillonxDevNavigate = (
    name: string,
    params?: RouteParams,
  ) => NavigationService.navigate(name, params);
}
