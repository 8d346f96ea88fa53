// The date range screen's calendar: a modal of its own around the library's month view, so that
// the dialog has a name, holds no hidden date entry that the keyboard could land in, and draws its
// reds in the theme's deeper red (the brand red gives 3.6:1 for "Save" on the calendar's grey
// and 4.1:1 under a chosen day's white number).
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, IconButton, Text, ThemeProvider, type MD3Theme } from 'react-native-paper';
import { Calendar, en, registerTranslation } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { themedStyles, useAppTheme } from '../core/appearance';
import { platform } from '../core/platform';
import { buttonTarget, minTarget, spacing, type AppTheme } from '../core/theme';
import { DAY_PICKER_ID } from '../platform/pageStyles';
import { Button } from '../shell/ui/Button';

registerTranslation('en', en);

export const DAY_PICKER_TITLE = 'Select date';

export interface DayPickerModalProps {
  visible: boolean;
  /** The day it opens on. */
  date?: Date;
  locale: string;
  mode: 'single';
  onDismiss(): void;
  onConfirm(choice: { date: Date | undefined }): void;
}

const calendarThemes = new Map<AppTheme, MD3Theme>();

function calendarTheme(theme: AppTheme): MD3Theme {
  let made = calendarThemes.get(theme);
  if (!made) {
    made = { ...theme.paper, colors: { ...theme.paper.colors, primary: theme.colours.brandDeep } };
    calendarThemes.set(theme, made);
  }
  return made;
}

// Wider than a phone the calendar is a card in the middle, as the library draws it.
const WIDE = 650;

function Sheet({ date, locale, onDismiss, onConfirm }: Omit<DayPickerModalProps, 'visible'>) {
  const { colours, paper } = useAppTheme();
  const styles = useStyles();
  const [day, setDay] = useState(date);
  const insets = useSafeAreaInsets();
  // The year list lies faded out over the month until its button is pressed: only what shows
  // takes the focus.
  const calendar = useRef<View>(null);
  useEffect(() => platform().keyboard.leaveOutUnseen(calendar.current), []);
  const wide = useWindowDimensions().width > WIDE;
  const dayName = useMemo(
    () => new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }),
    [locale],
  );
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessible={false}
        tabIndex={-1}
      />
      <View style={[styles.sheet, wide ? styles.card : { paddingTop: insets.top }]}>
        <View style={styles.bar}>
          <IconButton
            icon="close"
            accessibilityLabel="Close"
            onPress={onDismiss}
            style={styles.close}
            iconColor={paper.colors.onSurfaceVariant}
          />
          <Button
            mode="text"
            textColor={colours.brandDeep}
            contentStyle={buttonTarget}
            onPress={() => onConfirm({ date: day })}
          >
            Save
          </Button>
        </View>
        <View style={styles.heading}>
          <Text variant="labelMedium" style={styles.title}>
            {DAY_PICKER_TITLE}
          </Text>
          <Text variant="headlineLarge">{day ? dayName.format(day) : ' '}</Text>
        </View>
        <Divider />
        <View style={styles.calendar} ref={calendar}>
          <Calendar
            locale={locale}
            mode="single"
            date={day}
            onChange={({ date: picked }) => setDay(picked)}
          />
        </View>
      </View>
    </View>
  );
}

/** Opens on `date`; "Save" hands over the day chosen, "Close", Escape or the backdrop nothing. */
export function DayPickerModal({ visible, ...sheet }: DayPickerModalProps) {
  const theme = useAppTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={sheet.onDismiss}
      aria-label={DAY_PICKER_TITLE}
      nativeID={DAY_PICKER_ID}
    >
      <ThemeProvider theme={calendarTheme(theme)}>
        {/* Made afresh at each opening, so it starts on the day it is given. */}
        {visible && <Sheet {...sheet} />}
      </ThemeProvider>
    </Modal>
  );
}

const useStyles = themedStyles((_colours, { paper }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: paper.colors.backdrop },
  sheet: { flex: 1, width: '100%', backgroundColor: paper.colors.elevation.level3 },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xs,
    minHeight: spacing.xxl + spacing.s,
  },
  close: { width: minTarget, height: minTarget },
  heading: { paddingHorizontal: spacing.l, paddingBottom: spacing.m },
  title: { color: paper.colors.onSurfaceVariant },
  calendar: { flex: 1 },
}));
