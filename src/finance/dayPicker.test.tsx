import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { installPlatform } from '../core/platform';
import { appThemes } from '../core/theme';
import { createMemoryPlatform } from '../platform/memory';
import { renderScreen, withProviders } from '../testing/screens';
import { DAY_PICKER_TITLE, DayPickerModal } from './dayPicker';

const { colours } = appThemes.light;

beforeEach(() => installPlatform(createMemoryPlatform()));

const opened = new Date(2026, 5, 15);

function open() {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  const picker = (visible: boolean) => (
    <DayPickerModal
      visible={visible}
      locale="en"
      mode="single"
      date={opened}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />
  );
  const view = renderScreen(picker(true));
  const reopen = (visible: boolean) => view.rerender(withProviders(picker(visible)));
  return { onConfirm, onDismiss, reopen };
}

/** The calendar day of each date handed over. */
const daysOf = (calls: [{ date: Date }][]) =>
  calls.map(([{ date }]) => [date.getFullYear(), date.getMonth(), date.getDate()]);

/** The month view measures its box before it draws the days. */
function layOut() {
  for (const box of screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onLayout === 'function' && typeof node.type === 'string',
  )) {
    act(() => {
      box.props.onLayout({ nativeEvent: { layout: { width: 360, height: 600 } } });
    });
  }
}

const dayButton = (day: number) => screen.getByTestId(`react-native-paper-dates-day-2026-5-${day}`);

test('a dialog named "Select date", opening on the day given', () => {
  open();
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(DAY_PICKER_TITLE);
  expect(screen.getByText(DAY_PICKER_TITLE)).toBeTruthy();
  expect(screen.getByText('Jun 15')).toBeTruthy();
});

test('"Save" hands over the day given when none is chosen; "Close" only closes', () => {
  const { onConfirm, onDismiss } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onConfirm.mock.calls).toEqual([[{ date: opened }]]);
});

test('a day chosen on the month is the one "Save" hands over', () => {
  const { onConfirm } = open();
  layOut();
  fireEvent.press(dayButton(3));
  expect(screen.getByText('Jun 3')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(daysOf(onConfirm.mock.calls)).toEqual([[2026, 5, 3]]);
});

test('no field to type a date into, hidden or shown', () => {
  open();
  layOut();
  expect(screen.UNSAFE_root.findAll((node) => node.props.keyboardType !== undefined)).toEqual([]);
});

test("its reds are the theme's deeper red: the Save text and the chosen day", () => {
  open();
  layOut();
  const save = within(screen.getByRole('button', { name: 'Save' })).getByText('Save');
  expect(StyleSheet.flatten(save.props.style).color).toBe(colours.brandDeep);
  const chosen = dayButton(15).findAll(
    (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === colours.brandDeep,
  );
  expect(chosen.length).toBeGreaterThan(0);
});

test('closed, it draws nothing; opened again, it starts on the day it is given', () => {
  const { reopen, onConfirm } = open();
  layOut();
  fireEvent.press(dayButton(3));
  reopen(false);
  expect(screen.queryByText(DAY_PICKER_TITLE)).toBeNull();
  reopen(true);
  expect(screen.getByText('Jun 15')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(daysOf(onConfirm.mock.calls)).toEqual([[2026, 5, 15]]);
});
