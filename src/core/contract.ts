// The server contract: every endpoint with its method, path, what it sends and what it returns.
// The API client's callers and the development server both read this table, so a path or a
// parameter name cannot differ between the two sides.
import type {
  AccountSummary,
  AdNotice,
  BankAccount,
  Business,
  DeleteProductRequest,
  Disbursement,
  EmptyBody,
  FixedDeposit,
  Id,
  IggQuery,
  LoanAccount,
  LoanStatementLine,
  LoginRequest,
  LoginResult,
  Product,
  ProductPage,
  ProductPageQuery,
  ProductSaveForm,
  ProfileEntry,
  PushRegistration,
  RelationshipManager,
  SavingsStatementLine,
  SavingsTransaction,
  ShareHolding,
  StatementPage,
  StatementQuery,
  VerifyCodeRequest,
  VerifyResult,
  WithdrawalRequest,
  WithdrawalResult,
  WorkflowStep,
} from './records';

/** How a request carries what it sends. */
export type Sends =
  | { kind: 'none' }
  | { kind: 'query'; params: readonly string[] }
  | { kind: 'json' }
  | { kind: 'multipart'; fileField: 'photos'; payloadField: 'payload' };

export interface Endpoint<Send, Returns> {
  method: 'GET' | 'POST';
  /** For `withId` endpoints, the path up to the identifier. */
  path: string;
  sends: Sends;
  /** The path ends in a savings transaction's id. */
  withId?: true;
  /** Phantom members that carry the types of the request and the answer. */
  readonly send?: Send;
  readonly returns?: Returns;
}

function get<Query = void, Returns = unknown>(
  path: string,
  params: readonly (keyof Query & string)[] = [],
): Endpoint<Query, Returns> {
  return {
    method: 'GET',
    path,
    sends: params.length ? { kind: 'query', params } : { kind: 'none' },
  };
}

/** What a request whose path ends in an identifier is given. */
export interface IdInPath {
  id: Id;
}

function getById<Returns>(path: string): Endpoint<IdInPath, Returns> {
  return { method: 'GET', path, sends: { kind: 'none' }, withId: true };
}

function post<Body = void, Returns = unknown>(
  path: string,
  hasBody = true,
): Endpoint<Body, Returns> {
  return { method: 'POST', path, sends: hasBody ? { kind: 'json' } : { kind: 'none' } };
}

function postMultipart<Returns = unknown>(path: string): Endpoint<ProductSaveForm, Returns> {
  return {
    method: 'POST',
    path,
    sends: { kind: 'multipart', fileField: 'photos', payloadField: 'payload' },
  };
}

const statementParams = ['accountNo', 'startDate', 'endDate'] as const;

export const endpoints = {
  login: post<LoginRequest, LoginResult>('/auth/login'),
  verifyCode: post<VerifyCodeRequest, VerifyResult>('/auth/verifyCode'),
  sessionCheck: get<void, unknown>('/auth/protected'),
  logout: post<EmptyBody, unknown>('/auth/logout'),
  sendCode: post<void, unknown>('/auth/sendCode', false),
  registerPush: post<PushRegistration, unknown>('/admin/mapFCMTokenToUser'),

  memberAccounts: get<IggQuery, AccountSummary | EmptyBody>('/finance/memberAccounts', ['igg']),
  savingsStatement: get<StatementQuery, StatementPage<SavingsStatementLine>>(
    '/finance/savingsStatement',
    statementParams,
  ),
  loanStatement: get<StatementQuery, StatementPage<LoanStatementLine>>(
    '/finance/loanStatement',
    statementParams,
  ),
  loans: get<IggQuery, LoanAccount[]>('/finance/loans', ['igg']),
  shares: get<IggQuery, ShareHolding[]>('/finance/shares', ['igg']),
  fixedDeposits: get<IggQuery, FixedDeposit[]>('/finance/fixedDeposits', ['igg']),
  bankAccounts: get<IggQuery, BankAccount[]>('/finance/bankAccounts', ['igg']),
  partialWithdrawal: post<WithdrawalRequest, WithdrawalResult>('/finance/partial-withdrawal'),
  savingsTransactions: get<void, SavingsTransaction[]>('/finance/savingsTransactions'),
  workflow: getById<WorkflowStep[]>('/finance/workflow/'),
  disbursements: getById<Disbursement[]>('/finance/disbursements/'),
  relationshipManager: get<void, RelationshipManager>('/finance/relationshipManager'),

  approvedProducts: get<ProductPageQuery, ProductPage>('/trade/approvedProducts', [
    'offset',
    'limit',
  ]),
  myProducts: get<void, Product[]>('/trade/myProducts'),
  deleteProduct: post<DeleteProductRequest, unknown>('/trade/delete'),
  createProduct: postMultipart<unknown>('/trade/createProduct'),
  updateProduct: postMultipart<unknown>('/trade/updateProduct'),

  businesses: get<void, Business[]>('/general/businesses'),
  board: get<void, ProfileEntry[]>('/general/board'),
  management: get<void, ProfileEntry[]>('/general/management'),
  auditors: get<void, ProfileEntry[]>('/general/auditors'),
  enabledAds: get<void, AdNotice[]>('/ads/getEnabledAds'),
} as const;

export type EndpointName = keyof typeof endpoints;

/** What the member sends to be done; a resend of one whose answer was lost may do it twice. */
export const submissions: readonly EndpointName[] = [
  'partialWithdrawal',
  'deleteProduct',
  'createProduct',
  'updateProduct',
];
export type SendOf<E> = E extends Endpoint<infer S, unknown> ? S : never;
export type ReturnsOf<E> = E extends Endpoint<unknown, infer R> ? R : never;

/**
 * The path of an endpoint that ends in an identifier. The identifier is encoded so that a value
 * holding "/", "?" or ".." cannot reach another path.
 */
export function pathWithId(endpoint: { path: string }, id: Id): string {
  return endpoint.path + encodeURIComponent(String(id));
}

/** The query parameters of an endpoint, in the order the table declares them. */
export function queryOf<Q extends object>(
  endpoint: Endpoint<Q, unknown>,
  query: Q,
): [string, string | number][] {
  if (endpoint.sends.kind !== 'query') return [];
  const values = query as Record<string, string | number>;
  return endpoint.sends.params.map((name) => [name, values[name]]);
}

/** The session's own requests go through the session operations; every other endpoint by name. */
export type CallName = Exclude<EndpointName, 'login' | 'verifyCode' | 'sessionCheck' | 'logout'>;
export type InputOf<N extends CallName> = SendOf<(typeof endpoints)[N]>;
export type DataOf<N extends CallName> = ReturnsOf<(typeof endpoints)[N]>;
