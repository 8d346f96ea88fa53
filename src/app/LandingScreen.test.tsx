/*
 * Renders the home screen over a memory platform and a navigation double, and checks its texts,
 * its locks and where its controls lead. The sign-in flag is the main input: it decides the
 * greeting, the locked tiles and whether a press reaches the area or Login. Tiles are found by
 * their exact names, spaces included. A press ends either in mockNavigation or in the memory
 * platform's list of opened links, both renewed before each test.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppContextValue } from '../core/appContext';
import { installPlatform } from '../core/platform';
import { settings } from '../core/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { mockNavigation } from '../testing/navigationDouble';
import { member, renderScreen } from '../testing/screens';
import LandingScreen from './LandingScreen';

// The tiles' useGoToArea and the screen's menu button take their functions from this same hook, so
// one mock catches both.
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

let fake: MemoryPlatform;

beforeEach(() => {
  Object.values(mockNavigation).forEach((fn) => fn.mockReset());
  fake = createMemoryPlatform();
  installPlatform(fake);
});

const renderLanding = (authenticated: AppContextValue['authenticated']) =>
  renderScreen(<LandingScreen />, { authenticated });

/**
 * The default normalizer trims before comparing, which would let 'Finance' and 'Finance ' pass for
 * each other.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
// Named by the label alone, the trailing space of "Finance " included; no icon text, no lock.
const tile = (label: string) => screen.getByRole('button', { name: label, ...exact });
const tileLabels = ['Finance ', 'Trade', 'Notifications', 'About Us'];
/**
 * Reads the drawn lock and requires the hint to agree; the label in both arrays names the tile
 * when they differ.
 */
const locked = (label: string) => {
  const marked = within(tile(label)).queryByRole('img', { name: 'locked' }) !== null;
  // The lock is read after the name.
  expect([label, tile(label).props.accessibilityHint]).toEqual([
    label,
    marked ? 'locked' : undefined,
  ]);
  return marked;
};

test('shows the greeting and the tile labels exactly', () => {
  renderLanding(null);
  // The highlighted word is a text nested in the heading, so it is found alone here and as the end
  // of the whole line below.
  expect(screen.getByText('possibilities ', exact)).toBeTruthy();
  expect(screen.getByText('Welcome to a world of possibilities ', exact)).toBeTruthy();
  expect(screen.getByText('Finance ', exact)).toBeTruthy();
});

test.each([
  ['signed in', 'authenticated' as const, /^Good (morning|afternoon|evening), Ada$/],
  ['signed out', null, null],
])(
  '%s: the welcome line is followed by the greeting by first name, or by nothing',
  (_case, authenticated, greeting) => {
    // The same member is given in both cases, so a missing greeting is due to the flag. The
    // pattern accepts each time of day, which keeps the test independent of the clock.
    renderScreen(<LandingScreen />, { user: member(), authenticated });
    if (greeting) expect(screen.getByText(greeting)).toBeTruthy();
    else expect(screen.queryByText(/^Good /)).toBeNull();
  },
);

// Both null and false count as not signed in.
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
  // Expected for Login as well: the drawer closes whether or not the tile is locked.
  expect(mockNavigation.closeDrawer).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
});

test('the logo is a picture named QuillonX, drawn at its own proportions', () => {
  renderLanding(null);
  const logo = screen.getByLabelText('QuillonX');
  const { width, height } = StyleSheet.flatten(logo.props.style);
  // 600 / 240 is 2.5, which a box of 120 by 48 meets. Only the ratio and a least height are held,
  // so the logo may change size without breaking this.
  expect(width / height).toBeCloseTo(600 / 240);
  expect(height).toBeGreaterThanOrEqual(40);
});

test('the menu button toggles the drawer', () => {
  renderLanding(null);
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(mockNavigation.toggleDrawer).toHaveBeenCalledTimes(1);
});

test('the promotional card opens the video link', () => {
  renderLanding(null);
  fireEvent.press(screen.getByRole('button', { name: 'Promotional video' }));
  // Comparing the whole list proves that one press opens one link and nothing else.
  expect(fake.links.opened).toEqual([settings.promoVideoUrl]);
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});
