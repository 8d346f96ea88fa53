import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installPlatform } from '../../core/platform';
import { reach } from '../../core/reach';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { failures, mockCalls } from '../../testing/callDouble';
import { inFront } from '../../testing/navigationDouble';
import { renderScreen } from '../../testing/screens';
import { useCall } from '../screen/useCall';
import { OUT_OF_REACH_TEXT, SUBMISSION_TEXTS, withReachNotice } from './ReachBar';

jest.mock('../../core/api', () => jest.requireActual('../../testing/callDouble').apiModule);
jest.mock(
  '../navigation/useAppNavigation',
  () => jest.requireActual('../../testing/navigationDouble').navigationModule,
);

let fake: MemoryPlatform;

beforeEach(() => {
  fake = createMemoryPlatform();
  installPlatform(fake);
  reach.reset();
  mockCalls.reset();
  inFront.current = true;
});

// A screen with two loads, as the savings screen has its summary and its chart.
function TwoLoads() {
  const board = useCall('board');
  const ads = useCall('enabledAds');
  return (
    <Text>
      {`board ${board.failed ? 'failed' : board.loaded ? 'shown' : 'waiting'}, ` +
        `notices ${ads.failed ? 'failed' : ads.loaded ? 'shown' : 'waiting'}`}
    </Text>
  );
}
const Screen = withReachNotice('TwoLoads', TwoLoads);

const bar = () => screen.queryByText(OUT_OF_REACH_TEXT);
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });
const outOfReach = (submission: Parameters<typeof reach.noAnswer>[0] = null) =>
  act(() => reach.noAnswer(submission));

test('no bar while the server answers; the bar once a request got no answer, until one is answered', async () => {
  renderScreen(<Screen />);
  await mockCalls.answer('board', { ok: true, data: [] });
  await mockCalls.answer('enabledAds', { ok: true, data: [] });
  expect(bar()).toBeNull();

  outOfReach();
  expect(bar()).toBeTruthy();
  // Nothing of this screen failed: nothing to try again.
  expect(tryAgain()).toBeNull();

  act(() => reach.answered());
  expect(bar()).toBeNull();
});

test('"Try again" runs again the loads of the screen that failed, and only those', async () => {
  renderScreen(<Screen />);
  await mockCalls.answer('board', failures['no-answer']);
  await mockCalls.answer('enabledAds', { ok: true, data: [] });
  outOfReach();
  // The screen keeps its own failure behaviour under the bar.
  expect(screen.getByText('board failed, notices shown')).toBeTruthy();

  fireEvent.press(tryAgain()!);
  expect(mockCalls.sent().map(([name]) => name)).toEqual(['board', 'enabledAds', 'board']);
  // While it runs there is nothing more to try again.
  expect(tryAgain()).toBeNull();
  await mockCalls.answer('board', { ok: true, data: [] });
  act(() => reach.answered());
  expect(screen.getByText('board shown, notices shown')).toBeTruthy();
  expect(bar()).toBeNull();
});

test('the platform saying the connection is back takes the bar away', async () => {
  renderScreen(<Screen />);
  outOfReach();
  act(() => fake.connectivity.change(false));
  expect(bar()).toBeTruthy();
  act(() => fake.connectivity.change(true));
  expect(bar()).toBeNull();
});

test.each([
  ['not sent', SUBMISSION_TEXTS['not sent']],
  ['may have arrived', SUBMISSION_TEXTS['may have arrived']],
] as const)('a submission that got no answer and %s says so', (submission, text) => {
  renderScreen(<Screen />);
  outOfReach(submission);
  expect(screen.getByText(text)).toBeTruthy();
  // A read that follows without an answer keeps the word about the submission.
  outOfReach(null);
  expect(screen.getByText(text)).toBeTruthy();
});

test('a screen that is not in front shows no bar', () => {
  inFront.current = false;
  renderScreen(<Screen />);
  outOfReach();
  expect(bar()).toBeNull();
});
