import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import type { WithdrawalRequest } from '../core/records';
import { appThemes } from '../core/theme';
import { pageHeld } from '../shell/navigation/holds';
import { everyFailure, failures, mockCalls } from '../testing/callDouble';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import WithdrawalConfirmScreen from './WithdrawalConfirmScreen';

const { colours } = appThemes.light;

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

const request: WithdrawalRequest = {
  bankAccountNumber: '0123456789',
  bankName: 'Zenith Bank',
  bankBranch: 'Ikeja',
  bankSortCode: '057150013',
  staffID: 'G123456',
  amountRequested: 1750.5,
  disbursementInstructions: [
    {
      accountDesc: 'Ada Obi - [0123456789]',
      amount: '1500.5',
      remarks: 'Rent',
      category: 'BANK_ACCT',
      actionRequired: 'BANK_TRF',
      accountNumber: '0123456789',
      accountGroup: 'EXTERNAL',
      bankName: 'Zenith Bank',
    },
    {
      accountDesc: 'Car Loan - [LN-001]',
      loanValue: '₦ 250,000.00',
      amount: '250',
      category: 'LOAN',
      actionRequired: 'PART_LIQ',
      accountNumber: 'LN-001',
      accountGroup: 'INTERNAL',
      bankName: 'Harvel Cooperative',
    },
  ],
};

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.reset();
  routeParams.current = { withdrawalRequest: request, availableBalance: '943302.17' };
});

const pressSubmit = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Submit Withdrawal Request' }));
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
const dialogModal = () =>
  screen.UNSAFE_queryAllByType(Modal).find((modal) => modal.props.animationType === 'fade');

describe('WithdrawalConfirmScreen', () => {
  test('shows the balance, the total and four lines per instruction in order', () => {
    renderScreen(<WithdrawalConfirmScreen />);
    expect(screen.getByText('Available Balance: ₦ 943,302.17')).toBeTruthy();
    expect(screen.getByText('Total Disbursements: ₦ 1,750.50')).toBeTruthy();
    const lines = screen
      .getAllByText(/^(Remarks|Destination|Type|Amount):/)
      .map((line) => line.props.accessibilityLabel);
    expect(lines).toEqual([
      'Remarks: Rent',
      'Destination: Ada Obi - [0123456789]',
      'Type: BANK_ACCT',
      'Amount: ₦ 1,500.50',
      'Remarks: ',
      'Destination: Car Loan - [LN-001]',
      'Type: LOAN',
      'Amount: ₦ 250.00',
    ]);
  });

  // A new member's summary has no withdrawable amount: "₦ NaN" would read as a broken balance.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['no number', 'abc'],
  ])('an available balance that is %s shows "—", read out as not available', (_case, balance) => {
    routeParams.current = { withdrawalRequest: request, availableBalance: balance as never };
    renderScreen(<WithdrawalConfirmScreen />);
    expect(screen.getByText('Available Balance: —')).toBeTruthy();
    expect(screen.getByLabelText('Available Balance: not available')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
    // The rest of the card is as before.
    expect(screen.getByText('Total Disbursements: ₦ 1,750.50')).toBeTruthy();
  });

  test('a success says so and leads back to the savings screen; leaving the page asks till then', async () => {
    renderScreen(<WithdrawalConfirmScreen />);
    expect(pageHeld()).toBe(false);
    pressSubmit();
    expect(overlay()).toBeTruthy();
    expect(pageHeld()).toBe(true);
    expect(mockCalls.sent()).toEqual([['partialWithdrawal', request]]);
    await mockCalls.answer('partialWithdrawal', {
      ok: true,
      data: { success: true, message: 'Received' },
    });
    expect(overlay()).toBeNull();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Received')).toBeTruthy();
    // Only its button closes the dialog.
    dialogModal()!.props.onRequestClose();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(pageHeld()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Go Back to savings' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('FinancialScreen');
    expect(screen.queryByText('Success')).toBeNull();
    expect(pageHeld()).toBe(false);
  });

  test('a success without a message shows an empty message', async () => {
    renderScreen(<WithdrawalConfirmScreen />);
    pressSubmit();
    await mockCalls.answer('partialWithdrawal', { ok: true, data: { success: true } });
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go Back to savings' })).toBeTruthy();
  });

  test.each([
    [
      'a refusal',
      { ok: true, data: { success: false, message: 'Too much' } },
      'Failed',
      'Too much',
    ],
    ...everyFailure.map(
      ([kind, failure]) => [kind, failure, 'Error', 'Request was not successful'] as const,
    ),
  ] as const)(
    '%s: its dialog, "Ok" stays, and a new press sends the same request',
    async (_case, outcome, title, content) => {
      renderScreen(<WithdrawalConfirmScreen />);
      pressSubmit();
      await mockCalls.answer('partialWithdrawal', outcome);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(content)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      expect(screen.queryByText(title)).toBeNull();
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
      pressSubmit();
      const sent = mockCalls.sent();
      expect(sent).toHaveLength(2);
      expect(sent[1][1]).toBe(sent[0][1]);
    },
  );

  test('a second press while the first runs sends nothing more', () => {
    renderScreen(<WithdrawalConfirmScreen />);
    pressSubmit();
    pressSubmit();
    expect(mockCalls.count('partialWithdrawal')).toBe(1);
  });

  test('the dialog lies on the grey backdrop', async () => {
    renderScreen(<WithdrawalConfirmScreen />);
    pressSubmit();
    await mockCalls.answer('partialWithdrawal', failures['no-answer']);
    const backdrop = dialogModal()!.props.children;
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe(colours.overlay);
    expect(colours.overlay).toBe('rgba(105,105,105,0.5)');
  });
});
