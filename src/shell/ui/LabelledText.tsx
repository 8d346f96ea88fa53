// A line of a record: a plain label run on by its value in bold; read out as one text.
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { spacing, textSize } from '../../core/theme';
import { spoken } from './spokenText';

export interface LabelledTextProps {
  /** Shown as given, its trailing blank included ("Amount: "). */
  label: string;
  value: string;
  style?: StyleProp<TextStyle>;
}

export function LabelledText({ label, value, style }: LabelledTextProps) {
  return (
    <Text style={[styles.line, style]} accessible accessibilityLabel={spoken(`${label}${value}`)}>
      {label}
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: textSize.body, marginVertical: spacing.xs },
  value: { fontWeight: 'bold' },
});
