// The floating action group over a screen: the blue main button opens and closes it, an action
// closes it and runs, a press outside an open group closes it. It lies within its screen, not in a
// portal over the whole app, so it goes when another screen is pushed over its own. Built here
// rather than on the toolkit's group, whose browser form nests buttons in buttons. Like the
// press outside it, Escape closes it; as it opens the focus moves to its first action.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB, Icon, Surface, Text } from 'react-native-paper';
import { themedStyles, useColours } from '../../core/appearance';
import { minTarget, radius, spacing, textSize } from '../../core/theme';
import { useOpenPart } from './useOpenPart';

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
  const colours = useColours();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const column = useRef<View>(null);
  useOpenPart(open, () => setOpen(false), column);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open && (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => setOpen(false)}
          accessible={false}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="action group backdrop"
        />
      )}
      <View ref={column} style={styles.column} pointerEvents="box-none">
        {open &&
          actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => {
                setOpen(false);
                action.onPress();
              }}
              style={styles.action}
            >
              <Surface style={styles.label} elevation={1}>
                <Text style={styles.labelText}>{action.label}</Text>
              </Surface>
              <Surface style={styles.smallButton} elevation={2}>
                <Icon source={action.icon} size={24} color={colours.actionOnScreen} />
              </Surface>
            </Pressable>
          ))}
        <FAB
          icon={open ? 'menu-down' : 'menu-up'}
          color={colours.onAction}
          style={styles.main}
          onPress={() => setOpen((value) => !value)}
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ expanded: open }}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  backdrop: { backgroundColor: colours.actionBackdrop },
  column: {
    position: 'absolute',
    right: spacing.m,
    bottom: spacing.m,
    alignItems: 'flex-end',
  },
  // The whole row is the action: taller than its 40 px button, so a finger finds it.
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTarget,
    marginBottom: spacing.m,
    marginRight: spacing.s,
  },
  label: {
    borderRadius: radius.m,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs + 2,
    marginRight: spacing.m,
    backgroundColor: colours.card,
  },
  labelText: { fontSize: textSize.body, color: colours.text },
  smallButton: {
    width: 40,
    height: 40,
    borderRadius: radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.card,
  },
  main: { backgroundColor: colours.action },
}));
