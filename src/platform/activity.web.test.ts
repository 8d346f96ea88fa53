/**
 * @jest-environment jsdom
 */
import { createActivityWatch } from './activity.web';

test('every kind of input on the page counts, until unsubscribed', () => {
  const watch = createActivityWatch();
  const handler = jest.fn();
  const stop = watch.onActivity(handler);
  const field = document.body.appendChild(document.createElement('input'));
  for (const type of ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart']) {
    field.dispatchEvent(new Event(type, { bubbles: true }));
  }
  // A scroll does not bubble: it is caught on its way down.
  field.dispatchEvent(new Event('scroll'));
  expect(handler).toHaveBeenCalledTimes(6);
  stop();
  field.dispatchEvent(new Event('keydown', { bubbles: true }));
  expect(handler).toHaveBeenCalledTimes(6);
});

test('a hidden tab is the background, shown again it is active; ten minutes unless chosen', () => {
  const watch = createActivityWatch();
  const states: string[] = [];
  const stop = watch.onAppStateChange((state) => states.push(state));
  let visibility = 'hidden';
  Object.defineProperty(document, 'visibilityState', { get: () => visibility });
  document.dispatchEvent(new Event('visibilitychange'));
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  stop();
  document.dispatchEvent(new Event('visibilitychange'));
  expect(states).toEqual(['background', 'active']);
  expect(watch.signOutMinutesDefault).toBe(10);
});
