// With "Hide amounts" on, no finance screen shows or names an amount: every money text reads
// "₦ ••••" and is read out as "amount hidden". Share units stay, and typed amounts stay typed.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { appSettings } from '../core/appSettings';
import { installPlatform } from '../core/platform';
import type { SavingsTransaction, WithdrawalRequest } from '../core/records';
import { createMemoryPlatform } from '../platform/memory';
import { mockCalls } from '../testing/callDouble';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { member, renderScreen } from '../testing/screens';
import FinancialScreen from './FinancialScreen';
import InvestmentScreen from './InvestmentScreen';
import LoanHistoryScreen from './LoanHistoryScreen';
import LoanScreen from './LoanScreen';
import SavingsHistoryScreen from './SavingsHistoryScreen';
import SavingsTransactionsScreen from './SavingsTransactionsScreen';
import SharesScreen from './SharesScreen';
import WithdrawalConfirmScreen from './WithdrawalConfirmScreen';
import WithdrawalScreen from './WithdrawalScreen';
import WithrawalBreakdownScreen from './WithrawalBreakdownScreen';
import WorkflowScreen from './WorkflowScreen';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

const noon = '2026-03-07T12:00:00.000Z';
const tx: SavingsTransaction = {
  id: 7,
  actionDate: noon,
  action: 'Debit',
  amount: 1500,
  requestStatus: 'Under Review',
};
const request: WithdrawalRequest = {
  bankAccountNumber: '3067891235',
  bankName: 'Fidelity Bank',
  bankBranch: 'Garki',
  bankSortCode: '070080013',
  staffID: 'G77',
  amountRequested: 1500.5,
  disbursementInstructions: [
    {
      accountDesc: 'Ada Obi - [3067891235]',
      amount: '1500.5',
      remarks: 'Fees',
      category: 'BANK_ACCT',
      actionRequired: 'BANK_TRF',
      accountNumber: '3067891235',
      accountGroup: 'EXTERNAL',
      bankName: 'Fidelity Bank',
    },
  ],
};
const loan = {
  accountNo: 'LN1',
  loanType: 'Car Loan',
  loanValue: 250000,
  effectiveDate: noon,
  rate: 9.5,
};

interface Case {
  screen: () => React.JSX.Element;
  params?: object;
  /** Answers the screen's calls and opens what holds more amounts. */
  fill(): Promise<void>;
  /** How many amounts the screen shows once filled. */
  amounts: number;
}

const cases: Record<string, Case> = {
  'savings: cards and chart': {
    screen: FinancialScreen,
    async fill() {
      await mockCalls.answer('memberAccounts', {
        ok: true,
        data: {
          savingsBalance: 1234567.89,
          withdrawableAmount: 500000,
          monthlyContribution: 25000,
          creditRisk: 'Green',
          savingsAccountNo: 'SA-1',
        },
      });
      await mockCalls.answer('savingsStatement', {
        ok: true,
        data: {
          startDate: noon,
          endDate: noon,
          statements: [{ transID: 1, valueDate: noon, credit: 500, debit: 20 }],
        },
      });
    },
    // three cards, two chart totals
    amounts: 5,
  },
  'savings statement, a line open': {
    screen: SavingsHistoryScreen,
    params: { startDate: '01-Jan-2026', endDate: '07-Mar-2026', accountNo: 'SA-1' },
    async fill() {
      await mockCalls.answer('savingsStatement', {
        ok: true,
        data: {
          startDate: noon,
          endDate: noon,
          statements: [
            {
              transID: 1,
              valueDate: noon,
              postingDateAdded: noon,
              debit: 0,
              credit: 500,
              balAcctCurr: 9000,
              userNarrative: 'Refund of ₦ 500.00',
            },
          ],
        },
      });
      fireEvent.press(screen.getByRole('button', { name: /^07-Mar-2026/ }));
    },
    // description, narrative, two rows, and the four totals under the band
    amounts: 8,
  },
  'loan statement, a line open': {
    screen: LoanHistoryScreen,
    params: { startDate: '01-Jan-2026', endDate: '07-Mar-2026', accountNo: 'LN1' },
    async fill() {
      await mockCalls.answer('loanStatement', {
        ok: true,
        data: {
          startDate: noon,
          endDate: noon,
          statements: [
            {
              transID: 1,
              valueDate: noon,
              amount: 100,
              interest: 10,
              principal: 90,
              balBfAcctCurr: 800,
              userNarrative: 'Repayment',
            },
          ],
        },
      });
      fireEvent.press(screen.getByRole('button', { name: /^07-Mar-2026/ }));
    },
    amounts: 5,
  },
  'loans, one open': {
    screen: LoanScreen,
    async fill() {
      await mockCalls.answer('loans', { ok: true, data: [loan] });
      fireEvent.press(screen.getByRole('button', { name: /^Car Loan/ }));
    },
    amounts: 1,
  },
  'investment deposits': {
    screen: InvestmentScreen,
    async fill() {
      await mockCalls.answer('fixedDeposits', {
        ok: true,
        data: [
          { accountNo: 'FD1', fixtureType: 'CIS 180', fixedAmount: 500000, interestAccrued: 1875 },
        ],
      });
    },
    amounts: 2,
  },
  'savings transactions': {
    screen: SavingsTransactionsScreen,
    async fill() {
      await mockCalls.answer('savingsTransactions', { ok: true, data: [tx] });
    },
    amounts: 1,
  },
  'workflow, a remark naming amounts': {
    screen: WorkflowScreen,
    params: { tx },
    async fill() {
      await mockCalls.answer('workflow', {
        ok: true,
        data: [
          {
            actorName: 'Treasury',
            actorDesc: 'Treasury Officer',
            actionTaken: 'Approved',
            dateRegistered: noon,
            remarks: 'Car Loan owed only ₦ 1,000.00: ₦ 500.50 of its ₦ 1,500.50 stays in savings.',
          },
        ],
      });
    },
    amounts: 3,
  },
  'withdrawal breakdown': {
    screen: WithrawalBreakdownScreen,
    params: { tx },
    async fill() {
      await mockCalls.answer('disbursements', {
        ok: true,
        data: [
          {
            accountDesc: 'Ada Obi - [3067891235]',
            dateRegistered: noon,
            actionRequired: 'BANK_TRF',
            bankName: 'Fidelity Bank',
            accountNumber: '3067891235',
            amount: 1500,
          },
        ],
      });
    },
    amounts: 1,
  },
  'withdrawal form with the loans': {
    screen: WithdrawalScreen,
    params: { accountSummary: { withdrawableAmount: 12500 } },
    async fill() {
      await mockCalls.answer('bankAccounts', {
        ok: true,
        data: [
          { accountNumber: '3067891235', bankName: 'Fidelity Bank', branch: 'G', sortCode: '0' },
        ],
      });
      fireEvent.press(screen.getByRole('button', { name: 'Withdrawal actions' }));
      fireEvent.press(screen.getByRole('button', { name: 'Pay off Loans' }));
      await mockCalls.answer('loans', { ok: true, data: [loan] });
      // Typing checks the whole form, which answers a moment later.
      await act(async () =>
        fireEvent.changeText(screen.getAllByLabelText('Enter Amount')[0], '2500'),
      );
    },
    // the band and the loan's balance
    amounts: 2,
  },
  'confirmation and the answer': {
    screen: WithdrawalConfirmScreen,
    params: { withdrawalRequest: request, availableBalance: 12500 },
    async fill() {
      fireEvent.press(screen.getByRole('button', { name: 'Submit Withdrawal Request' }));
      await mockCalls.answer('partialWithdrawal', {
        ok: true,
        data: { success: true, message: 'Your request to withdraw ₦ 1,500.50 has been received.' },
      });
    },
    // two titles, one instruction, the message
    amounts: 4,
  },
};

