// What every endpoint handler receives and may answer. The handler table is keyed by the names of
// the shared contract, so an endpoint cannot be left out or answer with the wrong record type.
import type { FastifyRequest } from 'fastify';

import type { EndpointName, ReturnsOf, endpoints } from '../src/core/contract';
import type { AccountSummary, MemberUser } from '../src/core/records';
import type { Session } from './auth';
import type { Db } from './db';
import type { HashLane } from './hashLane';
import { HttpError } from './httpError';
import type { KnownClients } from './knownClients';
import type { ServerLimits } from './limits';
import type { UndeliveredAnswers } from './replay';
import type { Ceiling, HardLimit, Throttle } from './throttle';

/** A member as the server keeps them: the signed-in member's record and the society's own data. */
export interface Member extends Pick<
  MemberUser,
  'igg' | 'name' | 'email' | 'phoneNumber' | 'isActivated' | 'secondFactorEnabled'
> {
  /** Null for a member who has no account data yet. */
  savingsAccountNo: string | null;
  monthlyContribution: number;
  creditRisk: string | null;
  relationshipManagerId: number | null;
}

export interface Outbox {
  igg: string;
  code: string;
  at: string;
}

/** A withdrawal request as it reached the server. */
export interface ReceivedWithdrawal {
  igg: string;
  at: string;
  /** The JSON body as received, unchecked. */
  body: unknown;
  success: boolean;
  message: string;
  /** The savings transaction it became; null when it was refused. */
  id: number | null;
}

/** The most withdrawal requests kept; the oldest make way. */
export const MAX_RECEIVED_WITHDRAWALS = 1000;

export interface ServerContext {
  db: Db;
  dev: boolean;
  now: () => Date;
  announceCode?: (line: string) => void;
  /** Second-factor codes "sent", kept for tests in development mode only. */
  outbox: Outbox[];
  /** Withdrawal requests received, oldest first, kept for tests in development mode only. */
  receivedWithdrawals: ReceivedWithdrawal[];
  /** Where members' uploaded pictures are kept as files. */
  uploadDir: string;
  limits: ServerLimits;
  throttles: {
    signInPerMemberAndAddress: Throttle;
    signInPerAddress: Throttle;
    signInPerMember: Ceiling;
    codePerMemberAndAddress: Throttle;
    codePerMember: Ceiling;
  };
  /** Sign-in and the code closed to unknown clients after their consecutive failures. */
  locks: { signIn: HardLimit; code: HardLimit };
  knownClients: KnownClients;
  /** Unknown clients' password hashes, kept from crowding out known devices'. */
  hashLane: HashLane;
  /** Stored withdrawals whose answer was lost, for a request sent again. */
  undelivered: UndeliveredAnswers;
}

interface Call {
  request: FastifyRequest;
  /** Query parameters that the contract names, each a single text. */
  query: Record<string, string>;
  body: unknown;
  /** The identifier at the end of the path, for endpoints that have one. */
  id: string;
  /** The server's public address (scheme://host[:port]), for absolute picture addresses. */
  origin: string;
}

export interface PublicCall extends Call {
  session: null;
}

export interface MemberCall extends Call {
  session: Session;
  member: Member;
}

/** A member who has no account data yet gets an empty object for the savings summary. */
export type NoAccountData = Record<string, never>;

type Answer<K extends EndpointName> = K extends 'memberAccounts'
  ? AccountSummary | NoAccountData
  : ReturnsOf<(typeof endpoints)[K]>;

/**
 * Endpoints that need no session: sign-in, and the society's lists, which visitors who are not
 * signed in read too (with no token, or the old one of a session that has ended).
 */
export const publicEndpoints = [
  'login',
  'businesses',
  'board',
  'management',
  'auditors',
  'enabledAds',
] as const satisfies readonly EndpointName[];
export type PublicEndpointName = (typeof publicEndpoints)[number];

export type Handlers = {
  [K in EndpointName]: (
    call: K extends PublicEndpointName ? PublicCall : MemberCall,
  ) => Answer<K> | Promise<Answer<K>>;
};

export function readMember(db: Db, igg: string): Member | null {
  const row = db
    .prepare(
      `SELECT igg, name, email, phone_number, is_activated, second_factor, savings_account_no,
         monthly_contribution, credit_risk, relationship_manager_id FROM members WHERE igg = ?`,
    )
    .get(igg) as
    | {
        igg: string;
        name: string;
        email: string;
        phone_number: string;
        is_activated: number;
        second_factor: number;
        savings_account_no: string | null;
        monthly_contribution: number;
        credit_risk: string | null;
        relationship_manager_id: number | null;
      }
    | undefined;
  if (!row) return null;
  return {
    igg: row.igg,
    name: row.name,
    email: row.email,
    phoneNumber: row.phone_number,
    isActivated: row.is_activated === 1,
    secondFactorEnabled: row.second_factor === 1,
    savingsAccountNo: row.savings_account_no,
    monthlyContribution: row.monthly_contribution,
    creditRisk: row.credit_risk,
    relationshipManagerId: row.relationship_manager_id,
  };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A positive whole-number identifier from a path or a body, or a 404 for anything else. */
export function idOf(value: unknown, what: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text))
    throw new HttpError(404, `${what} not found`);
  return Number(text);
}
