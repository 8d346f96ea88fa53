import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { installPlatform } from '../core/platform';
import { createMemoryPlatform } from '../platform/memory';
import { failures, mockCalls } from '../testing/callDouble';
import { inFront, mockNavigation } from '../testing/navigationDouble';
import { member, renderScreen } from '../testing/screens';
import FinancialScreen from './FinancialScreen';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

const summary = {
  savingsBalance: 1234567.891,
  withdrawableAmount: '500000',
  monthlyContribution: 25000,
  creditRisk: 'Green',
  savingsAccountNo: 'SA-001',
};

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.reset();
  inFront.current = true;
  installPlatform(createMemoryPlatform());
});

function open() {
  return renderScreen(<FinancialScreen />, {
    user: member({ igg: 'G77' }),
    authenticated: 'authenticated',
  });
}

function pullDown() {
  const control = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
  act(() => {
    control.props.onRefresh();
  });
}

function chooseAction(label: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Savings actions' }));
  fireEvent.press(screen.getByRole('button', { name: label }));
}

const cards = () =>
  screen.queryAllByLabelText(
    /^(Savings Balance|Available Balance|Monthly Contribution|Credit Classification): /,
  );

test('before the first answer: an empty area, the indicator turning, the actions with the empty record', async () => {
  open();
  expect(mockCalls.sent()).toEqual([['memberAccounts', { igg: 'G77' }]]);
  expect(cards()).toHaveLength(0);
  expect(screen.queryByText('No data to display')).toBeNull();
  expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(true);

  chooseAction('View Savings Statement');
  chooseAction('Make Withdrawal');
  chooseAction('View Savings Transactions');
  expect(mockNavigation.navigate.mock.calls).toEqual([
    ['DatePickerScreen', { type: 'savings', accountNo: undefined }],
    ['Withdrawal', { accountSummary: {} }],
    ['SavingsTransactions'],
  ]);
});

test("under another screen, the chart's request does not cover the window", async () => {
  inFront.current = false;
  open();
  await mockCalls.answer('memberAccounts', { ok: true, data: summary });
  expect(mockCalls.sent().map(([name]) => name)).toEqual(['memberAccounts', 'savingsStatement']);
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
});

test('the four cards in order with their values, the chart for the savings account, the actions with the summary', async () => {
  open();
  await mockCalls.answer('memberAccounts', { ok: true, data: summary });
  expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
    'Savings Balance: ₦ 1,234,567.89',
    'Available Balance: ₦ 500,000.00',
    'Monthly Contribution: ₦ 25,000.00',
    'Credit Classification: Green',
  ]);
  const [, chart] = mockCalls.sent();
  expect(chart).toEqual([
    'savingsStatement',
    {
      accountNo: 'SA-001',
      startDate: expect.stringMatching(/^\d\d-[A-Z][a-z]{2}-\d{4}$/),
      endDate: expect.any(String),
    },
  ]);
  expect(screen.getByText('Savings transactions')).toBeOnTheScreen();
  // The chart's request covers the whole window with the overlay until it ends.
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  await mockCalls.answer('savingsStatement', {
    ok: true,
    data: {
      statements: [
        { credit: '100.50', debit: 0 },
        { credit: null, debit: 40 },
      ],
      startDate: '',
      endDate: '',
    },
  });
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  expect(screen.getByLabelText('Credits ₦ 100.50, Debits ₦ 40.00')).toBeOnTheScreen();

  chooseAction('View Savings Statement');
  chooseAction('Make Withdrawal');
  expect(mockNavigation.navigate.mock.calls).toEqual([
    ['DatePickerScreen', { type: 'savings', accountNo: 'SA-001' }],
    ['Withdrawal', { accountSummary: summary }],
  ]);
});

test('pull-to-refresh replaces the cards and keeps the chart, which is not asked for again', async () => {
  open();
  await mockCalls.answer('memberAccounts', { ok: true, data: summary });
  await mockCalls.answer('savingsStatement', {
    ok: true,
    data: { statements: [{ credit: 10, debit: 5 }] },
  });
  const range = screen.getByText(/ to /).props.children;

  pullDown();
  pullDown();
  expect(mockCalls.count('memberAccounts')).toBe(2);
  await mockCalls.answer('memberAccounts', {
    ok: true,
    data: { ...summary, withdrawableAmount: 400000 },
  });
  expect(screen.getByLabelText('Available Balance: ₦ 400,000.00')).toBeOnTheScreen();
  expect(mockCalls.count('savingsStatement')).toBe(1);
  expect(screen.getByText(/ to /).props.children).toBe(range);
  expect(screen.getByLabelText('Credits ₦ 10.00, Debits ₦ 5.00')).toBeOnTheScreen();
});

test('an empty record: "No data to display" and no chart; a later record brings a new chart', async () => {
  open();
  await mockCalls.answer('memberAccounts', { ok: true, data: {} });
  expect(screen.getByText('No data to display')).toBeOnTheScreen();
  expect(cards()).toHaveLength(0);
  expect(screen.queryByText('Savings transactions')).toBeNull();

  pullDown();
  await mockCalls.answer('memberAccounts', { ok: true, data: summary });
  expect(screen.queryByText('No data to display')).toBeNull();
  expect(mockCalls.count('savingsStatement')).toBe(1);
});

test('a failed first load leaves the area empty, the actions working; a failed reload keeps the cards', async () => {
  open();
  await mockCalls.answer('memberAccounts', failures.refused);
  expect(cards()).toHaveLength(0);
  expect(screen.queryByText('No data to display')).toBeNull();
  expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
  chooseAction('Make Withdrawal');
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Withdrawal', { accountSummary: {} });

  pullDown();
  await mockCalls.answer('memberAccounts', { ok: true, data: summary });
  pullDown();
  await mockCalls.answer('memberAccounts', failures.timeout);
  expect(cards()).toHaveLength(4);
});

test.each([
  // the rule's amber, with texts in black: white on it would be 1.65:1
  ['AMBER', '#ffbf00', 'black'],
  ['Green', 'green', 'white'],
  ['RED', 'red', 'black'],
  ['BLANK', 'white', 'black'],
])(
  'the classification card %s: background %s, label and value in %s',
  async (risk, background, text) => {
    open();
    await mockCalls.answer('memberAccounts', { ok: true, data: { ...summary, creditRisk: risk } });
    const card = screen.getByLabelText(`Credit Classification: ${risk}`);
    expect(card).toHaveStyle({ backgroundColor: background });
    expect(within(card).getByText('Credit Classification')).toHaveStyle({ color: text });
    expect(within(card).getByText(risk)).toHaveStyle({ color: text });
  },
);
