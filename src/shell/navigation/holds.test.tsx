/*
 * Mounts overlays side by side and checks that the shared back count follows them as they unmount
 * or switch `show`.
 */
import { render } from '@testing-library/react-native';
import { backHeld, pageHeld, useHoldsBack } from './holds';

function Overlay({ show }: { show: boolean }) {
  useHoldsBack(show);
  return null;
}

test('held while any part holds it, whichever goes first, and only that hold', () => {
  const first = render(<Overlay show />);
  const second = render(<Overlay show />);
  const hidden = render(<Overlay show={false} />);
  expect([backHeld(), pageHeld()]).toEqual([true, false]);
  // The count drops from 2 to 1, so back stays held.
  first.unmount();
  expect(backHeld()).toBe(true);
  second.rerender(<Overlay show={false} />);
  expect(backHeld()).toBe(false);
  second.rerender(<Overlay show />);
  expect(backHeld()).toBe(true);
  second.unmount();
  // Never shown, it registered no cleanup, so the count stays at 0.
  hidden.unmount();
  expect(backHeld()).toBe(false);
});
