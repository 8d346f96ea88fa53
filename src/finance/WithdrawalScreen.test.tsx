import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { installPlatform } from '../core/platform';
import type { AccountSummary, BankAccount, LoanAccount } from '../core/records';
import { appThemes } from '../core/theme';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { failures, mockCalls } from '../testing/callDouble';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { member, renderScreen } from '../testing/screens';
import WithdrawalScreen from './WithdrawalScreen';

const theme = appThemes.light.paper;

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);
jest.mock('../core/debugLog', () => ({
  ...jest.requireActual('../core/debugLog'),
  debugLog: jest.fn(),
}));

const banks: BankAccount[] = [
  { accountNumber: '0123456789', bankName: 'Zenith Bank', branch: 'Ikeja', sortCode: '057150013' },
  { accountNumber: '2034567891', bankName: 'First Bank', branch: 'Marina', sortCode: '011151003' },
];
const loans: LoanAccount[] = [
  {
    accountNo: 'LN.01',
    loanType: 'Car Loan',
    loanValue: 250000,
    effectiveDate: '2024-01-05T12:00:00Z',
    rate: 9,
  },
  {
    accountNo: '42',
    loanType: 'Soft Loan',
    loanValue: '30000.5',
    effectiveDate: '2025-02-01T12:00:00Z',
    rate: 5,
  },
];
const summary: Partial<AccountSummary> = { withdrawableAmount: 12500, savingsBalance: 25000 };
const user = member({ igg: 'G123456', name: 'Ada Obi' });

let fake: MemoryPlatform;

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.reset();
  fake = createMemoryPlatform();
  installPlatform(fake);
  routeParams.current = { accountSummary: summary };
});

const namesSent = () => mockCalls.sent().map(([name]) => name);
const answerList = (name: 'bankAccounts' | 'loans', data: unknown) =>
  mockCalls.answer(name, { ok: true, data });

async function openWithBanks(accounts: BankAccount[] = banks) {
  renderScreen(<WithdrawalScreen />, { user, authenticated: 'authenticated' });
  await answerList('bankAccounts', accounts);
}

function pressPayOffLoans() {
  fireEvent.press(screen.getByRole('button', { name: 'Withdrawal actions' }));
  fireEvent.press(screen.getByRole('button', { name: 'Pay off Loans' }));
}

async function payOffLoans(answer: LoanAccount[] = loans) {
  pressPayOffLoans();
  await answerList('loans', answer);
}

const band = () => screen.getByText(/^Available:/).props.children;
/** The bank amount, then each loan's, named by its loan. */
const amountFields = () => screen.getAllByLabelText(/^Enter Amount( for .+)?$/);
const bankAmount = () => amountFields()[0];
const remarks = () => screen.getByLabelText('Remarks');
const picker = () => screen.getByRole('combobox', { name: 'Bank account' });
const pressNext = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await act(async () => {});
};
const pull = () =>
  act(() => {
    screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
  });

/** A Paper field in its error style shows its label in the theme's error colour. */
function inErrorStyle(index: number): boolean {
  const field = amountFields()[index];
  return within(field.parent!.parent!.parent!)
    .getAllByText('Enter Amount', { includeHiddenElements: true })
    .some((label) => StyleSheet.flatten(label.props.style).color === theme.colors.error);
}

function sentRequest() {
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  const [route, params] = mockNavigation.navigate.mock.calls[0];
  expect(route).toBe('WithdrawalConfirm');
  return params;
}

