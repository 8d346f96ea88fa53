// The floating action group over a screen: the blue main button opens and closes it, an action
// closes it and runs, a press outside an open group closes it. It is drawn over the whole
// window, so it shows only while its own screen is the one in view.
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB, Portal } from 'react-native-paper';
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

/** Whether the screen holding the group is in view; outside a navigator (tests), always. */
function useScreenInView(): boolean {
  const navigation = useContext(NavigationContext);
  const [inView, setInView] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const onFocus = navigation.addListener('focus', () => setInView(true));
    const onBlur = navigation.addListener('blur', () => setInView(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return inView;
}

export function ActionGroup({ actions, accessibilityLabel }: ActionGroupProps) {
  const [open, setOpen] = useState(false);
  const inView = useScreenInView();
  // Over a tab bar, the group stands above it rather than on its last tab.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  if (!inView) return null;
  return (
    <Portal>
      <FAB.Group
        open={open}
        visible
        icon={open ? 'menu-down' : 'menu-up'}
        color={colours.onAction}
        fabStyle={styles.main}
        style={{ paddingBottom: tabBarHeight }}
        accessibilityLabel={accessibilityLabel}
        onStateChange={({ open: next }) => setOpen(next)}
        actions={actions.map(({ icon, label, onPress }) => ({
          icon,
          label,
          onPress,
          accessibilityLabel: label,
        }))}
      />
    </Portal>
  );
}

const styles = StyleSheet.create({
  main: { backgroundColor: colours.action },
});
