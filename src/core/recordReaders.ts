// How each answer the screens show is read: which members are texts, which are lists. Members
// read as texts could otherwise not be shown or spoken; money is left to the format functions.
import { asRecord, recordOf, recordsOf } from './readers';
import type {
  AccountSummary,
  AdNotice,
  BankAccount,
  Business,
  Disbursement,
  FixedDeposit,
  LoanAccount,
  LoanStatementLine,
  Product,
  ProductPage,
  ProfileEntry,
  RelationshipManager,
  SavingsStatementLine,
  SavingsTransaction,
  ShareHolding,
  StatementPage,
  WithdrawalResult,
  WorkflowStep,
} from './records';

// Dates are left as they came too: the date patterns show nothing for what is no date.

/** An empty record stays empty: it means the member has no account data. */
export const readSummary = (answer: unknown) =>
  recordOf<AccountSummary>(answer, ['creditRisk', 'savingsAccountNo']);

/** A page without a list of lines has no lines. */
function readPage<Line>(answer: unknown, texts: readonly (keyof Line & string)[]) {
  const page = recordOf<StatementPage<Line>>(answer, ['startDate', 'endDate']);
  return page && { ...page, statements: recordsOf<Line>(page.statements, texts) ?? [] };
}

export const readSavingsPage = (answer: unknown) =>
  readPage<SavingsStatementLine>(answer, ['userNarrative']);

export const readLoanPage = (answer: unknown) =>
  readPage<LoanStatementLine>(answer, ['userNarrative']);

export const readLoans = (answer: unknown) =>
  recordsOf<LoanAccount>(answer, ['accountNo', 'loanType']);

export const readShares = (answer: unknown) => recordsOf<ShareHolding>(answer, ['shareText']);

export const readDeposits = (answer: unknown) =>
  recordsOf<FixedDeposit>(answer, ['accountNo', 'fixtureType']);

export const readBankAccounts = (answer: unknown) =>
  recordsOf<BankAccount>(answer, ['accountNumber', 'bankName', 'branch', 'sortCode']);

export const readTransactions = (answer: unknown) =>
  recordsOf<SavingsTransaction>(answer, ['action', 'requestStatus']);

export const readWorkflow = (answer: unknown) =>
  recordsOf<WorkflowStep>(answer, ['actorName', 'actorDesc', 'actionTaken', 'remarks']);

export const readDisbursements = (answer: unknown) =>
  recordsOf<Disbursement>(answer, ['accountDesc', 'actionRequired', 'bankName', 'accountNumber']);

export const readManager = (answer: unknown) =>
  recordOf<RelationshipManager>(answer, ['fullName', 'phoneNumber', 'email']);

type Picture = Product['ProductGalleries'][number];

/**
 * A gallery keeps its empty (null) entries, each a page of its own that shows "NO IMAGE", and an
 * edit sends it back as it came; other items that are no picture record are left out.
 */
function readGallery(value: unknown): Picture[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((item: unknown): Picture[] => {
    if (item === null) return [null];
    const picture = recordOf<NonNullable<Picture>>(item, ['pictureUrl']);
    return picture ? [picture] : [];
  });
}

/** A product keeps every member it came with, since an edit sends it back whole. */
export function readProducts(answer: unknown): Product[] | undefined {
  return recordsOf<Product>(answer, ['title', 'description', 'location'])?.map((product) => {
    const pictures = readGallery(product.ProductGalleries);
    const seller = recordOf<NonNullable<Product['User']>>(product.User, ['phoneNumber']);
    return {
      ...product,
      ...(pictures && { ProductGalleries: pictures }),
      ...(seller && { User: seller }),
    };
  });
}

export function readProductPage(answer: unknown): ProductPage | undefined {
  const page = asRecord(answer);
  return page && ({ ...page, products: readProducts(page.products) ?? [] } as ProductPage);
}

export const readBusinesses = (answer: unknown) =>
  recordsOf<Business>(answer, ['link', 'photoUrl']);

export const readProfiles = (answer: unknown) =>
  recordsOf<ProfileEntry>(answer, ['name', 'title', 'photoUrl', 'content']);

export const readNotices = (answer: unknown) =>
  recordsOf<AdNotice>(answer, ['title', 'description', 'photo_url']);

/** Any answer is one: the confirmation reads its members one by one, and no record means failed. */
export const readWithdrawalResult = (answer: unknown) =>
  (asRecord(answer) ?? {}) as Partial<WithdrawalResult> as WithdrawalResult;
