import type { NavigationState } from '@react-navigation/native';
import { initialState, navigateState, type NavigatorState } from './navigationRules';
import { fromNavigationState, toNavigationState } from './navigationState';
import { routeTree } from './routeTree';

/** Walks the rules from launch and returns React Navigation states as the container holds them. */
function reach(...names: string[]): NavigationState {
  let state: NavigatorState = initialState(routeTree);
  for (const name of names) {
    state = navigateState(
      routeTree,
      fromNavigationState(routeTree, toNavigationState(routeTree, state)),
      name,
    )!;
  }
  return toNavigationState(routeTree, state);
}

function go(rn: NavigationState, name: string, params?: Record<string, unknown>): NavigationState {
  const next = navigateState(routeTree, fromNavigationState(routeTree, rn), name, params);
  return toNavigationState(routeTree, next!);
}

const child = (state: NavigationState | undefined, name: string) =>
  state?.routes.find((route) => route.name === name)?.state as NavigationState | undefined;
const drawerOf = (rn: NavigationState) => child(rn, 'Drawer')!;
const historyOf = (state: NavigationState) =>
  (state as unknown as { history: { type: string; status?: string }[] }).history;
const keysOf = (state: NavigationState | undefined) => state?.routes.map((route) => route.key);

test('routes that stay keep their keys, new ones get fresh keys, untouched branches are reused', () => {
  const before = reach('Drawer', 'Trade', 'Detail', 'Financials', 'Withdrawal');
  const after = go(before, 'WithdrawalConfirm');

  expect(after.key).toBe(before.key);
  expect(keysOf(drawerOf(after))).toEqual(keysOf(drawerOf(before)));
  const savingsBefore = child(child(drawerOf(before), 'Financials'), 'Savings');
  const savingsAfter = child(child(drawerOf(after), 'Financials'), 'Savings');
  expect(keysOf(savingsAfter)?.slice(0, 2)).toEqual(keysOf(savingsBefore));
  expect(savingsAfter?.routes[2].name).toBe('WithdrawalConfirm');
  expect(keysOf(savingsBefore)).not.toContain(savingsAfter?.routes[2].key);
  expect(child(drawerOf(after), 'Trade')).toBe(child(drawerOf(before), 'Trade'));
});

test('the drawer panel is kept in the history as React Navigation does, and read back', () => {
  const shown = reach('Drawer', 'Financials');
  const drawer = drawerOf(shown);
  const opened = {
    ...shown,
    routes: [
      {
        ...shown.routes[0],
        state: { ...drawer, history: [...historyOf(drawer), { type: 'drawer', status: 'open' }] },
      },
    ],
  } as NavigationState;

  const stay = go(opened, 'Withdrawal');
  expect(historyOf(drawerOf(stay))).toContainEqual({
    type: 'drawer',
    status: 'open',
  });
  const leave = go(opened, 'Trade');
  expect(historyOf(drawerOf(leave)).map((entry) => entry.type)).toEqual(['route', 'route']);
});

test('a state still being set up (no keys, no index) is read as far as it goes', () => {
  const partial = {
    routes: [
      {
        name: 'Drawer',
        state: {
          routes: [
            {
              name: 'Notification',
              state: { routes: [{ name: 'Notification' }, { name: 'NotificationZoom' }] },
            },
          ],
        },
      },
    ],
  };
  const state = fromNavigationState(routeTree, partial);
  const next = navigateState(routeTree, state, 'Notification');
  const drawer = next!.routes[0].state!;
  expect(drawer.routes[drawer.index].name).toBe('Notification');
  expect(drawer.routes[drawer.index].state!.routes.map((route) => route.name)).toEqual([
    'Notification',
  ]);
});
