// How many notices the member has not opened, on the drawer's entry and the home tile. The
// entry keeps its name and takes the count as its description, as it does the lock.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Badge } from 'react-native-paper';
import { colours } from '../../core/theme';
import { accessibleDescription } from '../../platform/accessibleDescription';

export const unreadText = (count: number) => `${count} not read`;

export function UnreadBadge(props: { id: string; count: number; style?: StyleProp<ViewStyle> }) {
  if (props.count <= 0) return null;
  return (
    <View
      accessible
      role="img"
      aria-label={unreadText(props.count)}
      nativeID={props.id}
      style={props.style}
    >
      <Badge size={24} style={styles.badge}>
        {props.count > 99 ? '99+' : props.count}
      </Badge>
    </View>
  );
}

/** The props that describe an entry by its badge, while it shows one. */
export function describedByBadge(id: string, count: number) {
  return count > 0 ? accessibleDescription(unreadText(count), id) : null;
}

const styles = StyleSheet.create({
  badge: { backgroundColor: colours.action, color: colours.onAction },
});
