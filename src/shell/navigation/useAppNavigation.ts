// Placeholder until the route rules land: screens call these and nothing else.
import type { RouteParams } from '../../core/navigationService';

export interface AppNavigation {
  navigate(name: string, params?: RouteParams): void;
  goBack(): void;
  toggleDrawer(): void;
  closeDrawer(): void;
}

export function useAppNavigation(): AppNavigation {
  return { navigate() {}, goBack() {}, toggleDrawer() {}, closeDrawer() {} };
}

/** The params the route was opened with; a screen reads them once. */
export function useRouteParams<T extends object>(): Partial<T> {
  return {};
}
