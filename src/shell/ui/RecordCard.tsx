// A record shown as a raised card, optionally titled, holding label/value rows.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  View,
} from 'react-native';
import { Card, DataTable, Text } from 'react-native-paper';
import { spacing, textSize } from '../../core/theme';
import { spoken } from './spokenText';
import { wholeTitleLines } from './wholeLines';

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
  const name = accessibilityLabel === undefined ? undefined : spoken(accessibilityLabel);
  const titleName = title === undefined ? undefined : spoken(title);
  const card = (
    <Card
      mode="elevated"
      style={[styles.card, style]}
      accessible={!onPress && name !== undefined}
      accessibilityLabel={onPress ? undefined : name}
    >
      {/* Only the parts present: the card pads its last part by counting its children. */}
      {[
        title !== undefined &&
          (titleName === title ? (
            <Card.Title key="title" title={title} subtitle={subtitle} {...wholeTitleLines} />
          ) : (
            <SpokenCardTitle key="title" name={titleName!} title={title} subtitle={subtitle} />
          )),
        children !== undefined && <Card.Content key="content">{children}</Card.Content>,
        actions !== undefined && <Card.Actions key="actions">{actions}</Card.Actions>,
      ].filter(Boolean)}
    </Card>
  );
  if (!onPress) return card;
  // The toolkit's pressable card puts its role on an outer box and leaves the part that takes the
  // press unnamed; one named button around the card is what a screen reader finds.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name}>
      {card}
    </Pressable>
  );
}

/**
 * A title holding a hidden amount, read out by its name. Known to the card as its title, so the
 * content below it keeps the spacing the card gives content after a title.
 */
function SpokenCardTitle({
  name,
  title,
  subtitle,
}: {
  name: string;
  title: string;
  subtitle?: string;
}) {
  return (
    <View accessible accessibilityLabel={name}>
      <Card.Title title={title} subtitle={subtitle} {...wholeTitleLines} />
    </View>
  );
}
SpokenCardTitle.displayName = 'Card.Title';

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
    <DataTable.Row accessible accessibilityLabel={spoken(`${label}: ${value}`)} style={styles.row}>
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
