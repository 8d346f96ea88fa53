import type { NetInfoState } from '@react-native-community/netinfo';
import { createConnectivity } from './connectivity.native';

// NetInfo as the phone drives it: one listener list, each state handed to every listener.
const mockListeners = new Set<(state: NetInfoState) => void>();
// Jest lifts this call above the imports, and lets the factory name an outer variable only when it
// starts with "mock". The set is touched when a listener is added, by which time it exists.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: jest.fn((listener: (state: NetInfoState) => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    }),
  },
}));

function phoneSays(isConnected: boolean | null, isInternetReachable: boolean | null = null) {
  const state = { type: 'wifi', isConnected, isInternetReachable } as unknown as NetInfoState;
  for (const listener of [...mockListeners]) listener(state);
}

// Connectivity objects from earlier tests never unsubscribe from NetInfo, so their listeners are
// dropped here.
beforeEach(() => mockListeners.clear());

test('online until the phone says otherwise; each change is heard once', () => {
  const connectivity = createConnectivity();
  expect(connectivity.online()).toBe(true);
  const heard: boolean[] = [];
  connectivity.onChange((online) => heard.push(online));

  // Four states, two reports: the first true equals the starting value and the second false
  // repeats the stored one, so both are dropped.
  phoneSays(true, null);
  phoneSays(false);
  expect(connectivity.online()).toBe(false);
  phoneSays(false);
  phoneSays(true, true);
  expect(connectivity.online()).toBe(true);
  expect(heard).toEqual([false, true]);
});

test.each<[string, boolean | null, boolean | null, boolean]>([
  ['connected, reachability not yet known: online', true, null, true],
  ['connected and reaching the internet: online', true, true, true],
  ['connected to a network that leads nowhere: offline', true, false, false],
  ['no network: offline', false, null, false],
  ['nothing known yet: online', null, null, true],
])('%s', (_case, isConnected, isInternetReachable, online) => {
  const connectivity = createConnectivity();
  // Asking once starts the listening. Without it phoneSays would reach nobody and the offline rows
  // would still read true.
  connectivity.online();
  phoneSays(isConnected, isInternetReachable);
  expect(connectivity.online()).toBe(online);
});

test('the phone is listened to once however many listeners there are, and a listener can leave', () => {
  const connectivity = createConnectivity();
  const first: boolean[] = [];
  const second: boolean[] = [];
  const stopFirst = connectivity.onChange((online) => first.push(online));
  connectivity.onChange((online) => second.push(online));
  expect(mockListeners.size).toBe(1);
  phoneSays(false);
  stopFirst();
  phoneSays(true);
  expect(first).toEqual([false]);
  expect(second).toEqual([false, true]);
});
