/*
 * Renders the drawer menu over a memory platform and a navigation double, then checks its rows,
 * locks, destinations and sign-out for signed-out and signed-in contexts. Before each test the
 * doubles are reset and a new platform is installed; the test then renders with a session, finds
 * rows by role and title, and presses them. A row's lock is read from the drawn mark and compared
 * with its accessibility hint, so the two have to agree. Presses are observed through the shared
 * mockNavigation object, or through the stub that signOutWith returns.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { failed } from '../core/outcome';
import { installPlatform } from '../core/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { signOutWith } from '../testing/apiAnswers';
import { mockNavigation } from '../testing/navigationDouble';
import { member, renderScreen, withProviders, type ScreenSession } from '../testing/screens';
import DrawerMenu from './DrawerMenu';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the double itself through requireActual.
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

const ada = member();

let fake: MemoryPlatform;

beforeEach(() => {
  jest.restoreAllMocks();
  // The double is shared by the tests in this file: without the reset, calls from an earlier test
  // would spoil toHaveBeenCalledTimes(1) and the call order read below.
  Object.values(mockNavigation).forEach((fn) => fn.mockReset());
  fake = createMemoryPlatform();
  // Has to come before any render, since the menu asks the platform for the app's version while it
  // draws.
  installPlatform(fake);
});

/**
 * The menu ignores its drawer props and takes everything from context and hooks, so an empty
 * object is enough.
 */
const menu = () => <DrawerMenu {...({} as DrawerContentComponentProps)} />;
/**
 * The member is present here too; only the flag differs from signedIn, so these tests show that a
 * member alone neither opens an area nor draws the IGG.
 */
const signedOut: ScreenSession = { user: ada, authenticated: null };
const signedIn: ScreenSession = { user: ada, authenticated: 'authenticated' };

/**
 * Matched by its beginning, because the Home row also holds the member's lines. getByRole throws
 * on two matches, so no title may begin another row's name.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const locked = (title: string) => {
  const marked = within(row(title)).queryByRole('img', { name: 'locked' }) !== null;
  // Area rows are named by their title alone; the lock is read after the name.
  if (title !== 'Home') {
    // The title stands in both arrays so that a failure names the row that broke.
    expect([title, screen.getByRole('button', { name: title }).props.accessibilityHint]).toEqual([
      title,
      marked ? 'locked' : undefined,
    ]);
  }
  return marked;
};
/**
 * In drawing order, Home first: titlesInOrder is compared with this list as it stands.
 */
const allTitles = ['Home', 'Finance', 'Trade', 'Notifications', 'Travel', 'Contact Us', 'About Us'];

test('signed out: locks on the four protected areas, "Sign In", no description', () => {
  renderScreen(menu(), signedOut);
  // The filter also runs the hint check inside locked for each area row, so open rows are proved
  // to carry no hint.
  expect(allTitles.filter(locked)).toEqual(['Finance', 'Trade', 'Travel', 'Contact Us']);
  expect(screen.getByText('Sign In')).toBeTruthy();
  expect(screen.queryByText('Sign Out')).toBeNull();
  expect(screen.queryByText(ada.igg)).toBeNull();
  expect(screen.getByText('Version: 1.0.0')).toBeTruthy();
});

test('signed in: no locks, "Sign Out", and the member\'s name above the igg under "Home"', () => {
  renderScreen(menu(), signedIn);
  expect(allTitles.filter(locked)).toEqual([]);
  expect(screen.getByText('Sign Out')).toBeTruthy();
  expect(screen.queryByText('Sign In')).toBeNull();
  expect(within(row('Home')).getByText(ada.name)).toBeTruthy();
  expect(within(row('Home')).getByText(ada.igg)).toBeTruthy();
});

test.each([
  ['no name', undefined],
  ['an empty name', ''],
])('a member with %s shows the igg alone under "Home"', (_case, name) => {
  // The cast lets undefined stand in for a name whatever the field's declared type.
  renderScreen(menu(), { ...signedIn, user: { ...ada, name: name as never } });
  expect(within(row('Home')).getByText(ada.igg)).toBeTruthy();
  expect(within(row('Home')).queryByText(ada.name)).toBeNull();
});

