// The lock on an entry the member may not enter yet. The entry is named by its label alone and
// takes "locked" as its description, so the lock is read after the name.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { accessibleDescription } from '../../platform/accessibleDescription';

const locked = 'locked';

/** An image named "locked" around the lock icon; `id` is what the entry points at. */
export function LockMark(props: { id: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View accessible role="img" aria-label={locked} nativeID={props.id} style={props.style}>
      {props.children}
    </View>
  );
}

/** The props of an entry named `label` whose lock, when shown, has the id `lockId`. */
export function lockableEntry(label: string, lockId: string | null) {
  return {
    accessibilityLabel: label,
    ...(lockId ? accessibleDescription(locked, lockId) : null),
  };
}
