// A modal dialog: a sheet in the middle of the window over the dimmed app. Escape, the back
// button and a tap outside ask `onDismiss`; what the sheet holds is the caller's. The browser's
// system alert and the statement's export choice are both drawn in it.
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Surface } from 'react-native-paper';
import { themedStyles } from '../core/appearance';
import { spacing } from '../core/theme';

export interface ModalSheetProps {
  visible?: boolean;
  /** The name the dialog is read by. */
  label: string;
  onDismiss(): void;
  /** Props that describe the dialog, read after its name (`accessibleDescription`). */
  description?: ViewProps | null;
  /** The sheet's width, padding and the room between its parts. */
  style?: StyleProp<ViewStyle>;
  backdropTestID?: string;
  children: ReactNode;
}

export function ModalSheet({
  visible = true,
  label,
  onDismiss,
  description,
  style,
  backdropTestID,
  children,
}: ModalSheetProps) {
  const styles = useStyles();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={label}
      {...description}
    >
      <View style={styles.centre}>
        {/* Before the backdrop, so the sheet's first control takes the focus. */}
        <Surface style={[styles.sheet, style]} elevation={3}>
          {children}
        </Surface>
        <Pressable
          testID={backdropTestID}
          accessible={false}
          tabIndex={-1}
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((_colours, { paper }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  backdrop: { backgroundColor: paper.colors.backdrop },
  sheet: {
    zIndex: 1,
    width: '100%',
    borderRadius: 7 * paper.roundness,
    backgroundColor: paper.colors.elevation.level3,
  },
}));
