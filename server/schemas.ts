// JSON Schemas of the records, for the published OpenAPI document. Each is typed against its record
// in src/core/records.ts: a member named there and missing here, or one here that the record does
// not name, fails the type check, so the document cannot drift from the records.
import type {
  AccountSummary,
  AdNotice,
  BankAccount,
  BankDisbursementInstruction,
  Business,
  DeleteProductRequest,
  Disbursement,
  FixedDeposit,
  LoanAccount,
  LoanDisbursementInstruction,
  LoanStatementLine,
  LoginRequest,
  LoginResult,
  MemberUser,
  NewProductPayload,
  Product,
  ProductPage,
  ProductPicture,
  ProfileEntry,
  PushRegistration,
  RelationshipManager,
  SavingsStatementLine,
  SavingsTransaction,
  ShareHolding,
  StatementPage,
  VerifyCodeRequest,
  WithdrawalRequest,
  WithdrawalResult,
  WorkflowStep,
} from '../src/core/records';

export type JsonSchema = { [keyword: string]: unknown };

/** The members a record names, without its index signature for members it passes along. */
type NamedKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
} &
  string;

/**
 * An object schema for a record: every named member, required unless marked `maybe`. Members the record does not name are allowed, as the app ignores them.
 */
function record<T>(
  description: string,
  properties: { [K in NamedKeys<T>]-?: JsonSchema },
): JsonSchema {
  const isOptional = (key: string) =>
    (properties[key as NamedKeys<T>] as JsonSchema)['x-optional'] === true;
  const cleaned = Object.fromEntries(
    Object.entries(properties as Record<string, JsonSchema>).map(([key, schema]) => {
      const { 'x-optional': _omit, ...rest } = schema;
      return [key, rest];
    }),
  );
  return {
    type: 'object',
    description,
    properties: cleaned,
    required: Object.keys(properties).filter((key) => !isOptional(key)),
  };
}

/** Marks a member that the record declares optional (`?`). */
const maybe = (schema: JsonSchema): JsonSchema => ({ ...schema, 'x-optional': true });

const text = (extra: JsonSchema = {}): JsonSchema => ({ type: 'string', ...extra });
const money: JsonSchema = {
  type: ['number', 'string'],
  description: 'A number, or a text holding a decimal number',
};
const id: JsonSchema = { type: ['string', 'number'] };
const date: JsonSchema = { type: 'string', description: 'An ISO 8601 date-time' };
const bool: JsonSchema = { type: 'boolean' };
/** A reference to another record of this table (the document's tests resolve every one). */
export const ref = (name: string): JsonSchema => ({ $ref: `${name}#` });
export const listOf = (name: string): JsonSchema => ({ type: 'array', items: ref(name) });

/** An amount as the member typed it: at most two decimals. */
const typedAmount: JsonSchema = {
  type: ['string', 'number'],
  description: 'Plain decimal digits with at most two decimals, as text or number',
  examples: ['1000', '250.50', 10],
};

