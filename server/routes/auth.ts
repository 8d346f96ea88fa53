// Sign-in, the second factor, the session check, sign-out and the phone's push registration.
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

import type { MemberUser } from '../../src/core/records';
import { isObject, readMember, type Handlers, type Member, type ServerContext } from '../api';
import { acceptCode, createSession, endSession, issueCode, sha256, verifyPassword } from '../auth';
import { HttpError } from '../httpError';
import { clientAddress } from '../limits';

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
  const { db } = ctx;
  const {
    signInPerMemberAndAddress,
    signInPerAddress,
    signInPerMember,
    codePerMemberAndAddress,
    codePerMember,
  } = ctx.throttles;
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
      const here = `${username}\n${address}`;
      signInPerAddress.check(address, now, 'failed sign-ins from your address');
      signInPerMemberAndAddress.check(here, now, 'failed sign-ins for this username');
      const patient = !signInPerMemberAndAddress.has(here, now);
      const turn = signInPerMember.take(
        username,
        now,
        patient,
        'failed sign-ins for this username',
      );
      signInPerAddress.reserve(address, now, 'failed sign-ins from your address');
      signInPerMemberAndAddress.reserve(here, now, 'failed sign-ins for this username');
      await waitTurn(request, turn, idleTimeoutMs);
      const hash = db
        .prepare('SELECT password_hash FROM members WHERE igg = ?')
        .pluck()
        .get(username) as string | undefined;
      const member = (await verifyPassword(password, hash)) ? readMember(db, username) : null;
      if (!member) throw new HttpError(401, 'Wrong username or password');
      signInPerMemberAndAddress.clear(here);
      signInPerAddress.release(address);
      signInPerMember.release(username);
      const token = createSession(db, member.igg, !member.secondFactorEnabled, ctx.now());
      if (member.secondFactorEnabled) sendCode(member.igg, sha256(token), request.log);
      return { token, user: memberUser(member) };
    },

    async verifyCode({ session, member, body, request }) {
      const code = isObject(body) && typeof body.code === 'string' ? body.code.trim() : null;
      if (code === null || code.length > 20) throw new HttpError(400, 'Send the code as text');
      if (session.verified) return false;
      // Counted per member and address across sign-ins, so signing in again gives a guesser no
      // fresh tries, and per member from everywhere as a ceiling that slows.
      const now = ctx.now().getTime();
      const here = `${member.igg}\n${clientAddress(request.socket.remoteAddress)}`;
      codePerMemberAndAddress.check(here, now, 'wrong codes');
      const patient = !codePerMemberAndAddress.has(here, now);
      const turn = codePerMember.take(member.igg, now, patient, 'wrong codes');
      codePerMemberAndAddress.reserve(here, now, 'wrong codes');
      await waitTurn(request, turn, idleTimeoutMs);
      const outcome = acceptCode(db, session.tokenHash, code, ctx.now());
      if (outcome !== 'wrong') {
        codePerMemberAndAddress.release(here);
        codePerMember.release(member.igg);
      }
      if (outcome !== 'accepted') return false;
      codePerMemberAndAddress.clear(here);
      endSession(db, session.tokenHash);
      request.log.info({ igg: member.igg }, 'second factor accepted');
      return { token: createSession(db, member.igg, true, ctx.now()) };
    },

    sessionCheck({ member }) {
      return { valid: true, user: memberUser(member) };
    },

    logout({ session }) {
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
