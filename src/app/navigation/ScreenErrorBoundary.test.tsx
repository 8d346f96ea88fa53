/*
 * One test draws a component that throws or not by the module variable `shape`, wrapped by
 * `withErrorBoundary`, and takes it through a failure, the way home and a second try.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';
import { debugLog } from '../../core/debugLog';
import { navigateByRules } from '../../shell/navigation/appNavigator';
import { renderScreen } from '../../testing/screens';
import { withErrorBoundary } from './ScreenErrorBoundary';

// `describeError` stays real, so the logged text can be checked for the error's type.
jest.mock('../../core/debugLog', () => ({
  ...jest.requireActual('../../core/debugLog'),
  debugLog: jest.fn(),
}));
jest.mock('../../shell/navigation/appNavigator', () => ({
  navigateByRules: jest.fn(),
  closeDrawerPanel: jest.fn(),
}));

let shape: unknown = { title: 'ok' };

function Fragile() {
  const [, rerender] = useState(0);
  const record = shape as { title: { toUpperCase(): string } };
  return (
    <>
      <Text>{record.title.toUpperCase()}</Text>
      <Button title="again" onPress={() => rerender((n) => n + 1)} />
    </>
  );
}

test('a screen that fails to draw shows a way home and the failure is logged; it can try again', () => {
  // React writes errors that a boundary catches to `console.error`, so it is silenced until the
  // end.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const Guarded = withErrorBoundary('Fragile', Fragile);
  shape = { title: null };
  renderScreen(<Guarded />);
  expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
  expect(debugLog).toHaveBeenCalledWith(
    'screen Fragile failed',
    expect.stringContaining('TypeError'),
  );

  // This press clears the failure too, but with `shape` still broken the next draw fails again,
  // which is why `Try again` is there to press below.
  fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
  expect(navigateByRules).toHaveBeenCalledWith('Landing');

  shape = { title: 'fixed' };
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('FIXED')).toBeOnTheScreen();
  error.mockRestore();
});
