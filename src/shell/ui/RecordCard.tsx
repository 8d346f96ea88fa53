// A record shown as a raised card, optionally titled, holding label/value rows.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Card, DataTable, Text } from 'react-native-paper';
import { spacing, textSize } from '../../core/theme';

export interface RecordCardProps {
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Given: the card (or, with `onPress`, its button) is read out as one item by this name. */
  accessibilityLabel?: string;
  /** The card's own buttons, below its content. */
  actions?: ReactNode;
}

export function RecordCard({
  title,
  subtitle,
  children,
  style,
  onPress,
  accessibilityLabel,
  actions,
}: RecordCardProps) {
  const card = (
    <Card
      mode="elevated"
      style={[styles.card, style]}
      accessible={!onPress && accessibilityLabel !== undefined}
      accessibilityLabel={onPress ? undefined : accessibilityLabel}
    >
      {/* Only the parts present: the card pads its last part by counting its children. */}
      {[
        title !== undefined && (
          <Card.Title key="title" title={title} subtitle={subtitle} titleNumberOfLines={2} />
        ),
        children !== undefined && <Card.Content key="content">{children}</Card.Content>,
        actions !== undefined && <Card.Actions key="actions">{actions}</Card.Actions>,
      ].filter(Boolean)}
    </Card>
  );
  if (!onPress) return card;
  // The toolkit's pressable card puts its role on an outer box and leaves the part that takes the
  // press unnamed; one named button around the card is what a screen reader finds.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      {card}
    </Pressable>
  );
}

export interface LabelValueRowProps {
  label: string;
  value: string;
  /** Values line up at the right edge unless said otherwise. */
  align?: 'left' | 'right';
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
}

/** One data-table row: the label at the left, its value beside it; read out as one line. */
export function LabelValueRow({
  label,
  value,
  align = 'right',
  labelStyle,
  valueStyle,
}: LabelValueRowProps) {
  return (
    <DataTable.Row accessible accessibilityLabel={`${label}: ${value}`} style={styles.row}>
      <DataTable.Cell>
        <Text style={[styles.label, labelStyle]}>{label}</Text>
      </DataTable.Cell>
      <DataTable.Cell numeric={align === 'right'}>
        <Text style={[styles.value, valueStyle]}>{value}</Text>
      </DataTable.Cell>
    </DataTable.Row>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: spacing.s, marginHorizontal: spacing.xs },
  row: { paddingHorizontal: 0 },
  label: { fontSize: textSize.body },
  value: { fontSize: textSize.body },
});
