// Phones reload a screen by the pull-down gesture.
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useColours } from '../core/appearance';
import type { RefreshProps } from './refresh';

// The pull shows the indicator all the same, and it springs back.
export function noReload() {}

export function refreshControl({ refreshing, onRefresh }: RefreshProps) {
  return <ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

// The scroll view hands the control its style and, on Android, itself as the child: all passed on.
function ThemedRefreshControl(props: RefreshControlProps) {
  const colours = useColours();
  return <RefreshControl {...props} colors={[colours.accent]} tintColor={colours.accent} />;
}

export function RefreshBar(_props: RefreshProps) {
  return null;
}