describe('WithdrawalScreen', () => {
  test('shows the available amount and reads the bank accounts by the member', async () => {
    await openWithBanks();
    expect(screen.getByText('Available: ₦ 12,500.00')).toBeTruthy();
    expect(mockCalls.sent()).toEqual([['bankAccounts', { igg: 'G123456' }]]);
  });

  test('the first bank account is chosen; the items read "[number] bank " in order', async () => {
    await openWithBanks();
    expect(picker().props.accessibilityValue).toEqual({ text: '[0123456789] Zenith Bank ' });
    fireEvent.press(picker());
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      '[0123456789] Zenith Bank ',
      '[2034567891] First Bank ',
    ]);
  });

  test('the chosen bank, amount and remarks make the request handed to the confirmation', async () => {
    await openWithBanks();
    fireEvent.press(picker());
    fireEvent.press(await screen.findByRole('menuitem', { name: '[2034567891] First Bank ' }));
    fireEvent.changeText(bankAmount(), '1500.5');
    fireEvent.changeText(remarks(), 'Rent');
    await pressNext();
    expect(JSON.stringify(sentRequest())).toBe(
      JSON.stringify({
        withdrawalRequest: {
          bankAccountNumber: '2034567891',
          bankName: 'First Bank',
          bankBranch: 'Marina',
          bankSortCode: '011151003',
          staffID: 'G123456',
          amountRequested: 1500.5,
          disbursementInstructions: [
            {
              accountDesc: 'Ada Obi - [2034567891]',
              amount: '1500.5',
              remarks: 'Rent',
              category: 'BANK_ACCT',
              actionRequired: 'BANK_TRF',
              accountNumber: '2034567891',
              accountGroup: 'EXTERNAL',
              bankName: 'First Bank',
            },
          ],
        },
        availableBalance: 12500,
      }),
    );
  });

  test('an empty amount holds "Next" back and marks the amount, without the rule\'s message', async () => {
    await openWithBanks();
    expect(inErrorStyle(0)).toBe(false);
    await pressNext();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(inErrorStyle(0)).toBe(true));
    expect(screen.queryByText('Required')).toBeNull();
  });

  test('typing remarks while the amount is empty marks the amount', async () => {
    await openWithBanks();
    fireEvent.changeText(remarks(), 'x');
    await waitFor(() => expect(inErrorStyle(0)).toBe(true));
    fireEvent.changeText(bankAmount(), '10');
    await waitFor(() => expect(inErrorStyle(0)).toBe(false));
  });

  test.each(['1,000', '1e3', 'ten'])('an amount of %j holds "Next" back', async (text) => {
    await openWithBanks();
    fireEvent.changeText(bankAmount(), text);
    await pressNext();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  /** The notes under the fields: what is wrong, read out at once, and the polite hints. */
  const notes = () => ({
    wrong: screen.queryAllByRole('alert').map((note) => note.props.children),
    hints: screen
      .queryAllByText(/./)
      .filter((text) => text.props.accessibilityLiveRegion === 'polite')
      .map((text) => text.props.children),
  });

  test.each([
    ['empty', '', 'Enter an amount'],
    ['1,000', '1,000', 'Enter a number such as 1500.00'],
    ['ten', 'ten', 'Enter a number such as 1500.00'],
  ])('an amount %s says why under it and describes the field', async (_case, text, why) => {
    await openWithBanks();
    if (text) fireEvent.changeText(bankAmount(), text);
    await pressNext();
    await waitFor(() => expect(notes()).toEqual({ wrong: [why], hints: [] }));
    expect(bankAmount().props.accessibilityHint).toBe(why);
    fireEvent.changeText(bankAmount(), '100');
    await waitFor(() => expect(notes()).toEqual({ wrong: [], hints: [] }));
    expect(bankAmount().props.accessibilityHint).toBeUndefined();
  });

  test.each([
    ['12500.01', ['More than your available balance']],
    ['12500', []],
    ['100', []],
  ])(
    'an amount of %s against ₦ 12,500.00 available: hints %j, and "Next" goes on',
    async (text, hints) => {
      await openWithBanks();
      fireEvent.changeText(bankAmount(), text);
      await waitFor(() => expect(notes()).toEqual({ wrong: [], hints }));
      await pressNext();
      expect(sentRequest().withdrawalRequest.amountRequested).toBe(Number(text));
    },
  );

  test('the loan amounts count toward the hint, as they do toward the total "Next" sends', async () => {
    await openWithBanks();
    fireEvent.changeText(bankAmount(), '10000');
    await payOffLoans();
    await waitFor(() => expect(notes()).toEqual({ wrong: [], hints: [] }));
    fireEvent.changeText(amountFields()[1], '2500.01');
    await waitFor(() =>
      expect(notes()).toEqual({ wrong: [], hints: ['More than your available balance'] }),
    );
    fireEvent.changeText(amountFields()[1], '2500');
    await waitFor(() => expect(notes()).toEqual({ wrong: [], hints: [] }));
    await pressNext();
    expect(sentRequest().withdrawalRequest.amountRequested).toBe(12500);
  });

  test('with no balance known an amount gets no hint', async () => {
    routeParams.current = { accountSummary: {} };
    await openWithBanks();
    fireEvent.changeText(bankAmount(), '99999999');
    await act(async () => {});
    expect(notes()).toEqual({ wrong: [], hints: [] });
  });

  test('the loan amounts are named by their loans; their visible label stays "Enter Amount"', async () => {
    await openWithBanks();
    fireEvent.changeText(bankAmount(), '100');
    await payOffLoans();
    expect(amountFields().map((field) => field.props.accessibilityLabel)).toEqual([
      'Enter Amount',
      'Enter Amount for Car Loan',
      'Enter Amount for Soft Loan',
    ]);
    expect(screen.queryAllByText(/Enter Amount for/, { includeHiddenElements: true })).toEqual([]);
    fireEvent.changeText(amountFields()[2], '1,000');
    await waitFor(() => expect(notes().wrong).toEqual(['Enter a number such as 1500.00']));
    expect(amountFields()[2].props.accessibilityHint).toBe('Enter a number such as 1500.00');
  });

  test('a bank account number with letters holds "Next" back while chosen', async () => {
    await openWithBanks([{ ...banks[0], accountNumber: 'AB-001' }, banks[1]]);
    fireEvent.changeText(bankAmount(), '100');
    await pressNext();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(picker());
    fireEvent.press(await screen.findByRole('menuitem', { name: '[2034567891] First Bank ' }));
    await pressNext();
    expect(sentRequest().withdrawalRequest.bankAccountNumber).toBe('2034567891');
  });

  test.each([
    ['no bank accounts', () => answerList('bankAccounts', [])],
    ['a failed bank read', () => mockCalls.answer('bankAccounts', failures['no-answer'])],
  ])('with %s the picker is empty and "Next" never proceeds', async (_case, answer) => {
    renderScreen(<WithdrawalScreen />, { user, authenticated: 'authenticated' });
    await answer();
    expect(picker().props.accessibilityValue).toEqual({ text: '' });
    fireEvent.changeText(bankAmount(), '100');
    await pressNext();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  test('what was typed before the bank accounts arrived is cleared by their answer', async () => {
    renderScreen(<WithdrawalScreen />, { user, authenticated: 'authenticated' });
    fireEvent.changeText(bankAmount(), '700');
    fireEvent.changeText(remarks(), 'early');
    await answerList('bankAccounts', banks);
    expect(bankAmount().props.value).toBe('');
    expect(remarks().props.value).toBe('');
  });

  // A member's balance shown as "₦ NaN" would read as a wrong balance, not as none known yet.
  test.each<[string, string, Partial<AccountSummary>]>([
    ['no summary (pressed before it arrived)', 'Available: —', {}],
    ['no withdrawableAmount', 'Available: —', { savingsBalance: 25000 }],
    ['a withdrawableAmount that is no number', 'Available: —', { withdrawableAmount: 'abc' }],
    ['a null withdrawableAmount', 'Available: —', { withdrawableAmount: null as never }],
    ['a number', 'Available: ₦ 12,500.00', { withdrawableAmount: 12500 }],
    ['a numeric text', 'Available: ₦ 12,500.00', { withdrawableAmount: '12500' }],
  ])(
    'with %s the band reads %j and the amount goes on as it came',
    async (_case, shown, accountSummary) => {
      routeParams.current = { accountSummary };
      await openWithBanks();
      expect(band()).toBe(shown);
      expect(screen.queryByText(/NaN/)).toBeNull();
      if (shown.endsWith('—'))
        expect(screen.getByLabelText('Available: not available')).toBeTruthy();
      fireEvent.changeText(bankAmount(), '5');
      await pressNext();
      expect(sentRequest().availableBalance).toBe(accountSummary.withdrawableAmount);
    },
  );

  test('"Pay off Loans" reads the loans, shows a card per loan and takes the group away', async () => {
    await openWithBanks();
    await payOffLoans();
    expect(mockCalls.sent()[1]).toEqual(['loans', { igg: 'G123456' }]);
    expect(screen.getByText('Car Loan')).toBeTruthy();
    expect(screen.getByText('Balance: ₦ 250,000.00')).toBeTruthy();
    expect(screen.getByText('Soft Loan')).toBeTruthy();
    expect(screen.getByText('Balance: ₦ 30,000.50')).toBeTruthy();
    expect(amountFields()).toHaveLength(3);
    expect(screen.queryByLabelText('Withdrawal actions')).toBeNull();
  });

  test('loan amounts join the request in list order; the loan answer keeps what was typed', async () => {
    await openWithBanks();
    fireEvent.changeText(bankAmount(), '0');
    fireEvent.changeText(remarks(), 'Loans only');
    await payOffLoans();
    fireEvent.changeText(amountFields()[2], '500');
    // Pulling down reads the loans again, not the bank accounts, and keeps the typed texts.
    pull();
    expect(namesSent()).toEqual(['bankAccounts', 'loans', 'loans']);
    await answerList('loans', loans);
    expect(bankAmount().props.value).toBe('0');
    expect(remarks().props.value).toBe('Loans only');
    expect(amountFields()[2].props.value).toBe('500');
    await pressNext();
    const request = sentRequest().withdrawalRequest;
    expect(request.amountRequested).toBe(500);
    expect(request.disbursementInstructions).toEqual([
      expect.objectContaining({ category: 'BANK_ACCT', amount: '0', remarks: 'Loans only' }),
      {
        accountDesc: 'Soft Loan - [42]',
        loanValue: '₦ 30,000.50',
        amount: '500',
        category: 'LOAN',
        actionRequired: 'PART_LIQ',
        accountNumber: '42',
        accountGroup: 'INTERNAL',
        bankName: 'Harvel Cooperative',
      },
    ]);
  });

  test('a loan amount that does not read as a number holds "Next" back and is marked', async () => {
    await openWithBanks();
    fireEvent.changeText(bankAmount(), '100');
    await payOffLoans();
    fireEvent.changeText(amountFields()[1], '1,000');
    await pressNext();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(inErrorStyle(1)).toBe(true));
    expect(inErrorStyle(0)).toBe(false);
    expect(inErrorStyle(2)).toBe(false);
    fireEvent.changeText(amountFields()[1], '1000');
    await pressNext();
    expect(sentRequest().withdrawalRequest.amountRequested).toBe(1100);
  });

  test('a loan gone from a later answer loses its card, and its text is neither checked nor used', async () => {
    await openWithBanks();
    fireEvent.changeText(bankAmount(), '100');
    await payOffLoans();
    fireEvent.changeText(amountFields()[1], '1,000');
    fireEvent.changeText(amountFields()[2], '50');
    pull();
    await answerList('loans', [loans[1]]);
    expect(screen.queryByText('Car Loan')).toBeNull();
    expect(amountFields()[1].props.value).toBe('50');
    await pressNext();
    const request = sentRequest().withdrawalRequest;
    expect(request.amountRequested).toBe(150);
    expect(
      request.disbursementInstructions.map((line: { accountNumber: string }) => line.accountNumber),
    ).toEqual(['0123456789', '42']);
  });

  test('a failed loan read keeps the group; an empty answer takes it away', async () => {
    await openWithBanks();
    pressPayOffLoans();
    await mockCalls.answer('loans', failures['no-answer']);
    expect(screen.getByLabelText('Withdrawal actions')).toBeTruthy();
    await payOffLoans([]);
    expect(screen.queryByLabelText('Withdrawal actions')).toBeNull();
    expect(amountFields()).toHaveLength(1);
  });

  test('the pull indicator shows while a read runs', async () => {
    renderScreen(<WithdrawalScreen />, { user, authenticated: 'authenticated' });
    const refreshing = () =>
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(true);
    await answerList('bankAccounts', banks);
    expect(refreshing()).toBe(false);
    pull();
    expect(refreshing()).toBe(true);
    await answerList('loans', loans);
    expect(refreshing()).toBe(false);
  });

  test('a bank answer after the loans clears the loan amounts and keeps their cards', async () => {
    renderScreen(<WithdrawalScreen />, { user, authenticated: 'authenticated' });
    pull();
    await answerList('loans', loans);
    fireEvent.changeText(amountFields()[1], '300');
    await answerList('bankAccounts', banks);
    expect(amountFields()).toHaveLength(3);
    expect(amountFields()[1].props.value).toBe('');
    expect(within(screen.getByText('Car Loan').parent!.parent!).queryByText('300')).toBeNull();
  });

  describe('Enter in the form\'s last field, in the browser, is a press of "Next"', () => {
    const enter = async (field: ReturnType<typeof remarks>) => {
      fireEvent(field, 'submitEditing');
      await act(async () => {});
    };

    beforeEach(() => {
      fake.keyboard.enterSubmits = true;
    });

    test.each<[string, LoanAccount[] | null, () => ReturnType<typeof remarks>]>([
      ['without loan fields: the remarks', null, remarks],
      ['with no loans to show: the remarks', [], remarks],
      ['with loan fields: the last loan', loans, () => amountFields()[2]],
    ])('%s', async (_case, loanAnswer, last) => {
      await openWithBanks();
      fireEvent.changeText(bankAmount(), '100');
      if (loanAnswer) await payOffLoans(loanAnswer);
      const others = [bankAmount(), remarks(), ...amountFields().slice(1)].filter(
        (field) => field !== last(),
      );
      for (const field of others) await enter(field);
      expect(mockNavigation.navigate).not.toHaveBeenCalled();

      await enter(last());
      expect(sentRequest().withdrawalRequest.amountRequested).toBe(100);
    });

    test('with an empty amount it builds nothing and marks the amount, as "Next" does', async () => {
      await openWithBanks();
      await enter(remarks());
      await waitFor(() => expect(inErrorStyle(0)).toBe(true));
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
    });
  });

  test('on phones no return key sends the form', async () => {
    await openWithBanks();
    fireEvent.changeText(bankAmount(), '100');
    await payOffLoans();
    for (const field of [remarks(), ...amountFields()]) {
      fireEvent(field, 'submitEditing');
      await act(async () => {});
    }
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});
