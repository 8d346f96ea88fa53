/*
 * Runs the Settings screen on an in-memory platform and checks it from three sides: what the rows
 * show, what appSettings holds and what reaches storage. Each test begins with start(), which
 * installs a new platform and loads the settings before anything is rendered. Rows are found by
 * role and label, and presses are wrapped in act so that the stored value and the redraw are there
 * when the checks run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appSettings } from '../../core/appSettings';
import { installPlatform } from '../../core/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { AmountsToggle } from '../../shell/settings/AmountsToggle';
import { renderScreen } from '../../testing/screens';
import SettingsScreen from './SettingsScreen';

// A row another part of the app places here, such as the phone's unlock.
jest.mock('./extraSettingRows', () => {
  // Imported names cannot be used in this factory, as jest.mock is hoisted above the imports.
  const { createElement } = jest.requireActual('react');
  const { Text: Shown } = jest.requireActual('react-native');
  return { extraSettingRows: [() => createElement(Shown, null, 'Extra row')] };
});

let fake: MemoryPlatform;

async function start(options: Parameters<typeof createMemoryPlatform>[0] = {}) {
  fake = createMemoryPlatform(options);
  installPlatform(fake);
  // appSettings outlives each test, so it is loaded again, and only after the new platform is
  // installed; otherwise it could keep the choices of the test before.
  await appSettings.load();
}

const hideSwitch = () => screen.getByRole('switch', { name: 'Hide amounts' });
/**
 * The state may sit in either prop. With ?? a false in the first counts as an answer and does not
 * fall through to the second.
 */
const checked = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.checked ?? element.props['aria-checked'];
/**
 * Searched by props because the group is a container, not one accessible element with a role to
 * query.
 */
const group = (name: string) =>
  within(screen.UNSAFE_getByProps({ role: 'radiogroup', 'aria-label': name }));
const signOutGroup = () => group('Sign out after inactivity');
const labels = (radios: ReturnType<typeof screen.getAllByRole>) =>
  radios.map((radio) => radio.props.accessibilityLabel);
/**
 * Gives a list, so that no choice or two choices checked at once would show up as a failure.
 */
const chosen = (name = 'Sign out after inactivity') =>
  labels(
    group(name)
      .getAllByRole('radio')
      .filter((radio) => checked(radio)),
  );

test.each([
  ['a phone', null, 'Off'],
  ['the browser', 10, '10 minutes'],
] as const)(
  'on %s: amounts shown and the sign-out at its default',
  async (_where, minutes, choice) => {
    // A default of null comes out as the choice 'Off', 10 as '10 minutes'.
    await start({ signOutMinutesDefault: minutes });
    renderScreen(<SettingsScreen />);
    expect(checked(hideSwitch())).toBe(false);
    expect(labels(signOutGroup().getAllByRole('radio'))).toEqual([
      'Off',
      '2 minutes',
      '5 minutes',
      '10 minutes',
      '30 minutes',
    ]);
    expect(chosen()).toEqual([choice]);
    expect(labels(group('Appearance').getAllByRole('radio'))).toEqual([
      'Light',
      'Dark',
      'Match the system',
    ]);
    expect(chosen('Appearance')).toEqual(['Light']);
    // Groups, not one element each: a screen reader still reaches each choice.
    const groups = screen
      .UNSAFE_getAllByProps({ role: 'radiogroup' })
      .filter((found) => typeof found.type === 'string');
    // Only host elements, whose type is a string, are left; a component and the view it draws can
    // carry the same props and would count twice.
    expect(groups.map((found) => found.props['aria-label'])).toEqual([
      'Sign out after inactivity',
      'Appearance',
    ]);
  },
);

test('each choice takes effect at once and is stored under its own key', async () => {
  await start();
  renderScreen(<SettingsScreen />);
  await act(async () => fireEvent.press(hideSwitch()));
  expect(checked(hideSwitch())).toBe(true);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '2 minutes' })));
  expect(chosen()).toEqual(['2 minutes']);
  // The setting is the number 2, while storage below holds the text '2'.
  expect(appSettings.get('signOutAfter')).toBe(2);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Match the system' })));
  expect(chosen('Appearance')).toEqual(['Match the system']);
  // The whole store is compared, so a stray extra key would fail too.
  expect(Object.fromEntries(fake.storage.items)).toEqual({
    'settings.hideAmounts': 'true',
    'settings.signOutAfter': '2',
    'settings.appearance': 'system',
  });
  await act(async () => fireEvent.press(hideSwitch()));
  // Switching back writes 'false' instead of removing the key.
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
  // The eye is named after what a press will do, so its name changes, while the switch keeps its
  // own. At this point both are called "Hide amounts" and only the role tells them apart.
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
  // The order of texts in the tree stands for the order on the screen. Were the extra row missing,
  // its index of -1 would fail here.
  expect(texts.indexOf('Extra row')).toBeGreaterThan(texts.indexOf('Hide amounts'));
  expect(texts.indexOf('Extra row')).toBeLessThan(texts.indexOf('Sign out after inactivity'));
});
