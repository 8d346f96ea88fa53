// The withdrawal request as the form builds it: bank fields, the member, the total and one
// disbursement line per destination. Object literals fix the order in which each record's
// fields are written, which is the order the server receives them in.
import { toNaira } from '../core/format';
import type {
  BankAccount,
  BankDisbursementInstruction,
  LoanAccount,
  LoanDisbursementInstruction,
  MemberUser,
  Money,
  WithdrawalRequest,
} from '../core/records';
import { readsAsNumber, sumOfTyped } from './typedNumber';

export const SOCIETY_BANK = 'Harvel Cooperative';

/** What the member typed and chose, loan amounts by the loan's `accountNo`. */
export interface WithdrawalForm {
  amount: string;
  additionalInstructions: string;
  bankNumber: string;
  loanAmounts: Readonly<Record<string, string | undefined>>;
}

export interface WithdrawalSources {
  bankAccounts: readonly BankAccount[];
  loans: readonly LoanAccount[];
  user: Pick<MemberUser, 'igg' | 'name'>;
}

/** The request's total as "Next" adds it up: the bank amount and every loan amount typed. */
export function typedTotal(form: WithdrawalForm, loans: readonly LoanAccount[]): number | null {
  return sumOfTyped([form.amount, ...filledLoans(form, loans).map(({ amount }) => amount)]);
}

/**
 * Whether the request's total is more than the available balance: a note for the member, never a
 * rule (the server's answer is the only check). Not while either is unknown.
 */
export function aboveBalance(
  form: WithdrawalForm,
  loans: readonly LoanAccount[],
  available: Money | null | undefined,
): boolean {
  const total = typedTotal(form, loans);
  if (total === null || available === undefined || available === null || available === '')
    return false;
  const balance = Number(available);
  return Number.isFinite(balance) && total > balance;
}

/** The form's rules: amount and bank number read as numbers; a loan amount is empty or does. */
export function formPasses(form: WithdrawalForm, loans: readonly LoanAccount[]): boolean {
  return (
    readsAsNumber(form.amount) &&
    readsAsNumber(form.bankNumber) &&
    filledLoans(form, loans).every(({ amount }) => readsAsNumber(amount))
  );
}

function filledLoans(form: WithdrawalForm, loans: readonly LoanAccount[]) {
  return loans.flatMap((loan) => {
    const amount = form.loanAmounts[loan.accountNo] ?? '';
    return amount === '' ? [] : [{ loan, amount }];
  });
}

export function bankInstruction(
  user: Pick<MemberUser, 'name'>,
  bank: BankAccount,
  amount: string,
  remarks: string,
): BankDisbursementInstruction {
  return {
    accountDesc: `${user.name} - [${bank.accountNumber}]`,
    amount,
    remarks,
    category: 'BANK_ACCT',
    actionRequired: 'BANK_TRF',
    accountNumber: bank.accountNumber,
    accountGroup: 'EXTERNAL',
    bankName: bank.bankName,
  };
}

export function loanInstruction(loan: LoanAccount, amount: string): LoanDisbursementInstruction {
  return {
    accountDesc: `${loan.loanType} - [${loan.accountNo}]`,
    loanValue: toNaira(loan.loanValue),
    amount,
    category: 'LOAN',
    actionRequired: 'PART_LIQ',
    accountNumber: loan.accountNo,
    accountGroup: 'INTERNAL',
    bankName: SOCIETY_BANK,
  };
}

/**
 * The request for a form that passes its rules; null when it does not, or when the chosen bank
 * account is not among those held, so that no request with a wrong total or bank can be built.
 */
export function buildWithdrawalRequest(
  form: WithdrawalForm,
  { bankAccounts, loans, user }: WithdrawalSources,
): WithdrawalRequest | null {
  if (!formPasses(form, loans)) return null;
  const bank = bankAccounts.find((account) => account.accountNumber === form.bankNumber);
  if (!bank) return null;
  const loanLines = filledLoans(form, loans);
  const amountRequested = typedTotal(form, loans);
  if (amountRequested === null) return null;
  return {
    bankAccountNumber: bank.accountNumber,
    bankName: bank.bankName,
    bankBranch: bank.branch,
    bankSortCode: bank.sortCode,
    staffID: user.igg,
    amountRequested,
    disbursementInstructions: [
      bankInstruction(user, bank, form.amount, form.additionalInstructions),
      ...loanLines.map(({ loan, amount }) => loanInstruction(loan, amount)),
    ],
  };
}
