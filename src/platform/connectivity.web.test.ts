/**
 * @jest-environment jsdom
 */
import { createConnectivity } from './connectivity.web';

/**
 * The getter is replaced before the event goes out: online() reads navigator.onLine afresh, while
 * a listener gets its value from which event fired.
 */
function browserGoes(online: boolean) {
  jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => jest.restoreAllMocks());

test("the browser's online and offline events are heard until the listener leaves", () => {
  const connectivity = createConnectivity();
  expect(connectivity.online()).toBe(true);
  const heard: boolean[] = [];
  const stop = connectivity.onChange((online) => heard.push(online));
  browserGoes(false);
  expect(connectivity.online()).toBe(false);
  browserGoes(true);
  stop();
  // Fired after stop, so heard must stay at its two entries.
  browserGoes(false);
  expect(heard).toEqual([false, true]);
});
