// Sign-in, the second factor, the session check, sign-out and the phone's push registration.
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

import type { MemberUser } from '../../src/core/records';
import { isObject, readMember, type Handlers, type Member, type ServerContext } from '../api';
import { acceptCode, createSession, endSession, issueCode, sha256, verifyPassword } from '../auth';
import { HttpError } from '../httpError';
import { DEVICE_HEADER, type Client } from '../knownClients';
import { clientAddress } from '../limits';
import { TooManyTries } from '../throttle';

type AuthHandlers = Pick<
  Handlers,
  'login' | 'verifyCode' | 'sessionCheck' | 'logout' | 'sendCode' | 'registerPush'
>;

export function memberUser(member: Member): MemberUser {
  return {
    igg: member.igg,
    name: member.name,
    email: member.email,
    phoneNumber: member.phoneNumber,
    isActivated: member.isActivated,
    secondFactorEnabled: member.secondFactorEnabled,
  };
}

function text(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= max ? value : null;
}

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > 200)
    throw new HttpError(400, `${name} must be a short text`);
  return value;
}

/** Waits for a try's turn; the connection is not idle meanwhile. */
async function waitTurn(request: FastifyRequest, ms: number, idleTimeoutMs: number): Promise<void> {
  if (ms <= 0) return;
  if (idleTimeoutMs > 0) request.raw.socket.setTimeout(ms + idleTimeoutMs);
  await new Promise((resolve) => setTimeout(resolve, ms));
}

