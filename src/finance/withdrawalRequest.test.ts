import type { BankAccount, LoanAccount } from '../core/records';
import { readsAsNumber, sumOfTyped, typedNumber } from './typedNumber';
import { aboveBalance, buildWithdrawalRequest, type WithdrawalForm } from './withdrawalRequest';

const banks: BankAccount[] = [
  { accountNumber: '0123456789', bankName: 'First Bank', branch: 'Marina', sortCode: '011151003' },
  { accountNumber: '2233445566', bankName: 'Zenith Bank', branch: 'Ikeja', sortCode: '057150013' },
];

const loans: LoanAccount[] = [
  {
    accountNo: 'LN-001',
    loanType: 'Car Loan',
    loanValue: 250000,
    effectiveDate: '2024-01-05T12:00:00Z',
    rate: 9,
  },
  {
    accountNo: 'LN-002',
    loanType: 'Housing Loan',
    loanValue: '1200000.5',
    effectiveDate: '2023-06-01T12:00:00Z',
    rate: 7.5,
  },
  {
    accountNo: 'LN-003',
    loanType: 'Soft Loan',
    loanValue: 30000,
    effectiveDate: '2025-02-01T12:00:00Z',
    rate: 5,
  },
];

const user = { igg: 'G123456', name: 'Ada Obi' };

function form(overrides: Partial<WithdrawalForm> = {}): WithdrawalForm {
  return {
    amount: '1000',
    additionalInstructions: 'School fees',
    bankNumber: '0123456789',
    loanAmounts: {},
    ...overrides,
  };
}

const build = (f: WithdrawalForm, held = loans) =>
  buildWithdrawalRequest(f, { bankAccounts: banks, loans: held, user });

const firstBankLine = {
  accountDesc: 'Ada Obi - [0123456789]',
  amount: '1000',
  remarks: 'School fees',
  category: 'BANK_ACCT',
  actionRequired: 'BANK_TRF',
  accountNumber: '0123456789',
  accountGroup: 'EXTERNAL',
  bankName: 'First Bank',
};

const carLine = (amount: string) => ({
  accountDesc: 'Car Loan - [LN-001]',
  loanValue: '₦ 250,000.00',
  amount,
  category: 'LOAN',
  actionRequired: 'PART_LIQ',
  accountNumber: 'LN-001',
  accountGroup: 'INTERNAL',
  bankName: 'Harvel Cooperative',
});

const housingLine = (amount: string) => ({
  accountDesc: 'Housing Loan - [LN-002]',
  loanValue: '₦ 1,200,000.50',
  amount,
  category: 'LOAN',
  actionRequired: 'PART_LIQ',
  accountNumber: 'LN-002',
  accountGroup: 'INTERNAL',
  bankName: 'Harvel Cooperative',
});

const firstBankFields = {
  bankAccountNumber: '0123456789',
  bankName: 'First Bank',
  bankBranch: 'Marina',
  bankSortCode: '011151003',
  staffID: 'G123456',
};

