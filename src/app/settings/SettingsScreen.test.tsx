import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appSettings } from '../../core/appSettings';
import { installPlatform } from '../../core/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { AmountsToggle } from '../../shell/settings/AmountsToggle';
import { renderScreen } from '../../testing/screens';
import SettingsScreen from './SettingsScreen';

// A row another part of the app places here, such as the phone's unlock.
jest.mock('./extraSettingRows', () => {
  const { createElement } = jest.requireActual('react');
  const { Text: Shown } = jest.requireActual('react-native');
  return { extraSettingRows: [() => createElement(Shown, null, 'Extra row')] };
});

let fake: MemoryPlatform;

async function start(options: Parameters<typeof createMemoryPlatform>[0] = {}) {
  fake = createMemoryPlatform(options);
  installPlatform(fake);
  await appSettings.load();
}

const hideSwitch = () => screen.getByRole('switch', { name: 'Hide amounts' });
const checked = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.checked ?? element.props['aria-checked'];
const chosen = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => checked(radio))
    .map((radio) => radio.props.accessibilityLabel);

test.each([
  ['a phone', null, 'Off'],
  ['the browser', 10, '10 minutes'],
] as const)(
  'on %s: amounts shown and the sign-out at its default',
  async (_where, minutes, choice) => {
    await start({ signOutMinutesDefault: minutes });
    renderScreen(<SettingsScreen />);
    expect(checked(hideSwitch())).toBe(false);
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Off',
      '2 minutes',
      '5 minutes',
      '10 minutes',
      '30 minutes',
    ]);
    expect(chosen()).toEqual([choice]);
    // A group, not one element: a screen reader still reaches each choice.
    expect(screen.UNSAFE_getByProps({ role: 'radiogroup' }).props['aria-label']).toBe(
      'Sign out after inactivity',
    );
  },
);

test('each choice takes effect at once and is stored under its own key', async () => {
  await start();
  renderScreen(<SettingsScreen />);
  await act(async () => fireEvent.press(hideSwitch()));
  expect(checked(hideSwitch())).toBe(true);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '2 minutes' })));
  expect(chosen()).toEqual(['2 minutes']);
  expect(appSettings.get('signOutAfter')).toBe(2);
  expect(Object.fromEntries(fake.storage.items)).toEqual({
    'settings.hideAmounts': 'true',
    'settings.signOutAfter': '2',
  });
  await act(async () => fireEvent.press(hideSwitch()));
  expect(fake.storage.items.get('settings.hideAmounts')).toBe('false');
});

test('the header eye and the switch are one setting', async () => {
  await start();
  renderScreen(
    <>
      <AmountsToggle />
      <SettingsScreen />
    </>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hide amounts' })));
  expect(checked(hideSwitch())).toBe(true);
  expect(screen.getByRole('button', { name: 'Show amounts' })).toBeTruthy();
  await act(async () => fireEvent.press(hideSwitch()));
  expect(screen.getByRole('button', { name: 'Hide amounts' })).toBeTruthy();
});

test('rows placed by other parts of the app show below "Hide amounts"', async () => {
  await start();
  renderScreen(<SettingsScreen />);
  const texts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
  expect(texts.indexOf('Extra row')).toBeGreaterThan(texts.indexOf('Hide amounts'));
  expect(texts.indexOf('Extra row')).toBeLessThan(texts.indexOf('Sign out after inactivity'));
});
