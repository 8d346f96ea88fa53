import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { debugLog } from '../core/debugLog';
import { failed } from '../core/outcome';
import { installPlatform } from '../core/platform';
import { appThemes } from '../core/theme';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { mockCalls } from '../testing/callDouble';
import { mockNavigation } from '../testing/navigationDouble';
import { member, renderScreen } from '../testing/screens';
import LoginScreen from './LoginScreen';

const theme = appThemes.light.paper;

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);
jest.mock('../core/debugLog', () => ({
  ...jest.requireActual('../core/debugLog'),
  debugLog: jest.fn(),
}));

const failureText = 'Please check that username and password are correct';

let fake: MemoryPlatform;

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.reset();
  fake = createMemoryPlatform();
  installPlatform(fake);
});

const igg = () => screen.getByLabelText('Enter IGG');
const password = () => screen.getByLabelText('Enter password');
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
/** The sign-ins sent so far; each goes out once the form has been checked. */
const signInsSent = (count: number) => waitFor(() => expect(mockCalls.count('login')).toBe(count));

/** A Paper text field in its error style shows its label in the theme's error colour. */
function markedInError(label: string): boolean {
  return screen
    .getAllByText(label)
    .every((text) => StyleSheet.flatten(text.props.style).color === theme.colors.error);
}

async function settle() {
  await act(async () => {});
}