export function authHandlers(ctx: ServerContext): AuthHandlers {
  const { db, knownClients, hashLane } = ctx;
  const {
    signInPerMemberAndAddress,
    signInPerAddress,
    signInPerMember,
    codePerMemberAndAddress,
    codePerMember,
  } = ctx.throttles;
  const locks = ctx.locks;
  const { idleTimeoutMs } = ctx.limits;

  function sendCode(igg: string, tokenHash: string, log: FastifyBaseLogger): void {
    const code = issueCode(db, tokenHash, ctx.now());
    if (code === null) throw new HttpError(401, 'Please sign in again');
    if (!ctx.dev) return; // no delivery channel exists outside development
    const entry = { igg, code, at: ctx.now().toISOString() };
    ctx.outbox.push(entry);
    log.info({ outbox: entry }, 'development outbox: second-factor code');
    ctx.announceCode?.(`Code for ${igg}: ${code}`);
  }

  /** The whole sign-in is done: the client is known from now on, and gets a fresh device value. */
  function signedIn(request: FastifyRequest, igg: string, client: Client, now: number): void {
    locks.signIn.clear(igg);
    locks.code.clear(igg);
    knownClients.signedIn(igg, clientAddress(request.socket.remoteAddress), now);
    const value = knownClients.deviceValue(
      igg,
      now,
      ...(client.kind === 'device' ? [client.id] : []),
    );
    request.answerHeaders = { ...request.answerHeaders, [DEVICE_HEADER]: value };
  }

  /** No time opens it, only a success from a known client: the wait given is a hint. */
  function closedTo(what: string): HttpError {
    return new TooManyTries(
      60 * 60_000,
      what,
      `Too many ${what} from devices that have not signed you in before: sign in from one that has`,
    );
  }

  return {
    async login({ body, request }) {
      const username = isObject(body) ? text(body.username, 100) : null;
      const password = isObject(body) ? text(body.password, 200) : null;
      if (username === null || password === null)
        throw new HttpError(400, 'Send a username and a password');
      // Held back before the password is looked at, so a guess made while waiting tells nothing;
      // and counted before the first await, so a burst cannot pass while the hashes run.
      const now = ctx.now().getTime();
      const address = clientAddress(request.socket.remoteAddress);
      const hash = db
        .prepare('SELECT password_hash FROM members WHERE igg = ?')
        .pluck()
        .get(username) as string | undefined;
      const exists = hash !== undefined;
      const client = knownClients.identify(username, request.headers[DEVICE_HEADER], address, now);
      // A known client is checked at once and held back by its own failures alone.
      const unknown = client.kind === 'unknown';
      const counted = unknown && exists;
      const own = `${username}\n${client.key}`;
      if (counted && locks.signIn.closed(username)) throw closedTo('failed sign-ins');
      if (unknown) signInPerAddress.check(address, now, 'failed sign-ins from your address');
      signInPerMemberAndAddress.check(own, now, 'failed sign-ins for this username');
      // Room in every table first, so that a refusal counts nothing.
      signInPerMemberAndAddress.makeRoom(own, now);
      if (counted) {
        signInPerAddress.makeRoom(address, now);
        signInPerMember.makeRoom(username, now);
      }
      if (unknown) hashLane.checkRoom();
      const turn = counted
        ? signInPerMember.take(username, now, 'failed sign-ins for this username')
        : 0;
      const closing = counted && locks.signIn.reserve(username);
      if (counted) signInPerAddress.fail(address, now);
      signInPerMemberAndAddress.fail(own, now);
      await waitTurn(request, turn, idleTimeoutMs);
      const check = () => verifyPassword(password, hash);
      const right = unknown ? await hashLane.run(check) : await check();
      const member = right ? readMember(db, username) : null;
      if (!member) {
        if (closing)
          request.log.warn(
            { igg: username, failures: locks.signIn.limit },
            'sign-in closed to unknown clients after consecutive failures',
          );
        throw new HttpError(401, 'Wrong username or password');
      }
      const later = ctx.now().getTime();
      signInPerMemberAndAddress.clear(own);
      if (counted) {
        signInPerAddress.release(address, later);
        signInPerMember.release(username, later);
      }
      locks.signIn.clear(username);
      const token = createSession(db, member.igg, !member.secondFactorEnabled, ctx.now());
      if (member.secondFactorEnabled) {
        knownClients.keepPending(sha256(token), client, later);
        sendCode(member.igg, sha256(token), request.log);
      } else signedIn(request, member.igg, client, later);
      return { token, user: memberUser(member) };
    },

    async verifyCode({ session, member, body, request }) {
      const code = isObject(body) && typeof body.code === 'string' ? body.code.trim() : null;
      if (code === null || code.length > 20) throw new HttpError(400, 'Send the code as text');
      if (session.verified) return false;
      // Counted per member and client across sign-ins, so signing in again gives a guesser no
      // fresh tries, and for unknown clients per member from everywhere as a ceiling.
      const now = ctx.now().getTime();
      const address = clientAddress(request.socket.remoteAddress);
      const opener = knownClients.pendingClient(session.tokenHash);
      const client: Client =
        opener && opener.kind !== 'unknown' ? opener : { kind: 'unknown', key: address };
      const unknown = client.kind === 'unknown';
      const here = `${member.igg}\n${client.key}`;
      if (unknown && locks.code.closed(member.igg)) throw closedTo('wrong codes');
      codePerMemberAndAddress.check(here, now, 'wrong codes');
      codePerMemberAndAddress.makeRoom(here, now);
      if (unknown) codePerMember.makeRoom(member.igg, now);
      const turn = unknown ? codePerMember.take(member.igg, now, 'wrong codes') : 0;
      const closing = unknown && locks.code.reserve(member.igg);
      codePerMemberAndAddress.fail(here, now);
      await waitTurn(request, turn, idleTimeoutMs);
      const outcome = acceptCode(db, session.tokenHash, code, ctx.now());
      const later = ctx.now().getTime();
      if (outcome !== 'wrong') {
        codePerMemberAndAddress.release(here, later);
        if (unknown) {
          codePerMember.release(member.igg, later);
          locks.code.release(member.igg);
        }
      } else if (closing) {
        request.log.warn(
          { igg: member.igg, failures: locks.code.limit },
          'second-factor code closed to unknown clients after consecutive wrong codes',
        );
      }
      if (outcome !== 'accepted') return false;
      codePerMemberAndAddress.clear(here);
      knownClients.endPending(session.tokenHash);
      endSession(db, session.tokenHash);
      request.log.info({ igg: member.igg }, 'second factor accepted');
      signedIn(request, member.igg, client, later);
      return { token: createSession(db, member.igg, true, ctx.now()) };
    },

    sessionCheck({ member }) {
      return { valid: true, user: memberUser(member) };
    },

    logout({ session }) {
      knownClients.endPending(session.tokenHash);
      endSession(db, session.tokenHash);
      return { success: true };
    },

    sendCode({ session, member, request }) {
      if (session.verified) return { sent: false, message: 'This session needs no code' };
      sendCode(member.igg, session.tokenHash, request.log);
      return { sent: true };
    },

    registerPush({ member, body }) {
      if (!isObject(body)) throw new HttpError(400, 'Send the push registration as JSON');
      const fcmToken = text(body.fcmToken, 4096);
      if (fcmToken === null) throw new HttpError(400, 'fcmToken must be a non-empty text');
      db.prepare(
        `INSERT INTO push_devices (fcm_token, igg, device_id, device_unique_id, device_type, device_version, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (fcm_token) DO UPDATE SET igg = excluded.igg, device_id = excluded.device_id,
           device_unique_id = excluded.device_unique_id, device_type = excluded.device_type,
           device_version = excluded.device_version, updated_at = excluded.updated_at`,
      ).run(
        fcmToken,
        member.igg,
        optionalText(body.deviceId, 'deviceId'),
        optionalText(body.deviceUniqueId, 'deviceUniqueId'),
        optionalText(body.deviceType, 'deviceType'),
        optionalText(body.deviceVersion, 'deviceVersion'),
        ctx.now().toISOString(),
      );
      return { success: true };
    },
  };
}
