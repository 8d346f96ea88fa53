/*
 * Tests a screen whose area is fetched separately, with the bundle module replaced by a mock the
 * tests control. The shared mockBundle record decides whether the area is already here and which
 * promise a fetch receives, and it counts the fetches. A test that expects a fetch calls settle
 * before rendering, then lets the bundle arrive or fail by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderScreen } from '../../testing/screens';
import { areaScreen } from './areaScreen';
import { withErrorBoundary } from './ScreenErrorBoundary';

// The browser's way: an area that is not here yet is fetched, and may fail to come.
const mockBundle: { loaded?: object; fetches: number; next?: Promise<object> } = { fetches: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// begin with mock, so that prefix has to stay.
jest.mock('./areaBundles', () => ({
  loadedArea: () => mockBundle.loaded,
  loadArea: () => {
    mockBundle.fetches += 1;
    return mockBundle.next;
  },
}));
jest.mock('../../core/debugLog', () => ({
  ...jest.requireActual('../../core/debugLog'),
  debugLog: jest.fn(),
}));
jest.mock('../../shell/navigation/appNavigator', () => ({
  navigateByRules: jest.fn(),
  closeDrawerPanel: jest.fn(),
}));

const screens = { Notification: () => <Text>the notices</Text> };

function settle() {
  // The promise executor runs at once, so both functions are set before settle returns.
  let arrive!: (screens: object) => void;
  let fail!: (error: Error) => void;
  mockBundle.next = new Promise((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { arrive, fail };
}

beforeEach(() => {
  mockBundle.loaded = undefined;
  mockBundle.fetches = 0;
});

test('a screen whose bundle is on the way shows a spinner, then the screen', async () => {
  const bundle = settle();
  const Notices = areaScreen('info', 'Notification');
  renderScreen(<Notices />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  expect(screen.queryByText('the notices')).toBeNull();
  await act(async () => bundle.arrive(screens));
  expect(screen.getByText('the notices')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('a screen whose bundle is here is drawn at once, with no spinner in between', () => {
  mockBundle.loaded = screens;
  const Notices = areaScreen('info', 'Notification');
  renderScreen(<Notices />);
  expect(screen.getByText('the notices')).toBeOnTheScreen();
  expect(mockBundle.fetches).toBe(0);
});

test('a bundle that fails to come shows the error screen, whose "Try again" fetches it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const first = settle();
  const Notices = withErrorBoundary('Notification', areaScreen('info', 'Notification'));
  renderScreen(<Notices />);
  await act(async () => first.fail(new Error('offline')));
  expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');

  // Replaced before the press, because the retry picks up whatever promise is current; the old one
  // would reject again.
  const second = settle();
  fireEvent.press(screen.getByText('Try again'));
  // React's lazy keeps a rejected result, so a count of 2 shows that the retry made a new lazy
  // part.
  expect(mockBundle.fetches).toBe(2);
  await act(async () => second.arrive(screens));
  expect(screen.getByText('the notices')).toBeOnTheScreen();
});
