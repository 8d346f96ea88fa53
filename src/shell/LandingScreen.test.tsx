import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppContext, type AppContextValue } from '../core/appContext';
import { settings } from '../core/settings';
import { theme } from '../core/theme';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import LandingScreen from './LandingScreen';

const mockNav = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  toggleDrawer: jest.fn(),
  closeDrawer: jest.fn(),
};
jest.mock('./navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));

let fake: MemoryPlatform;

beforeEach(() => {
  Object.values(mockNav).forEach((fn) => fn.mockReset());
  fake = createMemoryPlatform();
  installPlatform(fake);
});

function landing(authenticated: AppContextValue['authenticated']) {
  const value: AppContextValue = { user: null, authenticated, _updateAppContext: () => {} };
  return (
    <PaperProvider theme={theme}>
      <AppContext.Provider value={value}>
        <LandingScreen />
      </AppContext.Provider>
    </PaperProvider>
  );
}

const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
const tile = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label.trim()}`) });
const tileLabels = ['Finance ', 'Trade', 'Notifications', 'About Us'];
const locked = (label: string) => within(tile(label)).queryByLabelText('locked') !== null;

test('shows the greeting and the tile labels exactly', () => {
  render(landing(null));
  expect(screen.getByText('possibilities ', exact)).toBeTruthy();
  expect(screen.getByText('Welcome to a world of possibilities ', exact)).toBeTruthy();
  expect(screen.getByText('Finance ', exact)).toBeTruthy();
});

test.each([
  ['not signed in', null, ['Finance ', 'Trade']],
  ['signed out (false)', false as const, ['Finance ', 'Trade']],
  ['signed in', 'authenticated', []],
])('%s: the locked tiles', (_case, authenticated, expected) => {
  render(landing(authenticated));
  expect(tileLabels.filter(locked)).toEqual(expected);
});

test.each([
  ['Finance ', null, 'Login'],
  ['Trade', null, 'Login'],
  ['Notifications', null, 'Notification'],
  ['About Us', null, 'About'],
  ['Finance ', 'authenticated', 'Financials'],
  ['Trade', 'authenticated', 'Trade'],
])('tile "%s" with flag %p closes the drawer and opens %s', (label, authenticated, route) => {
  render(landing(authenticated));
  fireEvent.press(tile(label));
  expect(mockNav.closeDrawer).toHaveBeenCalledTimes(1);
  expect(mockNav.navigate).toHaveBeenCalledTimes(1);
  expect(mockNav.navigate).toHaveBeenCalledWith(route);
});

test('the menu button toggles the drawer', () => {
  render(landing(null));
  fireEvent.press(screen.getByRole('button', { name: 'menu' }));
  expect(mockNav.toggleDrawer).toHaveBeenCalledTimes(1);
});

test('the promotional card opens the video link', () => {
  render(landing(null));
  fireEvent.press(screen.getByRole('button', { name: 'Promotional video' }));
  expect(fake.links.opened).toEqual([settings.promoVideoUrl]);
  expect(mockNav.navigate).not.toHaveBeenCalled();
});
