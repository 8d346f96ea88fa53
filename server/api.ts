// What every endpoint handler receives and may answer. The handler table is keyed by the names of
// the shared contract, so an endpoint cannot be left out or answer with the wrong record type.
import type { FastifyRequest } from 'fastify';

import type { EndpointName, ReturnsOf, endpoints } from '../src/core/contract';
import type { MemberUser } from '../src/core/records';
import type { Session } from './auth';
import type { Db } from './db';

/** A refusal with its HTTP status and a short message for the JSON body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A member as the server keeps them: the signed-in member's record and the society's own data. */
export interface Member extends Pick<
  MemberUser,
  'igg' | 'name' | 'email' | 'phoneNumber' | 'isActivated' | 'secondFactorEnabled'
> {
  savingsAccountNo: string;
  monthlyContribution: number;
  creditRisk: string | null;
  relationshipManagerId: number | null;
}

export interface Outbox {
  igg: string;
  code: string;
  at: string;
}

export interface ServerContext {
  db: Db;
  dev: boolean;
  now: () => Date;
  /** Second-factor codes "sent", kept for tests in development mode only. */
  outbox: Outbox[];
}

interface Call {
  request: FastifyRequest;
  /** Query parameters that the contract names, each a single text. */
  query: Record<string, string>;
  body: unknown;
  /** The identifier at the end of the path, for endpoints that have one. */
  id: string;
  /** scheme://host[:port] as the client reached us, for absolute picture addresses. */
  origin: string;
}

export interface PublicCall extends Call {
  session: null;
}

export interface MemberCall extends Call {
  session: Session;
  member: Member;
}

type Answer<K extends EndpointName> = ReturnsOf<(typeof endpoints)[K]>;

/**
 * Sign-in and the society-wide lists that visitors read are answered without a session, whatever
 * token comes with them (a signed-out visitor's old one is still sent).
 */
export const publicEndpoints = [
  'login',
  'businesses',
  'board',
  'management',
  'auditors',
  'enabledAds',
] as const satisfies readonly EndpointName[];
export type PublicEndpoint = (typeof publicEndpoints)[number];

export function isPublicEndpoint(name: EndpointName): name is PublicEndpoint {
  return (publicEndpoints as readonly EndpointName[]).includes(name);
}

export type Handlers = {
  [K in EndpointName]: (
    call: K extends PublicEndpoint ? PublicCall : MemberCall,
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
        savings_account_no: string;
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
