// The three list screens of the finance tabs work alike; each case runs on all three.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { commaSeparated } from '../core/format';
import type { FixedDeposit, LoanAccount, ShareHolding } from '../core/records';
import { textSize } from '../core/theme';
import { everyFailure, failures, mockCalls } from '../testing/callDouble';
import { mockNavigation } from '../testing/navigationDouble';
import { member, renderScreen } from '../testing/screens';
import InvestmentScreen from './InvestmentScreen';
import LoanScreen from './LoanScreen';
import SharesScreen, { totalUnits } from './SharesScreen';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);
jest.mock('../core/debugLog', () => ({
  ...jest.requireActual('../core/debugLog'),
  debugLog: jest.fn(),
}));

const loans: LoanAccount[] = [
  {
    accountNo: 'LN0010234',
    loanType: 'Car Loan',
    loanValue: 1833307.76,
    effectiveDate: '2025-10-24T12:00:00.000Z',
    rate: 9.5,
  },
  {
    accountNo: 'LN0010377',
    loanType: 'Household Appliance Loan',
    loanValue: '258732.9',
    effectiveDate: '2026-05-24T12:00:00.000Z',
    rate: 12.5,
  },
];
const shares: ShareHolding[] = [
  { id: 1, shareText: '2024', shareUnits: 1500 },
  { id: 2, shareText: '2025', shareUnits: 2500 },
];
const deposits: FixedDeposit[] = [
  {
    accountNo: 'FD0011201',
    fixtureType: 'CIS 180 Days',
    fixedAmount: 500000,
    interestAccrued: 18750,
  },
];

const screens = [
  [
    'LoanScreen',
    LoanScreen,
    'loans',
    loans,
    'No active loans listed',
    'Car Loan Principal: ₦ 1,833,307.76',
  ],
  ['SharesScreen', SharesScreen, 'shares', shares, 'No Shareholding Listed', 'Total Shares: 4,000'],
  [
    'Investment',
    InvestmentScreen,
    'fixedDeposits',
    deposits,
    'No active investments listed',
    'Account Number: FD0011201',
  ],
] as const;

beforeEach(() => {
  Object.values(mockNavigation).forEach((fn) => fn.mockReset());
  mockCalls.reset();
});

const refresh = () => screen.UNSAFE_getByType(RefreshControl);
const render = (Screen: () => React.JSX.Element) =>
  renderScreen(<Screen />, { user: member({ igg: 'DEMO1' }), authenticated: 'true' });

describe.each(screens)('%s', (_name, Screen, name, list, emptyText, shownLabel) => {
  const answerList = (data: unknown) => mockCalls.answer(name, { ok: true, data });

  test("asks with the member's igg; nothing shows before the answer", async () => {
    render(Screen);
    expect(mockCalls.sent()).toEqual([[name, { igg: 'DEMO1' }]]);
    expect(refresh().props.refreshing).toBe(true);
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.queryByLabelText(shownLabel)).toBeNull();
  });

  test('an empty answer shows the empty text exactly', async () => {
    render(Screen);
    await answerList([]);
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(refresh().props.refreshing).toBe(false);
  });

  test.each(everyFailure)(
    'after a failure (%s) at the first load the area stays empty, without the empty text',
    async (_case, outcome) => {
      render(Screen);
      await mockCalls.answer(name, outcome);
      expect(screen.queryByText(emptyText)).toBeNull();
      expect(screen.queryByLabelText(shownLabel)).toBeNull();
      expect(refresh().props.refreshing).toBe(false);
    },
  );

  test('pull-to-refresh replaces the list, also with an empty one; a failed reload keeps it', async () => {
    render(Screen);
    await answerList(list);
    expect(screen.getByLabelText(shownLabel)).toBeTruthy();

    act(() => {
      refresh().props.onRefresh();
    });
    await mockCalls.answer(name, failures.refused);
    expect(screen.getByLabelText(shownLabel)).toBeTruthy();

    act(() => {
      refresh().props.onRefresh();
    });
    await answerList([]);
    expect(mockCalls.count(name)).toBe(3);
    expect(screen.queryByLabelText(shownLabel)).toBeNull();
    expect(screen.getByText(emptyText)).toBeTruthy();
  });
});

describe('LoanScreen', () => {
  test('one collapsed accordion per loan; opened, the day in bold, the rate and the button', async () => {
    render(LoanScreen);
    await mockCalls.answer('loans', { ok: true, data: loans });
    const accordions = screen.getAllByRole('button', { name: / Principal: / });
    expect(accordions.map((button) => button.props.accessibilityLabel)).toEqual([
      'Car Loan Principal: ₦ 1,833,307.76',
      'Household Appliance Loan Principal: ₦ 258,732.90',
    ]);
    expect(screen.queryByRole('button', { name: 'Get Loan Statement' })).toBeNull();

    fireEvent.press(accordions[1]);
    expect(screen.getByLabelText('24-May-2026: Interest rate: 12.5%')).toBeTruthy();
    expect(screen.getByText('24-May-2026')).toHaveStyle({ fontWeight: 'bold' });
    fireEvent.press(screen.getByRole('button', { name: 'Get Loan Statement' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('DatePickerScreen', {
      type: 'loan',
      accountNo: 'LN0010377',
    });
  });
});

describe('SharesScreen', () => {
  test.each([
    [[1500, 2500], '4,000'],
    [[1234.7], '1,234'],
    [[999.6, 0.6], '1,000'],
  ])('holdings of %p units total %s', (units, total) => {
    expect(commaSeparated(totalUnits(units.map((shareUnits) => ({ shareUnits }))))).toBe(total);
  });

  test('the total above the "Year" | "Units" table, one row per holding in order', async () => {
    render(SharesScreen);
    await mockCalls.answer('shares', {
      ok: true,
      data: [{ id: 9, shareText: '2023', shareUnits: 1234.7 }, ...shares],
    });
    expect(screen.getByText('Total Shares')).toBeTruthy();
    expect(screen.getByText('5,234')).toBeTruthy();
    expect(screen.getByText('Year')).toBeTruthy();
    expect(screen.getByText('Units')).toBeTruthy();
    expect(
      screen.getAllByLabelText(/^20\d\d: /).map((row) => row.props.accessibilityLabel),
    ).toEqual(['2023: 1,234', '2024: 1,500', '2025: 2,500']);
  });
});

describe('Investment', () => {
  test('one card per deposit with the four rows; the CIS type in small type', async () => {
    render(InvestmentScreen);
    await mockCalls.answer('fixedDeposits', {
      ok: true,
      data: [
        ...deposits,
        {
          accountNo: 'FD0011202',
          fixtureType: 'CIS 365 Days',
          fixedAmount: '1000000',
          interestAccrued: 72000.5,
        },
      ],
    });
    for (const label of [
      'Account Number: FD0011201',
      'CIS Type: CIS 180 Days',
      'Fixed Amount: ₦ 500,000.00',
      'Interest Accrued: ₦ 18,750.00',
      'Account Number: FD0011202',
      'Fixed Amount: ₦ 1,000,000.00',
      'Interest Accrued: ₦ 72,000.50',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByText('CIS 365 Days')).toHaveStyle({ fontSize: textSize.small });
    expect(screen.getByText('FD0011202')).toHaveStyle({ fontSize: textSize.body });
  });
});
