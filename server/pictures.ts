// Pictures live in the database under names the server chooses; a sender's file name never
// becomes a path or a name here.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';

export const pictureTypes = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
} as const;
export type PictureType = keyof typeof pictureTypes;

/** The picture type by the file's first bytes, whatever its name or declared type say. */
export function detectPictureType(data: Buffer): PictureType | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return 'image/gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

/** Stores a demo picture, which brings its own fixed name, in the database itself. */
export function storePicture(db: Db, data: Buffer, type: PictureType, fixedName: string): string {
  db.prepare(
    'INSERT OR REPLACE INTO pictures (name, content_type, data, bytes) VALUES (?, ?, ?, ?)',
  ).run(fixedName, type, data, data.length);
  return fixedName;
}

/** A name for an uploaded picture: random, never the sender's. */
export function newPictureName(type: PictureType): string {
  return `${crypto.randomBytes(16).toString('hex')}.${pictureTypes[type]}`;
}

/** Records an uploaded picture whose file is already in the upload directory. */
export function registerPictureFile(db: Db, name: string, type: PictureType, bytes: number): void {
  db.prepare('INSERT INTO pictures (name, content_type, data, bytes) VALUES (?, ?, NULL, ?)').run(
    name,
    type,
    bytes,
  );
}

export type StoredPicture =
  | { contentType: string; data: Buffer; bytes: number }
  | { contentType: string; file: string; bytes: number };

export function readPicture(db: Db, uploadDir: string, name: string): StoredPicture | null {
  const row = db
    .prepare('SELECT content_type, data, bytes FROM pictures WHERE name = ?')
    .get(name) as { content_type: string; data: Buffer | null; bytes: number } | undefined;
  if (!row) return null;
  return row.data
    ? { contentType: row.content_type, data: row.data, bytes: row.bytes }
    : { contentType: row.content_type, file: path.join(uploadDir, name), bytes: row.bytes };
}

/** Bytes of the pictures on a member's products. */
export function pictureBytesOf(db: Db, igg: string): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(bytes), 0) FROM pictures WHERE name IN (
         SELECT pp.picture FROM product_pictures pp JOIN products p ON p.id = pp.product_id
         WHERE p.owner = ?)`,
    )
    .pluck()
    .get(igg) as number;
}

/** Pictures that the app's deployment settings name; no record refers to them. */
export const deploymentPicturePrefix = 'deployment-';

const unused = `name NOT LIKE ? AND name NOT IN (
  SELECT picture FROM product_pictures
  UNION SELECT picture FROM notices WHERE picture IS NOT NULL
  UNION SELECT picture FROM businesses
  UNION SELECT picture FROM profiles WHERE picture IS NOT NULL)`;

/**
 * Removes pictures that nothing refers to any more; answers the names of those kept as files, for
 * the caller to delete once its transaction has committed.
 */
export function removeUnusedPictures(db: Db): string[] {
  const prefix = `${deploymentPicturePrefix}%`;
  const files = db
    .prepare(`SELECT name FROM pictures WHERE data IS NULL AND ${unused}`)
    .pluck()
    .all(prefix) as string[];
  db.prepare(`DELETE FROM pictures WHERE ${unused}`).run(prefix);
  return files;
}

/** Files being received are named so until they are complete. */
export const INCOMING_PREFIX = 'incoming-';

/**
 * Deletes the files of the upload directory that no picture names: those left by a crash or a
 * re-seed. Files still being received are left alone unless `incomingToo`.
 */
export function removeOrphanFiles(db: Db, uploadDir: string, incomingToo: boolean): number {
  let names: string[];
  try {
    names = fs.readdirSync(uploadDir);
  } catch {
    return 0;
  }
  const known = new Set(
    db.prepare('SELECT name FROM pictures WHERE data IS NULL').pluck().all() as string[],
  );
  let removed = 0;
  for (const name of names) {
    if (known.has(name) || (!incomingToo && name.startsWith(INCOMING_PREFIX))) continue;
    fs.rmSync(path.join(uploadDir, name), { force: true });
    removed += 1;
  }
  return removed;
}

const hostHeader = /^([a-z0-9.-]{1,253}|\[[0-9a-f:.]{2,45}\])(?::(\d{1,5}))?$/;
const loopbackName = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Whether a Host header names the configured address's host (its default port or none alike). */
function sameHost(configured: string, host: string): boolean {
  try {
    const publicUrl = new URL(configured);
    return new URL(`${publicUrl.protocol}//${host}`).host === publicUrl.host;
  } catch {
    return false;
  }
}

/**
 * The server's public address, for picture addresses that the page's policy lets it show. The
 * request's Host when it is a name this server answers to, as the browser reached it (a loopback
 * name with any port, the configured address's host, the listening address); else the configured
 * address, or the address and port the connection reached. Any other Host is never used: it could
 * send pictures, and with them the member, to another site.
 */
export function publicOrigin(request: FastifyRequest, configured: string | null): string {
  const local = (request.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  const listening = `${local.includes(':') ? `[${local}]` : local}:${request.socket.localPort}`;
  const host = (request.headers.host ?? '').toLowerCase();
  const named = hostHeader.exec(host);
  if (named) {
    if (loopbackName.test(named[1]) || host === listening) return `${request.protocol}://${host}`;
    if (configured && sameHost(configured, host)) return configured;
  }
  return configured ?? `${request.protocol}://${listening}`;
}

export function pictureUrl(origin: string, name: string): string {
  return `${origin}/upload/${name}`;
}
