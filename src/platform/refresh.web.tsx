// The browser has no pull-down gesture: a "Refresh" button above the content does the same, and
// its spinner turns while the load runs, as the pull indicator would. Where a pull reloads
// nothing there is no button: it would do nothing.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { useColours } from '../core/appearance';
import { minTarget } from '../core/theme';
import type { RefreshProps } from './refresh';

export function noReload() {}

export function refreshControl(_props: RefreshProps) {
  return undefined;
}

export function RefreshBar({ refreshing, onRefresh }: RefreshProps) {
  const colours = useColours();
  if (!refreshing && onRefresh === noReload) return null;
  return (
    <View style={styles.bar}>
      {refreshing ? (
        <ActivityIndicator
          color={colours.accent}
          accessibilityLabel="Refreshing"
          style={styles.spinner}
        />
      ) : (
        <IconButton
          icon="refresh"
          size={20}
          iconColor={colours.accent}
          onPress={onRefresh}
          accessibilityLabel="Refresh"
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', height: minTarget, justifyContent: 'center' },
  spinner: { margin: 0 },
  // The 20 px arrow stays; the button around it takes the least target size.
  button: { margin: 0, width: minTarget, height: minTarget },
});
