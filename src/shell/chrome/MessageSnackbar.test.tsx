import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { appThemes } from '../../core/theme';
import { MessageSnackbar } from './MessageSnackbar';

const theme = appThemes.light.paper;

// An owner as the screens keep it: one flag, set by "Fail", cleared in onClose.
function Owner({ onClose }: { onClose: () => void }) {
  const [visible, setVisible] = useState(false);
  const [renders, setRenders] = useState(0);
  return (
    <PaperProvider theme={theme}>
      <Text>renders {renders}</Text>
      <Button onPress={() => setVisible(true)}>Fail</Button>
      <Button onPress={() => setRenders((n) => n + 1)}>Redraw</Button>
      <MessageSnackbar
        visible={visible}
        message="Something went wrong"
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      />
    </PaperProvider>
  );
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('MessageSnackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('closes 4000 ms after it appeared, not restarted by redraws or a repeated show', () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} />);
    expect(screen.queryByText('Something went wrong')).toBeNull();

    fireEvent.press(screen.getByText('Fail'));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    advance(2500);
    fireEvent.press(screen.getByText('Redraw'));
    fireEvent.press(screen.getByText('Fail'));
    advance(1400);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

    advance(100);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    advance(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('"Close" closes at once, and the next failure shows it again for a full 4000 ms', () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} />);
    fireEvent.press(screen.getByText('Fail'));
    advance(1000);
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Something went wrong')).toBeNull();

    fireEvent.press(screen.getByText('Fail'));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    advance(3999);
    expect(onClose).toHaveBeenCalledTimes(1);
    advance(1);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
