// How many notices the member has not opened, on the drawer's entry and the home tile. The count
// is drawn for the eye; a screen reader hears it in the entry's name, after its label.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Badge } from 'react-native-paper';
import { colours } from '../../core/theme';

export const unreadText = (count: number) => `${count} not read`;

export function UnreadBadge(props: { count: number; style?: StyleProp<ViewStyle> }) {
  if (props.count <= 0) return null;
  return (
    <View
      style={props.style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Badge size={24} style={styles.badge}>
        {props.count > 99 ? '99+' : props.count}
      </Badge>
    </View>
  );
}

/** The entry's name while it shows a count: its label, then the count as it reads. */
export function unreadName(label: string, count: number): { accessibilityLabel?: string } {
  return count > 0 ? { accessibilityLabel: `${label} ${unreadText(count)}` } : {};
}

const styles = StyleSheet.create({
  badge: { backgroundColor: colours.action, color: colours.onAction },
});
