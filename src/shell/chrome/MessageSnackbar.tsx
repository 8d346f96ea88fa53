import { useEffect, useRef } from 'react';
import { Snackbar } from 'react-native-paper';
import { buttonTarget } from '../../core/theme';

export interface MessageSnackbarProps {
  visible: boolean;
  message: string;
  onClose(): void;
}

export const SNACKBAR_DURATION_MS = 4000;

// Paper's own timer restarts whenever its props change (a new onDismiss on every parent render
// would do it), so the bar keeps its own timer, started only when `visible` turns true.
export function MessageSnackbar({ visible, message, onClose }: MessageSnackbarProps) {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => onCloseRef.current(), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  // Unmounted when hidden, so "Close" takes the bar away at once rather than after a fade.
  if (!visible) return null;
  return (
    <Snackbar
      visible
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => onCloseRef.current()}
      action={{ label: 'Close', contentStyle: buttonTarget }}
    >
      {message}
    </Snackbar>
  );
}
