import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { installPlatform } from '../core/platform';
import type { Disbursement, SavingsTransaction, WorkflowStep } from '../core/records';
import { appThemes } from '../core/theme';
import { createMemoryPlatform } from '../platform/memory';
import { failures, mockCalls } from '../testing/callDouble';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import SavingsTransactionsScreen from './SavingsTransactionsScreen';
import WithrawalBreakdownScreen from './WithrawalBreakdownScreen';
import WorkflowScreen from './WorkflowScreen';

const { colours } = appThemes.light;

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

// Noon UTC keeps the day the same in any time zone the tests run in.
const tx = (id: number, action: string, amount: number | string): SavingsTransaction => ({
  id,
  actionDate: `2021-03-0${id}T12:00:00Z`,
  action,
  amount,
  requestStatus: `Status ${id}`,
});

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.reset();
  installPlatform(createMemoryPlatform());
});

describe('SavingsTransactionsScreen', () => {
  const list = [tx(1, 'Debit', 1500), tx(2, 'debit', '200.5'), tx(3, 'Credit', 54000)];

  test('one card per transaction: date, amount red only for "Debit", status, two buttons', async () => {
    renderScreen(<SavingsTransactionsScreen />);
    expect(mockCalls.sent()).toEqual([['savingsTransactions', undefined]]);
    await mockCalls.answer('savingsTransactions', { ok: true, data: list });
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(screen.getByLabelText('01-Mar-2021: ₦ 1,500.00')).toBeTruthy();
    expect(colour('₦ 1,500.00')).toBe(colours.debit);
    expect(colour('₦ 200.50')).toBe(colours.credit);
    expect(colour('₦ 54,000.00')).toBe(colours.credit);
    expect(screen.getByLabelText('Status: Status 2')).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: 'Workflow' })[1]);
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Workflow', { tx: list[1] });
    fireEvent.press(screen.getAllByRole('button', { name: 'Details' })[2]);
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('WithrawalBreakdown', {
      tx: list[2],
    });
  });

  test.each([
    ['an empty list', { ok: true, data: [] }],
    ['a failure', failures.refused],
  ] as const)('%s leaves a blank area', async (_case, outcome) => {
    renderScreen(<SavingsTransactionsScreen />);
    await mockCalls.answer('savingsTransactions', outcome);
    expect(screen.queryAllByRole('button', { name: 'Workflow' })).toHaveLength(0);
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('the indicator shows the load, and pulling down loads nothing', async () => {
    renderScreen(<SavingsTransactionsScreen />);
    const refresh = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props;
    expect(refresh().refreshing).toBe(true);
    await mockCalls.answer('savingsTransactions', { ok: true, data: list });
    expect(refresh().refreshing).toBe(false);
    act(() => {
      refresh().onRefresh();
    });
    expect(refresh().refreshing).toBe(false);
    expect(mockCalls.count('savingsTransactions')).toBe(1);
  });
});

describe('WorkflowScreen', () => {
  const step = (name: string, remarks?: string): WorkflowStep => ({
    actorName: name,
    actorDesc: `${name} role`,
    actionTaken: `${name} acted`,
    dateRegistered: '2021-03-07T12:00:00Z',
    ...(remarks === undefined ? {} : { remarks }),
  });

  test('asks for the transaction by its id and shows the steps latest first', async () => {
    routeParams.current = { tx: tx(7, 'Debit', 10) };
    renderScreen(<WorkflowScreen />);
    expect(mockCalls.sent()).toEqual([['workflow', { id: 7 }]]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await mockCalls.answer('workflow', {
      ok: true,
      data: [step('A', 'first'), step('B', ''), step('C')],
    });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    const titles = screen.getAllByText(/^[ABC]$/).map((title) => title.props.children);
    expect(titles).toEqual(['C', 'B', 'A']);
    expect(screen.getByText('C role')).toBeTruthy();
    expect(screen.getByLabelText('Action: C acted')).toBeTruthy();
    expect(screen.getAllByText('07-03-2021')).toHaveLength(3);
    expect(screen.getByText('first')).toBeTruthy();
    // Between the cards only: below C and B, none below A.
    expect(screen.getAllByTestId('step-chevron', { includeHiddenElements: true })).toHaveLength(2);
    const chevron = screen.getAllByTestId('step-chevron', { includeHiddenElements: true })[0];
    expect(chevron.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 50, color: colours.brand })]),
    );
  });

  test.each([
    ['one step', [step('A')], 0],
    ['no steps', [], 0],
  ])('%s: no chevron', async (_case, steps, chevrons) => {
    routeParams.current = { tx: tx(1, 'Debit', 10) };
    renderScreen(<WorkflowScreen />);
    await mockCalls.answer('workflow', { ok: true, data: steps });
    expect(screen.queryAllByTestId('step-chevron', { includeHiddenElements: true })).toHaveLength(
      chevrons,
    );
  });
});

describe('WithrawalBreakdownScreen', () => {
  const line: Disbursement = {
    accountDesc: 'Ada Obi - [0123456789]',
    dateRegistered: '2021-03-07T12:00:00Z',
    actionRequired: 'BANK_TRF',
    bankName: 'Zenith Bank',
    accountNumber: '0123456789',
    amount: '80000',
  };

  test('one card per disbursement with its six lines in order', async () => {
    routeParams.current = { tx: tx(2, 'Debit', 80000) };
    renderScreen(<WithrawalBreakdownScreen />);
    expect(mockCalls.sent()).toEqual([['disbursements', { id: 2 }]]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await mockCalls.answer('disbursements', {
      ok: true,
      data: [line, { ...line, accountDesc: 'Car Loan - [LN-1]' }],
    });
    const lines = screen
      .getAllByText(/^(Account|Date Registered|Action|Bank|Account Number|Amount):/)
      .map((text) => text.props.accessibilityLabel);
    expect(lines).toHaveLength(12);
    expect(lines.slice(0, 6)).toEqual([
      'Account: Ada Obi - [0123456789]',
      'Date Registered: 07-03-2021',
      'Action: BANK_TRF',
      'Bank: Zenith Bank',
      'Account Number: 0123456789',
      'Amount: ₦ 80,000.00',
    ]);
    expect(screen.getByLabelText('Account: Car Loan - [LN-1]')).toBeTruthy();
  });
});

test.each([
  ['the workflow', <WorkflowScreen key="w" />, 'workflow'],
  ['the details', <WithrawalBreakdownScreen key="d" />, 'disbursements'],
] as const)(
  '%s opened by its address: asked for by the id the address names',
  (_s, element, name) => {
    routeParams.current = { id: '12' };
    renderScreen(element);
    expect(mockCalls.sent()).toEqual([[name, { id: '12' }]]);
  },
);
