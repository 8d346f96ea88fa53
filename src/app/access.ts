// The access rule of the drawer menu and the home tiles: areas that need a signed-in member lead
// to the Login screen instead.
import { isSignedIn, useAppContext } from '../core/appContext';
import type { RouteName } from '../shell/navigation/routeParams';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';

/** The drawer routes that the menu and the tiles lead to; none takes params. */
export type AreaRoute = Extract<
  RouteName,
  | 'Landing'
  | 'Financials'
  | 'Trade'
  | 'Notification'
  | 'About'
  | 'Contact'
  | 'Travel'
  | 'Login'
  | 'Settings'
>;

// Settings is offered to a signed-in member only; reached another way, it asks for a sign-in too.
const protectedRoutes: readonly AreaRoute[] = [
  'Financials',
  'Trade',
  'Contact',
  'Travel',
  'Settings',
];

export function isProtected(route: RouteName): boolean {
  return (protectedRoutes as readonly RouteName[]).includes(route);
}

/** Whether an entry for the route shows the lock. */
export function useIsLocked(): (route: AreaRoute) => boolean {
  const signedIn = isSignedIn(useAppContext());
  return (route) => !signedIn && isProtected(route);
}

/** Closes the drawer, then opens the area, or Login when the member may not enter it yet. */
export function useGoToArea(): (route: AreaRoute) => void {
  const isLocked = useIsLocked();
  const { navigate, closeDrawer } = useAppNavigation();
  return (route) => {
    closeDrawer();
    navigate(isLocked(route) ? 'Login' : route);
  };
}
