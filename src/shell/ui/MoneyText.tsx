// Amounts and days as the screens show them, over the app's one formatting of each.
import { Text, type TextProps } from 'react-native-paper';
import { formatDayMonthName, formatDayMonthNumber } from '../../core/dates';
import { toNaira, toNairaRounded } from '../../core/format';
import type { DateText, Money } from '../../core/records';

type TextOptions = Omit<TextProps<never>, 'children'>;

/** "₦ " and two decimals; `rounded` for product prices, which show whole naira. */
export function MoneyText({
  value,
  rounded = false,
  ...text
}: { value: Money | null | undefined; rounded?: boolean } & TextOptions) {
  return <Text {...text}>{rounded ? toNairaRounded(value) : toNaira(value)}</Text>;
}

/** "DD-MMM-YYYY" (07-Mar-2021), or "DD-MM-YYYY" (07-03-2021) where a screen says so. */
export function DayText({
  value,
  pattern = 'DD-MMM-YYYY',
  ...text
}: {
  value: DateText | Date | null | undefined;
  pattern?: 'DD-MMM-YYYY' | 'DD-MM-YYYY';
} & TextOptions) {
  return <Text {...text}>{dayText(value, pattern)}</Text>;
}

export function dayText(
  value: DateText | Date | null | undefined,
  pattern: 'DD-MMM-YYYY' | 'DD-MM-YYYY' = 'DD-MMM-YYYY',
): string {
  return pattern === 'DD-MMM-YYYY' ? formatDayMonthName(value) : formatDayMonthNumber(value);
}
