// The statement's date range: start and end day, each chosen on a modal calendar, then the
// statement of the kind the screen was opened for.
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';
import { useColours } from '../core/appearance';
import { formatDayMonthName } from '../core/dates';
import { platform } from '../core/platform';
import { buttonTarget, spacing } from '../core/theme';
import { useAppNavigation, useRouteParams } from '../shell/navigation/useAppNavigation';
import { Button } from '../shell/ui/Button';
import { Screen } from '../shell/ui/ScreenScroll';
import { spokenApart } from '../shell/ui/spokenText';
import { column, useWideLayout } from '../shell/ui/wideLayout';
import { decideFetch, defaultRange, quickRange, quickRanges, type DayRange } from './dateRange';
import { loadDayPicker } from './loadDayPicker';

const DatePickerModal = lazy(loadDayPicker);

type End = keyof DayRange;

function CalendarIcon(props: { color: string; style?: object }) {
  return <List.Icon {...props} icon="calendar-month" />;
}

export default function DatePickerScreen() {
  const colours = useColours();
  const navigation = useAppNavigation();
  const { wide } = useWideLayout();
  const { type, accountNo } = useRouteParams<'DatePickerScreen'>();
  const [range, setRange] = useState<DayRange>(() => defaultRange());
  const [setting, setSetting] = useState<End>('startDate');
  // The calendar is not given the date being changed: it opens on the day it is opened.
  const [pickerDay, setPickerDay] = useState<Date | null>(null);

  const openPicker = (end: End) => {
    setSetting(end);
    setPickerDay(new Date());
  };

  const fetchStatement = () => {
    const decision = decideFetch(range, type, accountNo);
    if (decision.kind === 'startAfterEnd') {
      platform().alert.show(
        'Invalid date',
        'Selected start date is after end date',
        [{ text: 'Ok', style: 'cancel' }],
        { cancelable: false },
      );
    } else if (decision.kind === 'open') {
      navigation.navigate(decision.route, decision.params);
    }
  };

  const item = (end: End, title: string) => (
    <List.Item
      title={spokenApart(title)}
      description={range[end]}
      right={CalendarIcon}
      onPress={() => openPicker(end)}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${range[end]}`}
    />
  );

  return (
    <Screen>
      <View style={wide && styles.column}>
        <View style={styles.quick} role="group" aria-label="Quick ranges">
          {quickRanges.map(({ label }) => (
            <Button
              key={label}
              mode="outlined"
              compact
              contentStyle={buttonTarget}
              textColor={colours.brandDeep}
              onPress={() => setRange((current) => quickRange(label) ?? current)}
            >
              {label}
            </Button>
          ))}
        </View>
        <Divider />
        {item('startDate', 'Select Start Date')}
        <Divider />
        {item('endDate', 'Select End Date')}
        <Divider />
        <View style={styles.actions}>
          <Button
            contentStyle={buttonTarget}
            mode="outlined"
            compact
            // The brand red falls short of 4.5:1 on white at this size.
            textColor={colours.brandDeep}
            onPress={fetchStatement}
          >
            Fetch Statement
          </Button>
        </View>
      </View>
      <Suspense fallback={null}>
        <DatePickerModal
          locale="en"
          mode="single"
          visible={pickerDay !== null}
          date={pickerDay ?? undefined}
          onDismiss={() => setPickerDay(null)}
          onConfirm={({ date }) => {
            setPickerDay(null);
            if (date) setRange((current) => ({ ...current, [setting]: formatDayMonthName(date) }));
          }}
        />
      </Suspense>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // As the other finance screens keep theirs at wide widths.
  column: column(),
  actions: { alignItems: 'center', padding: spacing.m },
  quick: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.s,
    padding: spacing.m,
  },
});