describe('buildWithdrawalRequest', () => {
  // Compared as JSON text, so a field out of order or a number sent as a text fails too.
  test.each([
    {
      name: 'bank amount alone',
      form: form(),
      expected: {
        ...firstBankFields,
        amountRequested: 1000,
        disbursementInstructions: [firstBankLine],
      },
    },
    {
      name: 'bank 1000 and loans 250.50 and 100: the total is 1350.5, the lines keep the texts',
      form: form({ loanAmounts: { 'LN-001': '250.50', 'LN-002': '100' } }),
      expected: {
        ...firstBankFields,
        amountRequested: 1350.5,
        disbursementInstructions: [firstBankLine, carLine('250.50'), housingLine('100')],
      },
    },
    {
      name: 'bank 0 and one loan of 500',
      form: form({ amount: '0', loanAmounts: { 'LN-002': '500' } }),
      expected: {
        ...firstBankFields,
        amountRequested: 500,
        disbursementInstructions: [{ ...firstBankLine, amount: '0' }, housingLine('500')],
      },
    },
    {
      name: 'three loans, only the second filled',
      form: form({ loanAmounts: { 'LN-001': '', 'LN-002': '75', 'LN-003': '' } }),
      expected: {
        ...firstBankFields,
        amountRequested: 1075,
        disbursementInstructions: [firstBankLine, housingLine('75')],
      },
    },
    {
      name: 'a loan amount of 0 still gets its line',
      form: form({ loanAmounts: { 'LN-001': '0' } }),
      expected: {
        ...firstBankFields,
        amountRequested: 1000,
        disbursementInstructions: [firstBankLine, carLine('0')],
      },
    },
    {
      name: 'loan lines follow the loans list, not the order they were typed in',
      form: form({ loanAmounts: { 'LN-002': '2', 'LN-001': '1' } }),
      expected: {
        ...firstBankFields,
        amountRequested: 1003,
        disbursementInstructions: [firstBankLine, carLine('1'), housingLine('2')],
      },
    },
    {
      name: 'the second bank account, empty remarks, texts kept exactly as typed',
      form: form({
        bankNumber: '2233445566',
        amount: ' 1500.5 ',
        additionalInstructions: '',
        loanAmounts: { 'LN-001': '.5' },
      }),
      expected: {
        bankAccountNumber: '2233445566',
        bankName: 'Zenith Bank',
        bankBranch: 'Ikeja',
        bankSortCode: '057150013',
        staffID: 'G123456',
        amountRequested: 1501,
        disbursementInstructions: [
          {
            accountDesc: 'Ada Obi - [2233445566]',
            amount: ' 1500.5 ',
            remarks: '',
            category: 'BANK_ACCT',
            actionRequired: 'BANK_TRF',
            accountNumber: '2233445566',
            accountGroup: 'EXTERNAL',
            bankName: 'Zenith Bank',
          },
          carLine('.5'),
        ],
      },
    },
    {
      name: 'amounts are added as decimals',
      form: form({ amount: '0.1', loanAmounts: { 'LN-001': '0.2' } }),
      expected: {
        ...firstBankFields,
        amountRequested: 0.3,
        disbursementInstructions: [{ ...firstBankLine, amount: '0.1' }, carLine('0.2')],
      },
    },
    {
      name: 'a negative amount is built: the server is the only check',
      form: form({ amount: '-200' }),
      expected: {
        ...firstBankFields,
        amountRequested: -200,
        disbursementInstructions: [{ ...firstBankLine, amount: '-200' }],
      },
    },
  ])('$name', ({ form: given, expected }) => {
    expect(JSON.stringify(build(given))).toBe(JSON.stringify(expected));
  });

  test('a loan no longer in the list adds nothing and gets no line', () => {
    const request = build(form({ loanAmounts: { 'LN-001': '40', 'LN-009': '900' } }));
    expect(request?.amountRequested).toBe(1040);
    expect(request?.disbursementInstructions.map((line) => line.accountNumber)).toEqual([
      '0123456789',
      'LN-001',
    ]);
  });

  test.each([
    ['an empty amount', form({ amount: '' })],
    ['an amount with a grouping comma', form({ amount: '1,000' })],
    ['a loan amount with a grouping comma', form({ loanAmounts: { 'LN-002': '1,000' } })],
    ['a loan amount that is not a number', form({ loanAmounts: { 'LN-001': 'half' } })],
    ['a bank account number with letters', form({ bankNumber: '01234X' })],
    ['no bank account chosen', form({ bankNumber: '' })],
    ['a bank account number that is not held', form({ bankNumber: '999' })],
  ])('nothing is built for %s', (_case, given) => {
    expect(build(given)).toBeNull();
  });

  test('a bank account number with letters is refused even when held', () => {
    const odd: BankAccount = { ...banks[0], accountNumber: 'AB-12' };
    const request = buildWithdrawalRequest(form({ bankNumber: 'AB-12' }), {
      bankAccounts: [odd],
      loans,
      user,
    });
    expect(request).toBeNull();
  });
});

describe('the reading of a typed number', () => {
  test.each([
    ['1000', 1000],
    ['250.50', 250.5],
    ['0', 0],
    ['-5', -5],
    ['+5', 5],
    ['.5', 0.5],
    ['1.', 1],
    [' 12 ', 12],
    ['0123456789', 123456789],
  ])('%j reads as %d', (text, value) => {
    expect(readsAsNumber(text)).toBe(true);
    expect(typedNumber(text)).toBe(value);
  });

  test.each([
    '',
    ' ',
    '1,000',
    '1 000',
    '12,5',
    '1e3',
    '0x10',
    'Infinity',
    'NaN',
    '.',
    '-',
    '5-',
    '1.2.3',
  ])('%j does not read', (text) => {
    expect(readsAsNumber(text)).toBe(false);
    expect(typedNumber(text)).toBeNull();
    expect(sumOfTyped(['1', text])).toBeNull();
  });

  test.each([
    [['1000', '250.50', '100'], 1350.5],
    [['0.1', '0.2'], 0.3],
    [['-0', '0'], 0],
    [['1.005', '2'], 3.005],
    [['-1.5', '1'], -0.5],
    [['99999999.99', '0.01'], 100000000],
  ])('%j add up to %d', (texts, total) => {
    expect(sumOfTyped(texts)).toBe(total);
  });
});

describe('an amount above the available balance', () => {
  test.each([
    ['12500.01', 12500, true],
    ['12500', 12500, false],
    ['12500.00', '12500', false],
    ['9999', '12500.50', false],
    [' 20000 ', '12500.50', true],
    ['-5', 0, false],
    ['1', -10, true],
    // unknown either way: no note
    ['', 12500, false],
    ['ten', 12500, false],
    ['1,000', 500, false],
    ['20000', undefined, false],
    ['20000', null, false],
    ['20000', '', false],
    ['20000', 'abc', false],
  ])('%j against %j: %s', (amount, available, above) => {
    expect(aboveBalance(form({ amount, loanAmounts: {} }), loans, available as never)).toBe(above);
  });

  test.each([
    ['the loans add up past it', '10000', { 'LN-001': '2000', 'LN-003': '500.01' }, true],
    ['the loans bring it to it exactly', '10000', { 'LN-001': '2000', 'LN-003': '500' }, false],
    ['an empty loan amount adds nothing', '12500', { 'LN-002': '' }, false],
    ['a loan amount that does not read: unknown', '12500', { 'LN-002': '1,000' }, false],
    ['a loan not held is not counted', '12500', { 'LN-999': '1' }, false],
  ])('%s', (_case, amount, loanAmounts, above) => {
    expect(aboveBalance(form({ amount, loanAmounts }), loans, '12500.00')).toBe(above);
  });
});
