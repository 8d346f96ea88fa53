import { Modal, StyleSheet, View } from 'react-native';
import { BusySpinner } from './BusySpinner';
import { colours } from '../../core/theme';

export interface LoadingOverlayProps {
  /** Visible unless set to false. */
  show?: boolean;
}

// The system back action must not close the overlay while a request runs.
function ignoreRequestClose() {}

/** Busy overlay over the whole window, header, tab bar and drawer included; it swallows touches. */
export function LoadingOverlay({ show = true }: LoadingOverlayProps) {
  return (
    <Modal transparent visible={show} animationType="none" onRequestClose={ignoreRequestClose}>
      <View style={styles.backdrop}>
        <BusySpinner />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.overlay,
  },
});
