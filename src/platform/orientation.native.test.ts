import { act } from '@testing-library/react-native';
import { lockAsync } from 'expo-screen-orientation';
import { AppState, Dimensions, type AppStateStatus } from 'react-native';
import { createMemoryPlatform } from './memory';
import { installOrientationRule } from './orientation';

// What the rule has asked for, in order: "upright" (locked) or "turn" (unlocked).
const mockAsked: string[] = [];
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async (lock: number) => {
    mockAsked.push(lock === 3 ? 'upright' : `lock ${lock}`);
  }),
  unlockAsync: jest.fn(async () => {
    mockAsked.push('turn');
  }),
}));

function screenOf(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

let remove: () => void = () => {};
afterEach(() => {
  remove();
  mockAsked.length = 0;
  screenOf(412, 860);
});

test.each([
  ['a phone', 412, 915, 'upright'],
  ['a phone held sideways', 915, 412, 'upright'],
  ['a folded foldable', 360, 800, 'upright'],
  ['a screen just under the large ones', 599, 960, 'upright'],
  ['a small tablet', 600, 960, 'turn'],
  ['an unfolded foldable', 841, 701, 'turn'],
  ['a tablet held sideways', 1280, 800, 'turn'],
])('%s (%i x %i dp): %s', (_case, width, height, wanted) => {
  screenOf(width, height);
  remove = installOrientationRule(createMemoryPlatform().debugLog);
  expect(mockAsked).toEqual([wanted]);
});

test('unfolding lets the screen turn, folding keeps it upright again; a turn alone asks nothing', () => {
  screenOf(360, 800);
  remove = installOrientationRule(createMemoryPlatform().debugLog);
  screenOf(800, 360);
  screenOf(841, 701);
  screenOf(701, 841);
  screenOf(360, 800);
  expect(mockAsked).toEqual(['upright', 'turn', 'upright']);
});

test('a lock refused at the start is logged and asked again when the app comes back', async () => {
  const listeners: ((status: AppStateStatus) => void)[] = [];
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.mocked(lockAsync).mockImplementationOnce(async () => {
    mockAsked.push('upright');
    throw new Error('no activity yet');
  });
  const { debugLog } = createMemoryPlatform();
  remove = installOrientationRule(debugLog);
  await act(async () => {});
  expect(debugLog.labels()).toEqual(['screen orientation']);

  act(() => listeners.forEach((listener) => listener('active')));
  await act(async () => {});
  act(() => listeners.forEach((listener) => listener('active')));
  expect(mockAsked).toEqual(['upright', 'upright']);
  spy.mockRestore();
});
