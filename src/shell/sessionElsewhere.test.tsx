import { act, renderHook } from '@testing-library/react-native';
import { NavigationService } from '../core/navigationService';
import { installPlatform } from '../core/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { member, renderScreen, withProviders } from '../testing/screens';
import { takeAskedRoute } from './afterRestore';
import { replacedMessage, SessionElsewhere, useSignedOutElsewhere } from './sessionElsewhere';

let fake: MemoryPlatform;
const navigate = jest.fn();
const signedIn = { user: member({ igg: 'DEMO1' }), authenticated: 'authenticated' };
const signedOut = { user: member({ igg: 'DEMO1' }), authenticated: null };

beforeEach(() => {
  fake = createMemoryPlatform({ sharedSession: true });
  installPlatform(fake);
  navigate.mockReset();
  NavigationService.setTopLevelNavigator({ navigate });
  takeAskedRoute();
});

afterEach(() => NavigationService.setTopLevelNavigator(null));

test.each([
  ['signedIn', [['AuthLoading', undefined]], null],
  ['signedOut', [['AuthLoading', undefined]], null],
  ['renewed', [], null],
  ['replaced', [['AuthLoading', undefined]], { name: 'Login' }],
] as const)(
  "another tab's change %s: through the session restore where it changes this tab's",
  (change, navigations, askedRoute) => {
    const view = renderScreen(<SessionElsewhere />, signedIn);
    act(() => fake.sharedSession!.changeElsewhere(change));
    expect(navigate.mock.calls).toEqual(navigations);
    expect(takeAskedRoute()).toEqual(askedRoute);
    view.unmount();
    expect(fake.sharedSession!.listeners()).toBe(0);
  },
);

test('Login says why until a member signs in here again', () => {
  const view = renderScreen(<SessionElsewhere />, signedIn);
  const reason = renderHook(() => useSignedOutElsewhere());
  expect(reason.result.current).toBeNull();
  act(() => fake.sharedSession!.changeElsewhere('replaced'));
  view.rerender(withProviders(<SessionElsewhere />, signedOut));
  expect(reason.result.current).toBe(replacedMessage);
  view.rerender(withProviders(<SessionElsewhere />, signedIn));
  expect(reason.result.current).toBeNull();
});
