// How many notices the member has not opened, on the drawer's entry and the home tile. The count
// is drawn for the eye; a screen reader hears it in the entry's name, after its label.
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Badge } from 'react-native-paper';
import { themedStyles } from '../../core/appearance';

export const unreadText = (count: number) => `${count} not read`;

const BADGE_SIZE = 24;

export function UnreadBadge(props: { count: number; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const scale = Math.min(Math.max(useWindowDimensions().fontScale, 1), 2);
  if (props.count <= 0) return null;
  return (
    <View
      style={props.style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Badge
        size={BADGE_SIZE * scale}
        // The badge is one line high: it grows with the system's text as a whole, through its
        // size, which sets its text's.
        maxFontSizeMultiplier={1}
        style={[styles.badge, scale !== 1 && { lineHeight: BADGE_SIZE * scale }]}
      >
        {props.count > 99 ? '99+' : props.count}
      </Badge>
    </View>
  );
}

/** The entry's name while it shows a count: its label, then the count as it reads. */
export function unreadName(label: string, count: number): { accessibilityLabel?: string } {
  return count > 0 ? { accessibilityLabel: `${label} ${unreadText(count)}` } : {};
}

const useStyles = themedStyles((colours) => ({
  badge: { backgroundColor: colours.action, color: colours.onAction },
}));
