import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { AlertOptions } from '../core/platform';
import { appThemes } from '../core/theme';
import { browserAlerts, createAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';

const theme = appThemes.light.paper;

const alert = createAlert();

function renderHost() {
  return render(
    <PaperProvider theme={theme}>
      <AlertHost />
    </PaperProvider>,
  );
}

const show = (...args: Parameters<typeof alert.show>) => act(() => alert.show(...args));
const press = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));
const dialog = (title: string) => screen.queryByLabelText(title);

afterEach(() => {
  // The queue is the page's own: leave it empty for the next test.
  for (let up = browserAlerts.current(); up; up = browserAlerts.current()) {
    act(() => browserAlerts.press(up!, { text: 'cleanup' }));
  }
});

test('shows the title, the message and the buttons; a button closes the dialog, then runs', () => {
  renderHost();
  const seen: string[] = [];
  show('Delete Product', 'Are you sure you want to delete product?', [
    { text: 'No', style: 'cancel' },
    {
      text: 'Yes',
      onPress: () => seen.push(browserAlerts.current() === null ? 'closed' : 'still up'),
    },
  ]);

  expect(dialog('Delete Product')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Delete Product' })).toBeOnTheScreen();
  expect(screen.getByText('Are you sure you want to delete product?')).toBeOnTheScreen();
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'No' })).toBeOnTheScreen();

  press('Yes');
  expect(seen).toEqual(['closed']);
  expect(dialog('Delete Product')).toBeNull();
  expect(screen.queryByRole('button', { name: 'No' })).toBeNull();
});

test('alerts asked in a row show one after another, in order', () => {
  renderHost();
  const pressed: string[] = [];
  show('First', 'one', [{ text: 'Ok', onPress: () => pressed.push('first') }]);
  show('Second', 'two', [{ text: 'Ok', onPress: () => pressed.push('second') }]);
  show('Third', 'three', [{ text: 'Done', onPress: () => pressed.push('third') }]);

  expect(dialog('First')).toBeOnTheScreen();
  expect(dialog('Second')).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
  press('Ok');
  expect(dialog('Second')).toBeOnTheScreen();
  expect(screen.queryByText('one')).toBeNull();
  press('Ok');
  press('Done');
  expect(pressed).toEqual(['first', 'second', 'third']);
  expect(browserAlerts.current()).toBeNull();
});

describe('Escape, the back action and a tap outside', () => {
  // react-native-web turns Escape into the modal's close request.
  const ways: [string, () => void][] = [
    ['Escape', () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('system-alert-backdrop'))],
  ];

  test.each([
    ['no options', true, undefined],
    ['cancelable false', true, { cancelable: false }],
    ['cancelable true', false, { cancelable: true }],
  ] as [string, boolean, AlertOptions | undefined][])(
    '%s: the dialog stays up: %p',
    (_case, staysUp, options) => {
      renderHost();
      for (const [how, closeFromOutside] of ways) {
        const onPress = jest.fn();
        show(
          'Invalid date',
          'Selected start date is after end date',
          [{ text: 'Ok', style: 'cancel', onPress }],
          options,
        );
        act(closeFromOutside);
        expect([how, dialog('Invalid date') !== null]).toEqual([how, staysUp]);
        if (staysUp) press('Ok');
        expect(onPress).toHaveBeenCalledTimes(staysUp ? 1 : 0);
      }
    },
  );
});

test('an alert without buttons offers "OK", as phones do', () => {
  renderHost();
  show('Saved', '', []);
  press('OK');
  expect(dialog('Saved')).toBeNull();
});

test('an alert asked by a button waits behind those already waiting', () => {
  renderHost();
  show('First', 'one', [{ text: 'Again', onPress: () => alert.show('Third', 'three', []) }]);
  show('Second', 'two', []);
  press('Again');
  expect(dialog('Second')).toBeOnTheScreen();
  press('OK');
  expect(dialog('Third')).toBeOnTheScreen();
});