export const recordSchemas = {
  LoginRequest: record<LoginRequest>('The body of the sign-in request', {
    username: text({ minLength: 1, maxLength: 100, examples: ['DEMO1', 'DEMO2'] }),
    password: text({ minLength: 1, maxLength: 200, examples: ['demo1234'] }),
  }),
  MemberUser: record<MemberUser>('The signed-in member', {
    igg: text(),
    name: text(),
    email: text(),
    phoneNumber: text(),
    isActivated: bool,
    secondFactorEnabled: bool,
  }),
  LoginResult: record<LoginResult>('The answer to a sign-in', {
    token: text(),
    user: ref('MemberUser'),
  }),
  VerifyCodeRequest: record<VerifyCodeRequest>('The body of the code check', {
    code: text({ maxLength: 20, examples: ['123456'] }),
  }),
  PushRegistration: record<PushRegistration>("The phone's push registration", {
    fcmToken: text({ minLength: 1, maxLength: 4096 }),
    deviceId: maybe(text({ maxLength: 200 })),
    deviceUniqueId: maybe(text({ maxLength: 200 })),
    deviceType: maybe(text({ maxLength: 200 })),
    deviceVersion: maybe(text({ maxLength: 200 })),
  }),
  AccountSummary: record<AccountSummary>('The savings summary', {
    savingsBalance: money,
    withdrawableAmount: money,
    monthlyContribution: money,
    creditRisk: maybe({ type: ['string', 'null'] }),
    savingsAccountNo: text(),
  }),
  SavingsStatementLine: record<SavingsStatementLine>('A line of the savings statement', {
    transID: id,
    valueDate: date,
    postingDateAdded: date,
    debit: money,
    credit: money,
    balAcctCurr: money,
    userNarrative: text(),
  }),
  LoanStatementLine: record<LoanStatementLine>('A line of a loan statement', {
    transID: id,
    valueDate: date,
    amount: money,
    interest: money,
    principal: money,
    balBfAcctCurr: money,
    userNarrative: text(),
  }),
  SavingsStatementPage: record<StatementPage<SavingsStatementLine>>('A savings statement', {
    statements: listOf('SavingsStatementLine'),
    startDate: date,
    endDate: date,
  }),
  LoanStatementPage: record<StatementPage<LoanStatementLine>>('A loan statement', {
    statements: listOf('LoanStatementLine'),
    startDate: date,
    endDate: date,
  }),
  LoanAccount: record<LoanAccount>('A loan', {
    accountNo: text(),
    loanType: text(),
    loanValue: money,
    effectiveDate: date,
    rate: { type: 'number' },
  }),
  ShareHolding: record<ShareHolding>('A row of the shareholding', {
    id,
    shareText: text(),
    shareUnits: { type: 'number' },
  }),
  FixedDeposit: record<FixedDeposit>('An investment-scheme deposit', {
    accountNo: text(),
    fixtureType: text(),
    fixedAmount: money,
    interestAccrued: money,
  }),
  BankAccount: record<BankAccount>("One of the member's bank accounts", {
    accountNumber: text(),
    bankName: text(),
    branch: text(),
    sortCode: text(),
  }),
  BankDisbursementInstruction: record<BankDisbursementInstruction>(
    'The bank line of a withdrawal',
    {
      accountDesc: text(),
      amount: typedAmount,
      remarks: text({ maxLength: 500 }),
      category: { const: 'BANK_ACCT' },
      actionRequired: { const: 'BANK_TRF' },
      accountNumber: text({ examples: ['0123456789'] }),
      accountGroup: { const: 'EXTERNAL' },
      bankName: text(),
    },
  ),
  LoanDisbursementInstruction: record<LoanDisbursementInstruction>('A loan line of a withdrawal', {
    accountDesc: text(),
    loanValue: text(),
    amount: typedAmount,
    category: { const: 'LOAN' },
    actionRequired: { const: 'PART_LIQ' },
    accountNumber: text({ examples: ['LN0010234', 'LN0010377'] }),
    accountGroup: { const: 'INTERNAL' },
    bankName: text(),
  }),
  WithdrawalRequest: record<WithdrawalRequest>('A partial withdrawal of savings', {
    bankAccountNumber: text({ examples: ['0123456789'] }),
    bankName: text(),
    bankBranch: text(),
    bankSortCode: text(),
    staffID: text({ examples: ['DEMO1'] }),
    amountRequested: { type: 'number' },
    disbursementInstructions: {
      type: 'array',
      minItems: 1,
      maxItems: 50,
      items: { anyOf: [ref('BankDisbursementInstruction'), ref('LoanDisbursementInstruction')] },
    },
  }),
  WithdrawalResult: record<WithdrawalResult>('Whether the withdrawal was taken', {
    success: bool,
    message: text(),
  }),
  SavingsTransaction: record<SavingsTransaction>('A request on the savings account', {
    id,
    actionDate: date,
    action: text(),
    amount: money,
    requestStatus: text(),
  }),
  WorkflowStep: record<WorkflowStep>('A step of a request', {
    actorName: text(),
    actorDesc: text(),
    actionTaken: text(),
    dateRegistered: date,
    remarks: maybe(text()),
  }),
  Disbursement: record<Disbursement>('Where a request pays out', {
    accountDesc: text(),
    dateRegistered: date,
    actionRequired: text(),
    bankName: text(),
    accountNumber: text(),
    amount: money,
  }),
  RelationshipManager: record<RelationshipManager>("The member's relationship manager", {
    fullName: text(),
    phoneNumber: text(),
    email: text(),
  }),
  ProductPicture: record<ProductPicture>("A product's picture", {
    pictureUrl: text(),
    mainPicture: bool,
  }),
  Product: record<Product>('A product of the market', {
    id,
    title: text(),
    description: text(),
    price: money,
    location: text(),
    approved: bool,
    ProductGalleries: listOf('ProductPicture'),
    User: maybe({ type: ['object', 'null'], properties: { phoneNumber: text() } }),
  }),
  ProductPage: record<ProductPage>('A page of approved products', {
    products: listOf('Product'),
    rowCount: { type: 'integer', minimum: 0 },
  }),
  NewProductPayload: record<NewProductPayload>(
    "The payload part of a save: a new product's values as typed (an edit sends the product with its id)",
    {
      location: { enum: ['Lagos', 'Port Harcourt', 'Abuja', ''] },
      title: text({ minLength: 1, maxLength: 120 }),
      description: text({ maxLength: 4000 }),
      price: { type: ['string', 'number'], examples: ['2500', 2500] },
    },
  ),
  DeleteProductRequest: record<DeleteProductRequest>('The product to delete', {
    id: { ...id, examples: [1, '2'] },
  }),
  AdNotice: record<AdNotice>('A notice of the society', {
    id,
    title: text(),
    description: text(),
    photo_url: text(),
  }),
  ProfileEntry: record<ProfileEntry>('A person of the society', {
    id,
    name: text(),
    title: text(),
    photoUrl: maybe(text()),
    content: maybe(text()),
  }),
  Business: record<Business>('A business of the society', {
    id,
    link: text(),
    photoUrl: text(),
  }),
  Refusal: {
    type: 'object',
    description: 'A refused request',
    properties: { message: text() },
    required: ['message'],
  },
} satisfies Record<string, JsonSchema>;

export type RecordName = keyof typeof recordSchemas;
