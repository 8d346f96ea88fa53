// Each endpoint's answer is read by the reader bound to it here, inside `call`, so an answer of
// the wrong shape counts as a failed request and a reader cannot be given to the wrong endpoint.
import type { CallName, DataOf } from './contract';
import { failed, type Outcome } from './outcome';
import {
  readBankAccounts,
  readBusinesses,
  readDeposits,
  readDisbursements,
  readLoanPage,
  readLoans,
  readManager,
  readNotices,
  readProductPage,
  readProducts,
  readProfiles,
  readSavingsPage,
  readShares,
  readSummary,
  readTransactions,
  readWithdrawalResult,
  readWorkflow,
} from './recordReaders';

export type Reader<T> = (answer: unknown) => T | undefined;

/** Answers nobody reads are taken as they came. */
const asItCame: Reader<unknown> = (answer) => answer;

export const answerReaders: { [N in CallName]: Reader<DataOf<N>> } = {
  sendCode: asItCame,
  registerPush: asItCame,
  memberAccounts: readSummary,
  savingsStatement: readSavingsPage,
  loanStatement: readLoanPage,
  loans: readLoans,
  shares: readShares,
  fixedDeposits: readDeposits,
  bankAccounts: readBankAccounts,
  partialWithdrawal: readWithdrawalResult,
  savingsTransactions: readTransactions,
  workflow: readWorkflow,
  disbursements: readDisbursements,
  relationshipManager: readManager,
  approvedProducts: readProductPage,
  myProducts: readProducts,
  deleteProduct: asItCame,
  createProduct: asItCame,
  updateProduct: asItCame,
  businesses: readBusinesses,
  board: readProfiles,
  management: readProfiles,
  auditors: readProfiles,
  enabledAds: readNotices,
};

/** The outcome with its answer read; one the reader cannot read is an unreadable answer. */
export function readAnswer<N extends CallName>(
  name: N,
  outcome: Outcome<unknown>,
): Outcome<DataOf<N>> {
  if (!outcome.ok) return outcome;
  const data = (answerReaders[name] as Reader<DataOf<N>>)(outcome.data);
  if (data !== undefined) return { ok: true, data };
  // Logged by `call`, with the cause.
  return failed('unreadable', { cause: `not a ${name} answer` });
}
