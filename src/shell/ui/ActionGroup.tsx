// The floating action group over a screen: the blue main button opens and closes it, an action
// closes it and runs, a press outside an open group closes it. It lies within its screen, not in a
// portal over the whole app, so it goes when another screen is pushed over its own.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { colours } from '../../core/theme';

export interface GroupAction {
  icon: string;
  label: string;
  onPress: () => void;
}

export interface ActionGroupProps {
  actions: readonly GroupAction[];
  /** What a screen reader calls the main button. */
  accessibilityLabel: string;
}

export function ActionGroup({ actions, accessibilityLabel }: ActionGroupProps) {
  const [open, setOpen] = useState(false);
  return (
    <FAB.Group
      open={open}
      visible
      icon={open ? 'menu-down' : 'menu-up'}
      color={colours.onAction}
      fabStyle={styles.main}
      accessibilityLabel={accessibilityLabel}
      onStateChange={({ open: next }) => setOpen(next)}
      actions={actions.map(({ icon, label, onPress }) => ({
        icon,
        label,
        onPress,
        accessibilityLabel: label,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  main: { backgroundColor: colours.action },
});
