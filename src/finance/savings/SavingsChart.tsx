// The last three months' credits and debits as a doughnut. Loaded once when created; the savings
// screen keeps the same chart across its refreshes.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Path, Text as SvgText, TSpan } from 'react-native-svg';
import { useAppTheme } from '../../core/appearance';
import { spacing, textSize } from '../../core/theme';
import { LoadingOverlay } from '../../shell/chrome/LoadingOverlay';
import { useInFront } from '../../shell/navigation/useAppNavigation';
import { useCall } from '../../shell/screen/useCall';
import { useMoney } from '../../shell/ui/MoneyText';
import { spoken } from '../../shell/ui/spokenText';
import { slicePath, sliceAngles, type Ring } from './doughnut';
import { chartRange, chartTotals } from './summary';

const AREA = 400;
const SIDE_SPACE = 120;
const ring: Ring = { cx: AREA / 2, cy: AREA / 2, outer: (AREA - 2 * SIDE_SPACE) / 2, inner: 50 };
const ANIMATION_MS = 2000;

/** Drawn share of the slices, 0 to 1, running up over the animation whenever the totals change. */
function useSweep(key: string): number {
  const [progress] = useState(() => new Animated.Value(0));
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setDrawn(value));
    return () => progress.removeListener(id);
  }, [progress]);
  useEffect(() => {
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [key, progress]);
  return drawn;
}

export function SavingsChart({ accountNo }: { accountNo: string | undefined }) {
  const { colours, paper } = useAppTheme();
  const [range] = useState(() => chartRange());
  const money = useMoney();
  const statement = useCall('savingsStatement', { accountNo: accountNo ?? '', ...range });
  // A screen opened over this one (a page opened at a deeper address) is not covered by its wait.
  const inFront = useInFront();
  const totals = chartTotals(statement.data);
  const drawn = useSweep(`${totals.credits}/${totals.debits}`);
  const slices = [
    {
      name: 'Credits ',
      total: totals.credits,
      colour: colours.credit,
      text: colours.creditText,
      x: SIDE_SPACE / 2,
    },
    {
      name: 'Debits ',
      total: totals.debits,
      colour: colours.debit,
      text: colours.debitText,
      x: AREA - SIDE_SPACE / 2,
    },
  ];
  const angles = sliceAngles(
    slices.map((slice) => slice.total),
    drawn,
  );
  const nothing = totals.credits <= 0 && totals.debits <= 0;
  const summary = slices
    .map((slice) => `${slice.name.trim()} ${money.naira(slice.total)}`)
    .join(', ');

  return (
    <View style={styles.chart} pointerEvents="none">
      <Text style={styles.title} accessibilityRole="header">
        Savings transactions
      </Text>
      <Text style={styles.range}>{`${range.startDate} to ${range.endDate}`}</Text>
      <View accessible accessibilityRole="image" accessibilityLabel={spoken(summary)}>
        <Svg width={AREA} height={AREA} viewBox={`0 0 ${AREA} ${AREA}`} style={styles.svg}>
          {nothing && (
            <Path d={slicePath(ring, 0, 360)} fill={colours.divider} testID="empty ring" />
          )}
          {slices.map((slice, index) => (
            <Path
              key={slice.name}
              d={slicePath(ring, angles[index].start, angles[index].end)}
              fill={slice.colour}
              testID={`${slice.name.trim()} slice`}
            />
          ))}
          {slices.map((slice) => (
            <SvgText
              key={slice.name}
              x={slice.x}
              y={ring.cy - 8}
              fill={slice.text}
              fontSize={textSize.body}
              fontFamily={paper.fonts.bodyMedium.fontFamily}
              fontWeight="bold"
              textAnchor="middle"
            >
              <TSpan x={slice.x}>{slice.name}</TSpan>
              <TSpan x={slice.x} dy={textSize.body + 4}>
                {money.naira(slice.total)}
              </TSpan>
            </SvgText>
          ))}
        </Svg>
      </View>
      <LoadingOverlay show={statement.busy && inFront} />
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { alignItems: 'center', marginTop: spacing.m },
  title: { fontWeight: 'bold', fontSize: textSize.medium },
  range: { marginTop: spacing.xs },
  svg: { maxWidth: '100%' },
});
