import { render, screen } from '@testing-library/react-native';
import { backHeld } from '../navigation/holds';
import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  test.each([
    ['show true', { show: true }, true],
    ['show false', { show: false }, false],
  ])('%s: visible %s', (_case, props, visible) => {
    render(<LoadingOverlay {...props} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(visible);
  });

  test('ignores the system back action, and is named as a window', () => {
    render(<LoadingOverlay show />);
    const modal = screen.UNSAFE_getByProps({ transparent: true });
    expect(modal.props['aria-label']).toBe('Loading');
    modal.props.onRequestClose();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });

  test("holds the browser's Back while it shows, and only then", () => {
    const { rerender, unmount } = render(<LoadingOverlay show={false} />);
    expect(backHeld()).toBe(false);
    rerender(<LoadingOverlay show />);
    expect(backHeld()).toBe(true);
    rerender(<LoadingOverlay show={false} />);
    expect(backHeld()).toBe(false);
    rerender(<LoadingOverlay show />);
    unmount();
    expect(backHeld()).toBe(false);
  });
});