test('signed in without a member: no description, every area open', () => {
  // The flag alone opens the areas; the missing member only takes the description away.
  renderScreen(menu(), { user: null, authenticated: 'authenticated' });
  expect(allTitles.filter(locked)).toEqual([]);
  expect(screen.queryByText(ada.igg)).toBeNull();
  fireEvent.press(row('Finance'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Financials');
});

test('follows the context when it changes', () => {
  const view = renderScreen(menu(), signedOut);
  // Rerenders the mounted menu instead of starting afresh, so the locks and the last row have to
  // follow the new context value.
  view.rerender(withProviders(menu(), signedIn));
  expect(locked('Finance')).toBe(false);
  expect(screen.getByText('Sign Out')).toBeTruthy();
});

/** The rows' titles as drawn, top to bottom. */
const titlesInOrder = () =>
  screen
    .getAllByRole('button')
    .map((button) => within(button).queryAllByText(/^(?!Version)/)[0]?.props.children);

test('"Settings" only for a signed-in member, just above "Sign Out"; the rest in their order', () => {
  const view = renderScreen(menu(), signedIn);
  // Each button yields its first text, so Home gives its title and not the member's name below it.
  // The whole list is compared: an extra, missing or moved row fails.
  expect(titlesInOrder()).toEqual([...allTitles, 'Settings', 'Sign Out']);
  view.rerender(withProviders(menu(), signedOut));
  expect(titlesInOrder()).toEqual([...allTitles, 'Sign In']);
  expect(screen.queryByText('Settings')).toBeNull();
});

// Signed out, a protected area leads to Login: Finance stands for the route Financials, which is
// locked, so navigate receives Login; signed in, the same press passes Financials through.
describe('going to an area', () => {
  test.each([
    ['Home', 'signed out', signedOut, 'Landing'],
    ['Finance', 'signed out', signedOut, 'Login'],
    ['Trade', 'signed out', signedOut, 'Login'],
    ['Travel', 'signed out', signedOut, 'Login'],
    ['Contact Us', 'signed out', signedOut, 'Login'],
    ['Notifications', 'signed out', signedOut, 'Notification'],
    ['About Us', 'signed out', signedOut, 'About'],
    ['Sign In', 'signed out', signedOut, 'Login'],
    ['Finance', 'signed in', signedIn, 'Financials'],
    ['Trade', 'signed in', signedIn, 'Trade'],
    ['Travel', 'signed in', signedIn, 'Travel'],
    ['Contact Us', 'signed in', signedIn, 'Contact'],
    ['Settings', 'signed in', signedIn, 'Settings'],
  ])('"%s" %s closes the drawer, then opens the route', (title, _state, session, route) => {
    renderScreen(menu(), session);
    fireEvent.press(row(title));
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
    // Jest numbers calls across all mocks in one sequence, so the smaller number came first. If
    // closeDrawer was not called, the value is undefined and the matcher fails.
    expect(mockNavigation.closeDrawer.mock.invocationCallOrder[0]).toBeLessThan(
      mockNavigation.navigate.mock.invocationCallOrder[0],
    );
  });
});

describe('signing out', () => {
  test('the overlay covers the app and stays after the sign-out; the drawer is not closed', async () => {
    const signOut = signOutWith({ ok: true, data: {} });
    renderScreen(menu(), signedIn);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    // The async act lets the stubbed answer settle, so the overlay is checked after the sign-out
    // has ended and not merely while it runs.
    await act(async () => fireEvent.press(row('Sign Out')));

    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // This row submits the sign-out directly and does not pass through useGoToArea, which would
    // close the drawer and navigate.
    expect(mockNavigation.closeDrawer).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  test('a sign-out the server did not take still ends at the session restore; the overlay stays', async () => {
    const signOut = signOutWith(failed('refused', { status: 500 }));
    renderScreen(menu(), signedIn);

    await act(async () => fireEvent.press(row('Sign Out')));
    // The second press comes after the refusal has settled and must still be ignored, which the
    // single call below proves.
    await act(async () => fireEvent.press(row('Sign Out')));

    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
