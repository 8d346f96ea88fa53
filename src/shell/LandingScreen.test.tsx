import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import type { AppContextValue } from '../core/appContext';
import { settings } from '../core/settings';
import { mockNavigation } from '../core/testing/navigationDouble';
import { renderScreen } from '../core/testing/screens';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import LandingScreen from './LandingScreen';

jest.mock(
  './navigation/useAppNavigation',
  () => jest.requireActual('../core/testing/navigationDouble').navigationModule,
);

let fake: MemoryPlatform;

beforeEach(() => {
  Object.values(mockNavigation).forEach((fn) => fn.mockReset());
  fake = createMemoryPlatform();
  installPlatform(fake);
});

const renderLanding = (authenticated: AppContextValue['authenticated']) =>
  renderScreen(<LandingScreen />, { authenticated });

const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
const tile = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label.trim()}`) });
const tileLabels = ['Finance ', 'Trade', 'Notifications', 'About Us'];
const locked = (label: string) => within(tile(label)).queryByLabelText('locked') !== null;

test('shows the greeting and the tile labels exactly', () => {
  renderLanding(null);
  expect(screen.getByText('possibilities ', exact)).toBeTruthy();
  expect(screen.getByText('Welcome to a world of possibilities ', exact)).toBeTruthy();
  expect(screen.getByText('Finance ', exact)).toBeTruthy();
});

test.each([
  ['not signed in', null, ['Finance ', 'Trade']],
  ['signed out (false)', false as const, ['Finance ', 'Trade']],
  ['signed in', 'authenticated', []],
])('%s: the locked tiles', (_case, authenticated, expected) => {
  renderLanding(authenticated);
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
  renderLanding(authenticated);
  fireEvent.press(tile(label));
  expect(mockNavigation.closeDrawer).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
});

test('the menu button toggles the drawer', () => {
  renderLanding(null);
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(mockNavigation.toggleDrawer).toHaveBeenCalledTimes(1);
});

test('the promotional card opens the video link', () => {
  renderLanding(null);
  fireEvent.press(screen.getByRole('button', { name: 'Promotional video' }));
  expect(fake.links.opened).toEqual([settings.promoVideoUrl]);
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});
