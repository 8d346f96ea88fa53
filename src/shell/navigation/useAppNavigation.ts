// What screens use to navigate: by route name through the tree's rules, back within their stack,
// and the drawer's panel.
import { DrawerActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { RouteParams } from '../../core/navigationService';
import { closeDrawerPanel, navigateByRules } from './appNavigator';
import type { NavigateArgs, ParamsOf, RouteName } from './routeParams';

export interface AppNavigation {
  navigate<N extends RouteName>(name: N, ...params: NavigateArgs<N>): void;
  goBack(): void;
  toggleDrawer(): void;
  closeDrawer(): void;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      navigate: <N extends RouteName>(name: N, ...params: NavigateArgs<N>) =>
        navigateByRules(name, params[0] as RouteParams),
      goBack: () => navigation.goBack(),
      // Bubbles up from the screen's header or body to the drawer.
      toggleDrawer: () => navigation.dispatch(DrawerActions.toggleDrawer()),
      closeDrawer: closeDrawerPanel,
    }),
    [navigation],
  );
}

/**
 * Puts `children` at the right of the screen's own header while this is drawn; the header
 * draws them again whenever they change.
 */
export function HeaderRight({ children }: { children: ReactNode }): ReactNode {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => children });
  }, [navigation, children]);
  useLayoutEffect(() => () => navigation.setOptions({ headerRight: undefined }), [navigation]);
  return null;
}

/** The params the route was opened with; a screen reads them once, when it is created. */
export function useRouteParams<N extends RouteName>(): ParamsOf<N> {
  const route = useRoute();
  const [params] = useState(
    () => ({ ...(route.params as ParamsOf<N> | undefined) }) as ParamsOf<N>,
  );
  return params;
}

/** Whether the screen is the one in front; a screen below another keeps its state but is not. */
export function useInFront(): boolean {
  return useIsFocused();
}
