// What screens use to navigate: by route name through the tree's rules, back within their stack,
// and the drawer's panel.
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import type { RouteParams } from '../../core/navigationService';
import { closeDrawerPanel, navigateByRules } from './appNavigator';

export interface AppNavigation {
  navigate(name: string, params?: RouteParams): void;
  goBack(): void;
  toggleDrawer(): void;
  closeDrawer(): void;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      navigate: navigateByRules,
      goBack: () => navigation.goBack(),
      // Bubbles up from the screen's header or body to the drawer.
      toggleDrawer: () => navigation.dispatch(DrawerActions.toggleDrawer()),
      closeDrawer: closeDrawerPanel,
    }),
    [navigation],
  );
}

/** The params the route was opened with; a screen reads them once. */
export function useRouteParams<T extends object>(): Partial<T> {
  const route = useRoute();
  const [params] = useState(() => ({ ...(route.params as Partial<T> | undefined) }) as Partial<T>);
  return params;
}
