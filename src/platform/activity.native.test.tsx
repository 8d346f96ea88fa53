import { render, screen } from '@testing-library/react-native';
import { AppState, Text, View, type AppStateStatus } from 'react-native';
import { createActivityWatch } from './activity.native';
import { ActivityRoot } from './ActivityRoot.native';

test('each touch reaching the root view counts, and is left to the control it lands on', () => {
  const handler = jest.fn();
  const stop = createActivityWatch().onActivity(handler);
  render(
    <ActivityRoot>
      <Text>Body</Text>
    </ActivityRoot>,
  );
  const root = screen.UNSAFE_getAllByType(View)[0];
  expect(root.props.onStartShouldSetResponderCapture()).toBe(false);
  expect(handler).toHaveBeenCalledTimes(1);
  stop();
  root.props.onStartShouldSetResponderCapture();
  expect(handler).toHaveBeenCalledTimes(1);
});

test('the background and the return, not the passing states; never a sign-out unless chosen', () => {
  let listener: (state: AppStateStatus) => void = () => {};
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, given) => {
    listener = given as typeof listener;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const watch = createActivityWatch();
  const states: string[] = [];
  const stop = watch.onAppStateChange((state) => states.push(state));
  for (const state of ['inactive', 'background', 'inactive', 'active'] as const) listener(state);
  stop();
  expect(states).toEqual(['background', 'active']);
  expect(remove).toHaveBeenCalled();
  expect(watch.signOutMinutesDefault).toBeNull();
});
