import { createDebugLog } from './debugLog';

const globals = globalThis as unknown as { __DEV__: boolean };
const dev = globals.__DEV__;
afterEach(() => {
  globals.__DEV__ = dev;
  jest.restoreAllMocks();
});

test('development builds write the label and description to the console', () => {
  const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
  globals.__DEV__ = true;
  createDebugLog().log('remote config fetch', 'offline');
  createDebugLog().log('no token');
  expect(console.mock.calls).toEqual([['[remote config fetch]', 'offline'], ['[no token]']]);
});

test('release builds write nothing', () => {
  const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
  globals.__DEV__ = false;
  createDebugLog().log('remote config fetch', 'offline');
  expect(console).not.toHaveBeenCalled();
});

test('a failing console does not reach the caller', () => {
  jest.spyOn(global.console, 'log').mockImplementation(() => {
    throw new Error('closed');
  });
  globals.__DEV__ = true;
  expect(() => createDebugLog().log('x', { a: 1 })).not.toThrow();
});
