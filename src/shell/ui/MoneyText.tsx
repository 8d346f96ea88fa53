// Amounts and days as the screens show them, over the app's one formatting of each. Whether the
// member has amounts hidden is decided here alone: screens format through `useMoney`.
import { Text, type TextProps } from 'react-native-paper';
import { formatDayMonthName, formatDayMonthNumber } from '../../core/dates';
import { MISSING_AMOUNT, toNaira, toNairaRounded, toNairaWhenKnown } from '../../core/format';
import type { DateText, Money } from '../../core/records';
import { useSetting } from '../settings/useSetting';
import { HIDDEN_AMOUNT, hideAmountsIn } from './hiddenAmount';
import { spoken } from './spokenText';

type TextOptions = Omit<TextProps<never>, 'children'>;

/** A finance screen's money texts. */
export interface MoneyTexts {
  /** `toNaira`: "₦ " and two decimals. */
  naira(value: Money | null | undefined): string;
  /** `toNairaWhenKnown`: "—" for an amount that does not read as one, hidden or not. */
  nairaWhenKnown(value: Money | null | undefined): string;
  /** A text from the server, such as a message or a remark, with the amounts it names. */
  inText(text: string): string;
}

const shown: MoneyTexts = {
  naira: toNaira,
  nairaWhenKnown: toNairaWhenKnown,
  inText: (text) => text,
};

const hidden: MoneyTexts = {
  naira: () => HIDDEN_AMOUNT,
  nairaWhenKnown: (value) =>
    toNairaWhenKnown(value) === MISSING_AMOUNT ? MISSING_AMOUNT : HIDDEN_AMOUNT,
  inText: hideAmountsIn,
};

/** The money texts as the member wants them now: the amounts, or "₦ ••••" for each. */
export function useMoney(): MoneyTexts {
  const [hide] = useSetting('hideAmounts');
  return hide ? hidden : shown;
}

/**
 * A text that may hold a hidden amount, read out with "amount hidden" in its place; one that
 * holds none is a plain text.
 */
export function AmountText({ children, ...text }: { children: string } & TextOptions) {
  const name = spoken(children);
  const read = name === children ? null : { accessible: true, accessibilityLabel: name };
  return (
    <Text {...text} {...read}>
      {children}
    </Text>
  );
}

/**
 * "₦ " and two decimals, hidden as the member chooses; `rounded` for product prices, which show
 * whole naira and are never hidden.
 */
export function MoneyText({
  value,
  rounded = false,
  ...text
}: { value: Money | null | undefined; rounded?: boolean } & TextOptions) {
  const money = useMoney();
  return <AmountText {...text}>{rounded ? toNairaRounded(value) : money.naira(value)}</AmountText>;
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