/** Every text the screen shows and every name it gives, from the drawn tree. */
function shownAndNamed(): { texts: string[]; names: string[] } {
  const texts: string[] = [];
  const names: string[] = [];
  const visit = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of ['accessibilityLabel', 'aria-label', 'accessibilityHint']) {
      const value = node.props[prop];
      if (typeof value === 'string') names.push(value);
    }
    // The chart's texts are drawn from a prop.
    if (typeof node.props.content === 'string') texts.push(node.props.content);
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : [tree]) visit(node);
  return { texts, names };
}

const anAmount = /₦ ?-?\d/;
const count = (texts: string[], part: string) =>
  texts.reduce((sum, text) => sum + text.split(part).length - 1, 0);

beforeEach(async () => {
  jest.clearAllMocks();
  mockCalls.reset();
  installPlatform(createMemoryPlatform());
  await appSettings.load();
});

async function open(name: string) {
  const { screen: Screen, params = {}, fill } = cases[name];
  routeParams.current = params;
  renderScreen(<Screen />, { user: member({ igg: 'G77' }), authenticated: 'authenticated' });
  await fill();
}

describe.each(Object.keys(cases))('%s', (name) => {
  test('hidden: "₦ ••••" for each amount, read out as "amount hidden", and no digits', async () => {
    await act(() => appSettings.set('hideAmounts', true));
    await open(name);
    const { texts, names } = shownAndNamed();
    expect(texts.filter((text) => anAmount.test(text))).toEqual([]);
    expect(names.filter((text) => anAmount.test(text) || text.includes('••••'))).toEqual([]);
    expect(count(texts, '₦ ••••')).toBe(cases[name].amounts);
    expect(count(names, 'amount hidden')).toBeGreaterThanOrEqual(1);
  });

  test('shown, and hidden the moment the setting changes', async () => {
    await open(name);
    expect(count(shownAndNamed().texts, '₦ ••••')).toBe(0);
    expect(shownAndNamed().texts.filter((text) => anAmount.test(text)).length).toBeGreaterThan(0);
    await act(() => appSettings.set('hideAmounts', true));
    expect(shownAndNamed().texts.filter((text) => anAmount.test(text))).toEqual([]);
    expect(count(shownAndNamed().texts, '₦ ••••')).toBe(cases[name].amounts);
  });
});

test('share units, and the amount typed into the form, are not amounts to hide', async () => {
  await act(() => appSettings.set('hideAmounts', true));
  renderScreen(<SharesScreen />, { user: member({ igg: 'G77' }), authenticated: 'authenticated' });
  await mockCalls.answer('shares', {
    ok: true,
    data: [
      { id: 1, shareText: '2024', shareUnits: 1500 },
      { id: 2, shareText: '2025', shareUnits: 2500 },
    ],
  });
  expect(screen.getByText('4,000')).toBeTruthy();
  expect(screen.getByText('1,500')).toBeTruthy();

  await open('withdrawal form with the loans');
  expect(screen.getAllByLabelText('Enter Amount')[0].props.value).toBe('2500');
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});
