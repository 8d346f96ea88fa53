// The records the app exchanges with the server, keeps in storage or passes between screens.
// Member names are the wire names, exactly; the server and the app both import them from here.

/** A number, or a text holding a decimal number. */
export type Money = number | string;
/** A text that the app parses as a date (ISO 8601 date-times from the server). */
export type DateText = string;
/** Identifiers may come as texts or numbers; the app only compares and shows them. */
export type Id = string | number;

// Session

export interface LoginRequest {
  username: string;
  password: string;
}

export interface MemberUser {
  igg: string;
  name: string;
  email: string;
  phoneNumber: string;
  isActivated: boolean;
  secondFactorEnabled: boolean;
  // Stored whole: members the app does not name travel along unchanged.
  [other: string]: unknown;
}

export interface LoginResult {
  token: string;
  user: MemberUser;
}

export interface VerifyCodeRequest {
  code: string;
}

/** Any JSON value; set (not empty, false or none) means the code was accepted. */
export type VerifyResult =
  { token: string; [other: string]: unknown } | '' | false | null | undefined;

export interface SessionState {
  user: MemberUser | null;
  authenticated: string | null;
}

export interface RemoteParameterEntry {
  value: unknown;
  [other: string]: unknown;
}

export interface RemoteParameters {
  TEST_MODE?: RemoteParameterEntry;
  TEST_SERVER_URL?: RemoteParameterEntry;
  LIVE_SERVER_URL?: RemoteParameterEntry;
  USER_WHITELIST?: RemoteParameterEntry;
  [parameter: string]: RemoteParameterEntry | undefined;
}

export interface PushRegistration {
  fcmToken: string;
  deviceId?: string;
  deviceUniqueId?: string;
  deviceType?: string;
  deviceVersion?: string;
}

/** The data map of a push message; only these two entries are read. */
export interface PushMessageData {
  pageView?: string;
  value?: string;
  [other: string]: unknown;
}

// Finance

export interface AccountSummary {
  savingsBalance: Money;
  withdrawableAmount: Money;
  monthlyContribution: Money;
  creditRisk?: string | null;
  savingsAccountNo: string;
}

export interface SavingsStatementLine {
  transID: Id;
  valueDate: DateText;
  postingDateAdded: DateText;
  debit: Money;
  credit: Money;
  balAcctCurr: Money;
  userNarrative: string;
}

export interface LoanStatementLine {
  transID: Id;
  valueDate: DateText;
  amount: Money;
  interest: Money;
  principal: Money;
  balBfAcctCurr: Money;
  userNarrative: string;
}

export interface StatementPage<Line = SavingsStatementLine | LoanStatementLine> {
  statements: Line[];
  startDate: DateText;
  endDate: DateText;
}

export interface StatementQuery {
  accountNo: string;
  startDate: string;
  endDate: string;
}

export interface LoanAccount {
  accountNo: string;
  loanType: string;
  loanValue: Money;
  effectiveDate: DateText;
  rate: number;
}

export interface ShareHolding {
  id: Id;
  shareText: string;
  shareUnits: number;
}

export interface FixedDeposit {
  accountNo: string;
  fixtureType: string;
  fixedAmount: Money;
  interestAccrued: Money;
}

export interface BankAccount {
  accountNumber: string;
  bankName: string;
  branch: string;
  sortCode: string;
}

export interface BankDisbursementInstruction {
  accountDesc: string;
  amount: string;
  remarks: string;
  category: 'BANK_ACCT';
  actionRequired: 'BANK_TRF';
  accountNumber: string;
  accountGroup: 'EXTERNAL';
  bankName: string;
}

export interface LoanDisbursementInstruction {
  accountDesc: string;
  loanValue: string;
  amount: string;
  category: 'LOAN';
  actionRequired: 'PART_LIQ';
  accountNumber: string;
  accountGroup: 'INTERNAL';
  bankName: string;
}

export type DisbursementInstruction = BankDisbursementInstruction | LoanDisbursementInstruction;

export interface WithdrawalRequest {
  bankAccountNumber: string;
  bankName: string;
  bankBranch: string;
  bankSortCode: string;
  staffID: string;
  amountRequested: number;
  disbursementInstructions: DisbursementInstruction[];
}

export interface WithdrawalResult {
  success: boolean;
  message: string;
}

export interface SavingsTransaction {
  id: Id;
  actionDate: DateText;
  action: string;
  amount: Money;
  requestStatus: string;
}

export interface WorkflowStep {
  actorName: string;
  actorDesc: string;
  actionTaken: string;
  dateRegistered: DateText;
  remarks?: string;
}

export interface Disbursement {
  accountDesc: string;
  dateRegistered: DateText;
  actionRequired: string;
  bankName: string;
  accountNumber: string;
  amount: Money;
}

export interface RelationshipManager {
  fullName: string;
  phoneNumber: string;
  email: string;
}

// Marketplace

export interface ProductPicture {
  pictureUrl: string;
  mainPicture: boolean;
  [other: string]: unknown;
}

export interface ProductSeller {
  phoneNumber?: string;
  [other: string]: unknown;
}

export type ProductLocation = 'Lagos' | 'Port Harcourt' | 'Abuja' | '';

export interface Product {
  id: Id;
  title: string;
  description: string;
  price: Money;
  location: string;
  approved: boolean;
  /** An empty (null) entry is a page without a picture. */
  ProductGalleries: (ProductPicture | null)[];
  User?: ProductSeller | null;
  // Sent back whole in an edit: members the app does not name travel along unchanged.
  [other: string]: unknown;
}

export interface ProductPage {
  products: Product[];
  rowCount: number;
}

export interface ProductPageQuery {
  offset: number;
  limit: number;
}

/** The "payload" part of a save: a new product's values as typed, or the edited product. */
export interface NewProductPayload {
  location: string;
  title: string;
  description: string;
  price: string;
}
export type ProductPayload = NewProductPayload | Product;

/** A picture file part: its local source, file name and content type. */
export interface MultipartFile {
  uri: string;
  name: string;
  type: string;
}

/** The multipart body of a product save: "photos" file parts, then one "payload" part. */
export interface ProductSaveForm {
  photos: MultipartFile[];
  payload: ProductPayload;
}

export interface DeleteProductRequest {
  id: Id;
}

// Information

export interface AdNotice {
  id: Id;
  title: string;
  description: string;
  photo_url: string;
}

export interface ProfileEntry {
  id: Id;
  name: string;
  title: string;
  photoUrl?: string;
  content?: string;
}

export interface Business {
  id: Id;
  link: string;
  photoUrl: string;
}

/** Query of the five finance lists that are asked for by the member's staff identifier. */
export interface IggQuery {
  igg: string;
}

export type EmptyBody = Record<string, never>;

/**
 * Whether the member must confirm a code after signing in; the API client and the sign-in screen
 * share this one reading, so a text "true" cannot mean one thing to one and another to the other.
 */
export function needsSecondFactor(user: Pick<MemberUser, 'secondFactorEnabled'>): boolean {
  const flag: unknown = user.secondFactorEnabled;
  return flag === true || flag === 'true';
}
