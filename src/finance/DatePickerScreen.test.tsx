import { act, fireEvent, screen } from '@testing-library/react-native';
import { installPlatform } from '../core/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import DatePickerScreen from './DatePickerScreen';
// Loaded with the suite, not by the first test that draws it: transforming it and its toolkit
// from cold can take longer than a test may.
import './dayPicker';

jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

// The calendar is tested on its own (dayPicker.test.tsx); the screen through what it gives it.
// Resolved at once, so the lazily loaded calendar is there on the first draw.
const mockPicker: { props?: Record<string, any> } = {};
jest.mock('./loadDayPicker', () => ({
  loadDayPicker: () => ({
    then: (loaded: (module: { default: unknown }) => void) =>
      loaded({
        default: (props: Record<string, unknown>) => {
          mockPicker.props = props;
          return null;
        },
      }),
  }),
}));

let fake: MemoryPlatform;
const today = new Date(2026, 5, 15, 9, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: today });
  Object.values(mockNavigation).forEach((fn) => fn.mockReset());
  fake = createMemoryPlatform();
  installPlatform(fake);
  routeParams.current = { type: 'loan', accountNo: 'LN0010377' };
});
afterEach(() => jest.useRealTimers());

const startItem = () => screen.getByRole('button', { name: /^Select Start Date / });
const endItem = () => screen.getByRole('button', { name: /^Select End Date / });
const fetchStatement = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Fetch Statement' }));
const picker = () => mockPicker.props!;

/** What the member does on the calendar, which the picker reports through its callbacks. */
function choose(day: Date) {
  act(() => {
    picker().onConfirm({ date: day });
  });
}
function cancel() {
  act(() => {
    picker().onDismiss();
  });
}

test('the two items with their descriptions, icons and the button; the picker closed', () => {
  renderScreen(<DatePickerScreen />);
  expect(startItem().props.accessibilityLabel).toBe('Select Start Date 01-Jan-2026');
  expect(endItem().props.accessibilityLabel).toBe('Select End Date 15-Jun-2026');
  expect(screen.getByText('01-Jan-2026')).toBeTruthy();
  expect(screen.getByText('15-Jun-2026')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Fetch Statement' })).toBeTruthy();
  expect(picker().visible).toBe(false);
});

test('the picker opens on today, not on the date being changed, and sets only that date', () => {
  renderScreen(<DatePickerScreen />);
  fireEvent.press(startItem());
  expect(picker().visible).toBe(true);
  expect(picker().mode).toBe('single');
  expect(picker().date).toEqual(today);
  choose(new Date(2025, 2, 7));
  expect(picker().visible).toBe(false);
  expect(startItem().props.accessibilityLabel).toBe('Select Start Date 07-Mar-2025');
  expect(endItem().props.accessibilityLabel).toBe('Select End Date 15-Jun-2026');

  fireEvent.press(endItem());
  expect(picker().date).toEqual(today);
  choose(new Date(2025, 11, 31, 23, 59));
  expect(startItem().props.accessibilityLabel).toBe('Select Start Date 07-Mar-2025');
  expect(endItem().props.accessibilityLabel).toBe('Select End Date 31-Dec-2025');
});

test('cancelling the picker changes nothing', () => {
  renderScreen(<DatePickerScreen />);
  fireEvent.press(endItem());
  cancel();
  expect(picker().visible).toBe(false);
  fireEvent.press(startItem());
  act(() => {
    picker().onConfirm({ date: undefined });
  });
  expect(startItem().props.accessibilityLabel).toBe('Select Start Date 01-Jan-2026');
  expect(endItem().props.accessibilityLabel).toBe('Select End Date 15-Jun-2026');
});

test('start after end: the "Invalid date" alert, not cancelable, and no statement', () => {
  renderScreen(<DatePickerScreen />);
  fireEvent.press(startItem());
  choose(new Date(2026, 5, 16));
  fetchStatement();
  expect(fake.alert.asked).toEqual([
    {
      title: 'Invalid date',
      message: 'Selected start date is after end date',
      buttons: [{ text: 'Ok', style: 'cancel' }],
      options: { cancelable: false },
    },
  ]);
  fake.alert.dismiss();
  expect(fake.alert.showing()).not.toBeNull();
  fake.alert.press('Ok');
  expect(fake.alert.showing()).toBeNull();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  expect(startItem().props.accessibilityLabel).toBe('Select Start Date 16-Jun-2026');
});

test.each([
  ['loan', 'LoanHistory', 'LN0010377'],
  ['savings', 'SavingsHistory', 'SV1000101'],
  ['savings', 'SavingsHistory', undefined],
])('type %s opens %s with the texts and the account (%s)', (type, route, accountNo) => {
  routeParams.current = { type, accountNo };
  renderScreen(<DatePickerScreen />);
  fetchStatement();
  expect(mockNavigation.navigate).toHaveBeenCalledWith(route, {
    startDate: '01-Jan-2026',
    endDate: '15-Jun-2026',
    accountNo,
  });
  expect(fake.alert.asked).toEqual([]);
});

test('the same day for both proceeds; on 1 January the default range is that day', () => {
  jest.setSystemTime(new Date(2027, 0, 1, 8));
  renderScreen(<DatePickerScreen />);
  expect(startItem().props.accessibilityLabel).toBe('Select Start Date 01-Jan-2027');
  expect(endItem().props.accessibilityLabel).toBe('Select End Date 01-Jan-2027');
  fetchStatement();
  expect(mockNavigation.navigate).toHaveBeenCalledWith('LoanHistory', {
    startDate: '01-Jan-2027',
    endDate: '01-Jan-2027',
    accountNo: 'LN0010377',
  });
});

test('an unknown type opens nothing and asks nothing', () => {
  routeParams.current = { type: 'shares' };
  renderScreen(<DatePickerScreen />);
  fetchStatement();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  expect(fake.alert.asked).toEqual([]);
});

test('a range in one tap fills both pickers, which still set one end each', () => {
  renderScreen(<DatePickerScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Last 3 months' }));
  expect(startItem().props.accessibilityLabel).toBe('Select Start Date 15-Mar-2026');
  expect(endItem().props.accessibilityLabel).toBe('Select End Date 15-Jun-2026');
  fireEvent.press(screen.getByRole('button', { name: 'This month' }));
  expect(startItem().props.accessibilityLabel).toBe('Select Start Date 01-Jun-2026');

  fireEvent.press(startItem());
  choose(new Date(2026, 4, 2));
  expect(startItem().props.accessibilityLabel).toBe('Select Start Date 02-May-2026');
  expect(endItem().props.accessibilityLabel).toBe('Select End Date 15-Jun-2026');

  fireEvent.press(screen.getByRole('button', { name: 'Last 12 months' }));
  fetchStatement();
  expect(mockNavigation.navigate).toHaveBeenCalledWith('LoanHistory', {
    startDate: '15-Jun-2025',
    endDate: '15-Jun-2026',
    accountNo: 'LN0010377',
  });
});
