// Passwords, session tokens and second-factor codes. Passwords are stored as scrypt hashes, each
// with its own salt; tokens (256 random bits) as SHA-256; codes as HMACs under a key that lives only
// in this process's memory, as six digits are too few to hide behind a plain hash. A copy of the
// database thus gives no password, no usable token and no code.
import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from './db';

const scryptAsync = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keyLength: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const scryptParams = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
/** A token that still waits for its code is short-lived; new codes do not extend it. */
export const PENDING_LIFETIME_MS = 15 * 60 * 1000;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries per code. */
export const CODE_ATTEMPTS = 5;
/** New codes a waiting session may ask for after the one sent at sign-in. */
export const CODE_RESENDS = 3;

// Codes issued before a restart cannot be checked after it: the member signs in again.
const codeKey = crypto.randomBytes(32);

function codeHash(tokenHash: string, code: string): string {
  return crypto.createHmac('sha256', codeKey).update(`${tokenHash}:${code}`).digest('hex');
}

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, keyLength, scryptParams);
  const { N, r, p } = scryptParams;
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// Compared against when the username is unknown, so both cases take the same time.
const unknownMemberHash = hashPassword(crypto.randomBytes(16).toString('hex'));

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = (stored ?? unknownMemberHash).split('$');
  if (scheme !== 'scrypt') return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected) && stored !== undefined;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export interface Session {
  tokenHash: string;
  igg: string;
  /** False while a second-factor code is still awaited. */
  verified: boolean;
}

export function createSession(db: Db, igg: string, verified: boolean, now: Date): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const lifetime = verified ? SESSION_LIFETIME_MS : PENDING_LIFETIME_MS;
  db.prepare(
    `INSERT INTO sessions (token_hash, igg, verified, created_at, expires_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    sha256(token),
    igg,
    verified ? 1 : 0,
    now.toISOString(),
    new Date(now.getTime() + lifetime).toISOString(),
    now.toISOString(),
  );
  return token;
}

/** Sessions used less recently than this are over (the same rule as in `findSession`). */
export function idleSince(now: Date, idleMs: number): string {
  return new Date(now.getTime() - idleMs).toISOString();
}

/**
 * The live session of a token, or null for a missing, unknown, expired, ended one or one not used
 * for `idleMs`; a use moves its idle time on.
 */
export function findSession(
  db: Db,
  token: string | undefined,
  now: Date,
  idleMs: number,
): Session | null {
  if (!token || token.length > 200) return null;
  const row = db
    .prepare(
      'SELECT token_hash, igg, verified, expires_at, last_used_at FROM sessions WHERE token_hash = ?',
    )
    .get(sha256(token)) as
    | {
        token_hash: string;
        igg: string;
        verified: number;
        expires_at: string;
        last_used_at: string;
      }
    | undefined;
  if (!row) return null;
  const at = now.toISOString();
  if (row.expires_at <= at || row.last_used_at <= idleSince(now, idleMs)) {
    endSession(db, row.token_hash);
    return null;
  }
  // One write a second at most, however many requests a screen sends.
  if (now.getTime() - Date.parse(row.last_used_at) >= 1000)
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(at, row.token_hash);
  return { tokenHash: row.token_hash, igg: row.igg, verified: row.verified === 1 };
}

export function endSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/**
 * A fresh six-digit code for a waiting session, replacing any earlier one; null once the session
 * has had all its codes, and the session is then ended, so guessing needs the password again.
 */
export function issueCode(db: Db, tokenHash: string, now: Date): string | null {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const issued = db
    .prepare(
      `INSERT INTO second_factor_codes (token_hash, code_hash, expires_at, attempts, sends) VALUES (?, ?, ?, 0, 1)
       ON CONFLICT (token_hash) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0, sends = sends + 1
       WHERE sends <= ?`,
    )
    .run(
      tokenHash,
      codeHash(tokenHash, code),
      new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
      CODE_RESENDS,
    ).changes;
  if (issued === 0) {
    endSession(db, tokenHash);
    return null;
  }
  return code;
}

/**
 * Checks a code ('unusable': there is none, or it is spent or expired); each wrong try counts, and a code dies after its last try or its lifetime. When
 * the last code a session may have dies by wrong tries, the session ends with it.
 */
export function acceptCode(
  db: Db,
  tokenHash: string,
  code: string,
  now: Date,
): 'accepted' | 'wrong' | 'unusable' {
  const row = db
    .prepare(
      'SELECT code_hash, expires_at, attempts, sends FROM second_factor_codes WHERE token_hash = ?',
    )
    .get(tokenHash) as
    { code_hash: string; expires_at: string; attempts: number; sends: number } | undefined;
  if (!row || row.expires_at <= now.toISOString() || row.attempts >= CODE_ATTEMPTS)
    return 'unusable';
  const matches = crypto.timingSafeEqual(
    Buffer.from(codeHash(tokenHash, code)),
    Buffer.from(row.code_hash),
  );
  if (!matches) {
    db.prepare('UPDATE second_factor_codes SET attempts = attempts + 1 WHERE token_hash = ?').run(
      tokenHash,
    );
    if (row.attempts + 1 >= CODE_ATTEMPTS && row.sends > CODE_RESENDS) endSession(db, tokenHash);
    return 'wrong';
  }
  db.prepare('DELETE FROM second_factor_codes WHERE token_hash = ?').run(tokenHash);
  return 'accepted';
}
