import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ApiClient } from '../core/apiClient';
import { AppContext, type AppContextValue } from '../core/appContext';
import type { MemberUser } from '../core/records';
import { theme } from '../core/theme';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import DrawerMenu from './DrawerMenu';

const mockNav = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  toggleDrawer: jest.fn(),
  closeDrawer: jest.fn(),
};
jest.mock('./navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));

const member: MemberUser = {
  igg: 'IGG100',
  name: 'Ada Obi',
  email: 'ada@example.com',
  phoneNumber: '08030000000',
  isActivated: true,
  secondFactorEnabled: false,
};

let fake: MemoryPlatform;

beforeEach(() => {
  jest.restoreAllMocks();
  Object.values(mockNav).forEach((fn) => fn.mockReset());
  fake = createMemoryPlatform();
  installPlatform(fake);
});

function menu(session: Pick<AppContextValue, 'user' | 'authenticated'>) {
  const value: AppContextValue = { ...session, _updateAppContext: () => {} };
  return (
    <PaperProvider theme={theme}>
      <AppContext.Provider value={value}>
        <DrawerMenu {...({} as DrawerContentComponentProps)} />
      </AppContext.Provider>
    </PaperProvider>
  );
}

const signedOut = { user: member, authenticated: null };
const signedIn = { user: member, authenticated: 'authenticated' };

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const locked = (title: string) => within(row(title)).queryByLabelText('locked') !== null;
const allTitles = ['Home', 'Finance', 'Trade', 'Notifications', 'Travel', 'Contact Us', 'About Us'];

test('signed out: locks on the four protected areas, "Sign In", no description', () => {
  render(menu(signedOut));
  expect(allTitles.filter(locked)).toEqual(['Finance', 'Trade', 'Travel', 'Contact Us']);
  expect(screen.getByText('Sign In')).toBeTruthy();
  expect(screen.queryByText('Sign Out')).toBeNull();
  expect(screen.queryByText('IGG100')).toBeNull();
  expect(screen.getByText('Version: 1.0.0')).toBeTruthy();
});

test('signed in: no locks, "Sign Out", and the member\'s igg under "Home"', () => {
  render(menu(signedIn));
  expect(allTitles.filter(locked)).toEqual([]);
  expect(screen.getByText('Sign Out')).toBeTruthy();
  expect(screen.queryByText('Sign In')).toBeNull();
  expect(within(row('Home')).getByText('IGG100')).toBeTruthy();
});

test('signed in without a member: no description, every area open', () => {
  render(menu({ user: null, authenticated: 'authenticated' }));
  expect(allTitles.filter(locked)).toEqual([]);
  expect(screen.queryByText('IGG100')).toBeNull();
  fireEvent.press(row('Finance'));
  expect(mockNav.navigate).toHaveBeenCalledWith('Financials');
});

test('follows the context when it changes', () => {
  const view = render(menu(signedOut));
  view.rerender(menu(signedIn));
  expect(locked('Finance')).toBe(false);
  expect(screen.getByText('Sign Out')).toBeTruthy();
});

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
  ])('"%s" %s closes the drawer, then opens the route', (title, _state, session, route) => {
    render(menu(session));
    fireEvent.press(row(title));
    expect(mockNav.navigate).toHaveBeenCalledTimes(1);
    expect(mockNav.navigate).toHaveBeenCalledWith(route);
    expect(mockNav.closeDrawer.mock.invocationCallOrder[0]).toBeLessThan(
      mockNav.navigate.mock.invocationCallOrder[0],
    );
  });
});

describe('signing out', () => {
  test('the overlay covers the app and stays after the sign-out; the drawer is not closed', async () => {
    const signOut = jest.spyOn(ApiClient, 'signOut').mockResolvedValue(undefined);
    render(menu(signedIn));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    await act(async () => fireEvent.press(row('Sign Out')));

    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(mockNav.closeDrawer).not.toHaveBeenCalled();
    expect(mockNav.navigate).not.toHaveBeenCalled();
  });

  test('a failing sign-out is logged and clears the overlay', async () => {
    jest.spyOn(ApiClient, 'signOut').mockRejectedValue(new Error('unexpected'));
    render(menu(signedIn));

    await act(async () => fireEvent.press(row('Sign Out')));

    expect(fake.debugLog.labels()).toEqual(['sign out']);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByText('Sign Out')).toBeTruthy();
  });
});
