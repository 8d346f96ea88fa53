/**
 * @jest-environment node
 */
import { createAlertQueue } from './alertQueue';

test('a second press on an alert already closed neither runs again nor closes the next one', () => {
  const queue = createAlertQueue();
  const first = jest.fn();
  queue.show('First', 'one', [{ text: 'Ok', onPress: first }]);
  queue.show('Second', 'two', [{ text: 'Ok' }]);
  const up = queue.current()!;
  const [ok] = up.buttons;
  queue.press(up, ok);
  queue.press(up, ok);
  queue.dismiss(up);
  expect(first).toHaveBeenCalledTimes(1);
  expect(queue.current()?.title).toBe('Second');
});

test("listeners hear every change until they unsubscribe; the asker's list is not shared", () => {
  const queue = createAlertQueue();
  const heard = jest.fn();
  const stop = queue.subscribe(heard);
  const buttons = [{ text: 'Ok' }];
  queue.show('One', '', buttons);
  buttons.push({ text: 'Later' });
  expect(queue.current()?.buttons).toEqual([{ text: 'Ok' }]);
  queue.press(queue.current()!, queue.current()!.buttons[0]);
  stop();
  queue.show('Two', '', []);
  expect(heard).toHaveBeenCalledTimes(2);
});
