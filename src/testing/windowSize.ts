// The window's size in component tests: a phone's unless a test asks for a wider one.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

export const PHONE_WIDTH = 412;
export const DESKTOP_WIDTH = 1280;

/** The window `width` wide from now on (the test setup's height kept); returns to a phone after each test. */
export function setWindowWidth(width: number): void {
  const window = { ...Dimensions.get('window'), width };
  act(() => Dimensions.set({ window, screen: window }));
}

/** Call at the top of a test file whose tests change the window. */
export function phoneWindowAfterEach(): void {
  afterEach(() => setWindowWidth(PHONE_WIDTH));
}
