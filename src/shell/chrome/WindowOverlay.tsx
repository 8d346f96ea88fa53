// Over the whole window, header, tab bar and drawer included, on the grey backdrop: it swallows
// touches, and neither the system back action nor the browser's Back closes it.
import type { ReactNode } from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles } from '../../core/appearance';
import { useHoldsBack } from '../navigation/holds';

export interface WindowOverlayProps {
  show: boolean;
  children: ReactNode;
  /** How it comes and goes. */
  animation?: 'none' | 'fade';
  /** The name the browser gives the window. */
  label?: string;
  backdropStyle?: StyleProp<ViewStyle>;
}

function ignoreRequestClose() {}

export function WindowOverlay({
  show,
  children,
  animation = 'none',
  label,
  backdropStyle,
}: WindowOverlayProps) {
  useHoldsBack(show);
  const styles = useStyles();
  return (
    <Modal
      transparent
      visible={show}
      animationType={animation}
      onRequestClose={ignoreRequestClose}
      aria-label={label}
    >
      <View style={[styles.backdrop, backdropStyle]}>{children}</View>
    </Modal>
  );
}

const useStyles = themedStyles((colours) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.overlay,
  },
}));
