/*
 * Checks the finance-area rule at two levels. The first tests build navigation states with the
 * app's own rules and ask isFinanceFocused about them directly. The last one renders the whole app
 * and watches the memory platform's capture block follow the navigation.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { installPlatform } from '../../core/platform';
import type { RouteName } from '../../core/routes';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { navigateByRules } from '../../shell/navigation/appNavigator';
import {
  initialState,
  navigateState,
  type NavigatorState,
} from '../../shell/navigation/navigationRules';
import { fromNavigationState, toNavigationState } from '../../shell/navigation/navigationState';
import { routeTree } from '../../shell/navigation/routeTree';
import { answerPaths, restoreSession } from '../../testing/apiAnswers';
import { member } from '../../testing/screens';
import { AppRoot } from '../AppRoot';
import { financeCaptureKey, isFinanceFocused } from './captureGuard';

/** The container's state after navigating by name from launch, as the rules do. */
function reach(...names: RouteName[]): NavigationState {
  // Each step passes through the container's form and back, so the states tested are ones the
  // conversion really yields. The last name reached decides the focus.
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

// Having passed through Financials is not enough: Trade after it is false, while screens further
// inside the area, such as WithdrawalConfirm, and those reached without naming it, such as
// LoanHistory, are true.
test.each<[RouteName[], boolean]>([
  [['Drawer'], false],
  [['Drawer', 'Financials'], true],
  [['Drawer', 'Financials', 'Withdrawal', 'WithdrawalConfirm'], true],
  [['Drawer', 'LoanHistory'], true],
  [['Drawer', 'SharesScreen'], true],
  [['Drawer', 'Financials', 'Trade'], false],
  [['Drawer', 'Financials', 'Notification', 'NotificationDetail'], false],
  [['Drawer', 'Financials', 'AuthLoading'], false],
])('after %j the finance area is focused: %p', (names, focused) => {
  expect(isFinanceFocused(reach(...names))).toBe(focused);
});

test('nothing shown yet: not focused', () => {
  expect(isFinanceFocused(undefined)).toBe(false);
});

describe('in the app', () => {
  let fake: MemoryPlatform;

  beforeEach(() => {
    jest.restoreAllMocks();
    fake = createMemoryPlatform();
    installPlatform(fake);
    // The session has to be in place before the render, because the app restores it at launch.
    restoreSession({ user: member(), authenticated: 'authenticated' });
    answerPaths({});
  });

  const go = (name: RouteName) => act(() => navigateByRules(name));

  test('captures come out blank while a finance screen is focused, and only then', async () => {
    render(<AppRoot />);
    await screen.findByText(/^Welcome to a world of/, {}, { timeout: 5000 });
    expect(fake.screenCapture.blocked()).toBe(false);

    go('Financials');
    // Comparing the whole set also shows that the area is held under a single key.
    await waitFor(() => expect([...fake.screenCapture.preventing]).toEqual([financeCaptureKey]));
    go('LoanScreen');
    // Checked at once, without waitFor: moving between two finance screens must not lift the block
    // even briefly.
    expect(fake.screenCapture.blocked()).toBe(true);
    go('Trade');
    await waitFor(() => expect(fake.screenCapture.blocked()).toBe(false));
    // Entering the area again, by another screen, has to block again after the release.
    go('SharesScreen');
    await waitFor(() => expect(fake.screenCapture.blocked()).toBe(true));
    go('Landing');
    await waitFor(() => expect(fake.screenCapture.blocked()).toBe(false));
  });
});