describe('LoginScreen', () => {
  test.each([
    ['the member in the context', member({ igg: 'G778899' }), 'G778899'],
    ['no member', null, ''],
  ])('the IGG field starts with %s', (_case, user, shown) => {
    renderScreen(<LoginScreen />, { user });
    expect(igg().props.value).toBe(shown);
    expect(password().props.value).toBe('');
  });

  test('the IGG field neither capitalises nor corrects what is typed', () => {
    renderScreen(<LoginScreen />);
    expect(igg().props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
    });
  });

  test('the menu button toggles the drawer', () => {
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(mockNavigation.toggleDrawer).toHaveBeenCalledTimes(1);
  });

  test('every change checks the whole form, so typing in one field marks the other', async () => {
    renderScreen(<LoginScreen />);
    expect(markedInError('Enter IGG')).toBe(false);
    expect(markedInError('Enter password')).toBe(false);

    fireEvent.changeText(igg(), 'G1');
    await waitFor(() => expect(markedInError('Enter password')).toBe(true));
    expect(markedInError('Enter IGG')).toBe(false);

    fireEvent.changeText(password(), 'secret');
    fireEvent.changeText(igg(), '');
    await waitFor(() => expect(markedInError('Enter IGG')).toBe(true));
    expect(markedInError('Enter password')).toBe(false);
    expect(screen.queryByText('Required')).toBeNull();
  });

  test('LOGIN with an empty password sends nothing and marks only the password', async () => {
    renderScreen(<LoginScreen />, { user: member() });
    pressLogin();
    await waitFor(() => expect(markedInError('Enter password')).toBe(true));
    expect(markedInError('Enter IGG')).toBe(false);
    expect(mockCalls.sent()).toEqual([]);
    expect(screen.queryByText('Required')).toBeNull();
  });

  /** What the wrong fields say under them, as a screen reader is told at once. */
  const reasons = () =>
    screen.queryAllByRole('alert').map((note) => {
      expect(note.props.accessibilityLiveRegion).toBe('assertive');
      return note.props.children;
    });

  test.each([
    ['both empty', '', '', ['Enter your IGG', 'Enter your password']],
    ['only the IGG', 'G1', '', ['Enter your password']],
    ['only the password', '', 'secret', ['Enter your IGG']],
  ])(
    'LOGIN with %s says why under each wrong field, and the field is described by it',
    async (_case, iggText, passwordText, said) => {
      renderScreen(<LoginScreen />);
      expect(reasons()).toEqual([]);
      if (iggText) fireEvent.changeText(igg(), iggText);
      if (passwordText) fireEvent.changeText(password(), passwordText);
      pressLogin();
      await waitFor(() => expect(reasons()).toEqual(said));
      expect(igg().props.accessibilityHint).toBe(iggText ? undefined : 'Enter your IGG');
      expect(password().props.accessibilityHint).toBe(
        passwordText ? undefined : 'Enter your password',
      );
      expect(mockCalls.sent()).toEqual([]);
    },
  );

  test('a reason goes as its field is filled; the other, still empty, keeps its own', async () => {
    renderScreen(<LoginScreen />);
    pressLogin();
    await waitFor(() => expect(reasons()).toHaveLength(2));
    fireEvent.changeText(igg(), 'G1');
    await waitFor(() => expect(reasons()).toEqual(['Enter your password']));
    fireEvent.changeText(password(), 'secret');
    await waitFor(() => expect(reasons()).toEqual([]));
  });

  test('the password masks, unmasks with the eye button, and "done" does not submit', async () => {
    renderScreen(<LoginScreen />, { user: member() });
    expect(password().props.secureTextEntry).toBe(true);
    expect(password().props.autoCapitalize).toBe('none');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();

    fireEvent.changeText(password(), 'secret');
    fireEvent(password(), 'submitEditing');
    await settle();
    expect(mockCalls.sent()).toEqual([]);
  });

  test('a press stopped by validation leaves a shown password shown', async () => {
    renderScreen(<LoginScreen />);
    fireEvent.changeText(password(), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    pressLogin();
    await waitFor(() => expect(markedInError('Enter IGG')).toBe(true));
    expect(password().props.secureTextEntry).toBe(false);
    expect(mockCalls.sent()).toEqual([]);
  });

  test.each([
    { factor: 'with a second factor', secondFactorEnabled: true },
    { factor: 'without a second factor', secondFactorEnabled: false },
  ])(
    'a valid LOGIN masks the password, shows the overlay and sends the values as typed; $factor',
    async ({ secondFactorEnabled }) => {
      renderScreen(<LoginScreen />);
      fireEvent.changeText(igg(), ' g123 ');
      fireEvent.changeText(password(), 'Pa ss ');
      fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
      pressLogin();

      await signInsSent(1);
      expect(mockCalls.sent()).toEqual([['login', { username: ' g123 ', password: 'Pa ss ' }]]);
      expect(password().props.secureTextEntry).toBe(true);
      expect(overlay()).toBeOnTheScreen();
      expect(mockNavigation.navigate).not.toHaveBeenCalled();

      const user = member({ secondFactorEnabled });
      await mockCalls.answer('login', { ok: true, data: user });
      expect(overlay()).toBeNull();
      expect(mockNavigation.navigate.mock.calls).toEqual([
        secondFactorEnabled
          ? ['SecondFactor', { user, nextScreen: 'AuthLoading' }]
          : ['AuthLoading'],
      ]);
      expect(screen.queryByText(failureText)).toBeNull();
    },
  );

  test('a failed sign-in shows the message, keeps the values, logs nothing of the password, and shows again next time', async () => {
    renderScreen(<LoginScreen />, { user: member({ igg: 'G42' }) });
    fireEvent.changeText(password(), 'hunter2');
    pressLogin();
    await signInsSent(1);
    await mockCalls.answer('login', failed('refused', { status: 401 }));

    expect(await screen.findByText(failureText)).toBeOnTheScreen();
    expect(overlay()).toBeNull();
    expect(igg().props.value).toBe('G42');
    expect(password().props.value).toBe('hunter2');
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    // The failure itself is logged by the sign-in call, outside this screen.
    expect(JSON.stringify((debugLog as jest.Mock).mock.calls)).not.toContain('hunter2');

    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText(failureText)).toBeNull());

    pressLogin();
    await signInsSent(2);
    await mockCalls.answer('login', failed('refused', { status: 401 }));
    expect(await screen.findByText(failureText)).toBeOnTheScreen();
  });

  describe('in the browser, Enter in the password field is a press of LOGIN', () => {
    const enterInPassword = () => fireEvent(password(), 'submitEditing');

    beforeEach(() => {
      fake.keyboard.enterSubmits = true;
    });

    test.each([
      ['LOGIN', pressLogin],
      ['Enter', enterInPassword],
    ])('%s with both fields filled masks the password and signs in', async (_key, send) => {
      renderScreen(<LoginScreen />);
      fireEvent.changeText(igg(), 'G1');
      fireEvent.changeText(password(), 'pw');
      fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
      send();

      await signInsSent(1);
      expect(mockCalls.sent()).toEqual([['login', { username: 'G1', password: 'pw' }]]);
      expect(password().props.secureTextEntry).toBe(true);
      await mockCalls.answer('login', { ok: true, data: member() });
      expect(mockNavigation.navigate.mock.calls).toEqual([['AuthLoading']]);
    });

    test.each([
      ['LOGIN', pressLogin],
      ['Enter', enterInPassword],
    ])(
      '%s with an empty password sends nothing and marks only the password',
      async (_key, send) => {
        renderScreen(<LoginScreen />, { user: member() });
        expect(markedInError('Enter password')).toBe(false);
        send();
        await waitFor(() => expect(markedInError('Enter password')).toBe(true));
        expect(markedInError('Enter IGG')).toBe(false);
        await settle();
        expect(mockCalls.sent()).toEqual([]);
      },
    );
  });

  test.each([
    ['in the browser, where Enter signs in, keeps the focus', true, 'submit'],
    ['on phones, whose "done" key closes the keyboard, does not', false, undefined],
  ])('the password field %s', (_case, browser, behaviour) => {
    fake.keyboard.enterSubmits = browser;
    renderScreen(<LoginScreen />);
    expect(password().props.returnKeyType).toBe('done');
    expect(password().props.submitBehavior).toBe(behaviour);
  });
});
