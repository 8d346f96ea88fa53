// The access rule of the drawer menu and the home tiles: areas that need a signed-in member lead
// to the Login screen instead.
import { isSignedIn, useAppContext } from '../core/appContext';
import { useAppNavigation } from './navigation/useAppNavigation';

const protectedRoutes: readonly string[] = ['Financials', 'Trade', 'Contact', 'Travel'];

export function isProtected(route: string): boolean {
  return protectedRoutes.includes(route);
}

/** Whether an entry for the route shows the lock. */
export function useIsLocked(): (route: string) => boolean {
  const signedIn = isSignedIn(useAppContext());
  return (route) => !signedIn && isProtected(route);
}

/** Closes the drawer, then opens the area, or Login when the member may not enter it yet. */
export function useGoToArea(): (route: string) => void {
  const isLocked = useIsLocked();
  const { navigate, closeDrawer } = useAppNavigation();
  return (route) => {
    closeDrawer();
    navigate(isLocked(route) ? 'Login' : route);
  };
}
