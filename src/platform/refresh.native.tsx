// Phones reload a screen by the pull-down gesture.
import { RefreshControl } from 'react-native';
import { colours } from '../core/theme';
import type { RefreshProps } from './refresh';

// The pull shows the indicator all the same, and it springs back.
export function noReload() {}

export function refreshControl({ refreshing, onRefresh }: RefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colours.brand]}
      tintColor={colours.brand}
    />
  );
}

export function RefreshBar(_props: RefreshProps) {
  return null;
}
