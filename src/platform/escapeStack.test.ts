/**
 * @jest-environment node
 */
import { createEscapeStack } from './escapeStack';

function parts() {
  const closed: string[] = [];
  const stack = createEscapeStack();
  const open = (name: string) => stack.add(() => closed.push(name));
  return { closed, stack, open };
}

test('each press closes only the part opened last', () => {
  const { closed, stack, open } = parts();
  const closeGroup = open('action group');
  const closeDrawer = open('drawer');
  expect(stack.press()).toBe(true);
  expect(closed).toEqual(['drawer']);
  // The drawer's own close removes it; the next press reaches the group below.
  closeDrawer();
  expect(stack.press()).toBe(true);
  expect(closed).toEqual(['drawer', 'action group']);
  closeGroup();
  expect(stack.press()).toBe(false);
  expect(closed).toEqual(['drawer', 'action group']);
});

test('a part removed out of order leaves the others in their order', () => {
  const { closed, stack, open } = parts();
  open('first');
  const removeMiddle = open('middle');
  open('last');
  removeMiddle();
  removeMiddle();
  stack.press();
  expect(closed).toEqual(['last']);
});

test('the same close added twice is removed one entry at a time', () => {
  const stack = createEscapeStack();
  const close = jest.fn();
  const removeFirst = stack.add(close);
  stack.add(close);
  removeFirst();
  expect(stack.press()).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
});
