// A screen's body on the screen colour, scrolling, with pull-to-refresh where the screen offers it.
import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles } from '../../core/appearance';
import { platform } from '../../core/platform';
import { spacing } from '../../core/theme';
import { RefreshBar, refreshControl } from '../../platform/refresh';
import { column, useWideLayout } from './wideLayout';

export interface ScreenScrollProps {
  children?: ReactNode;
  /** The indicator; pass the load's `refreshing`. */
  refreshing?: boolean;
  /** Given: the member may pull down to reload. */
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  /** Nothing in it to press (a workflow, a profile): the keyboard reaches it all the same. */
  readOnly?: boolean;
}

export function ScreenScroll({
  children,
  refreshing = false,
  onRefresh,
  contentStyle,
  readOnly = false,
}: ScreenScrollProps) {
  const styles = useStyles();
  const { wide } = useWideLayout();
  return (
    <ScrollView
      {...(readOnly ? platform().keyboard.readableScroller() : null)}
      style={styles.screen}
      contentContainerStyle={[styles.content, wide && styles.column, contentStyle]}
      keyboardShouldPersistTaps="handled"
      refreshControl={onRefresh ? refreshControl({ refreshing, onRefresh }) : undefined}
    >
      {onRefresh && <RefreshBar refreshing={refreshing} onRefresh={onRefresh} />}
      {children}
    </ScrollView>
  );
}

/** A screen's body that does not scroll itself (it holds a list, or a fixed layout). */
export function Screen({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return <View style={[styles.screen, style]}>{children}</View>;
}

const useStyles = themedStyles((colours) => ({
  screen: { flex: 1, backgroundColor: colours.screen },
  content: { flexGrow: 1, padding: spacing.s },
  column: column(),
}));
