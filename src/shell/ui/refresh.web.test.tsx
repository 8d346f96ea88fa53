import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { noReload } from '../../platform/refresh';
import { RecordList } from './RecordList';
import { ScreenScroll } from './ScreenScroll';

// The parts as the browser build draws them.
jest.mock('../../platform/refresh', () => jest.requireActual('../../platform/refresh.web'));

const parts = {
  ScreenScroll: (refreshing: boolean, onRefresh: () => void) => (
    <ScreenScroll refreshing={refreshing} onRefresh={onRefresh}>
      <Text>Body</Text>
    </ScreenScroll>
  ),
  RecordList: (refreshing: boolean, onRefresh: () => void) => (
    <RecordList
      data={['Row']}
      keyOf={(row) => row}
      renderItem={(row) => <Text>{row}</Text>}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  ),
};

const refreshButton = () => screen.queryByRole('button', { name: 'Refresh' });
const spinner = () => screen.queryByLabelText('Refreshing');

describe.each(Object.entries(parts))('%s in the browser', (_part, draw) => {
  test('a pull that reloads: a "Refresh" button that runs it, a spinner while it runs', () => {
    const reload = jest.fn();
    render(draw(false, reload));
    fireEvent.press(refreshButton()!);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeNull();

    screen.rerender(draw(true, reload));
    expect(refreshButton()).toBeNull();
    expect(spinner()).not.toBeNull();
  });

  test('a pull that reloads nothing: no button, only the spinner of the load', () => {
    render(draw(true, noReload));
    expect(spinner()).not.toBeNull();
    expect(refreshButton()).toBeNull();

    screen.rerender(draw(false, noReload));
    expect(spinner()).toBeNull();
    expect(refreshButton()).toBeNull();
  });
});
