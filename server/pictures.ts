// Pictures live in the database under names the server chooses; a sender's file name never
// becomes a path or a name here.
import crypto from 'node:crypto';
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

/** Stores a picture and answers its name; demo pictures bring their own fixed name. */
export function storePicture(db: Db, data: Buffer, type: PictureType, fixedName?: string): string {
  const name = fixedName ?? `${crypto.randomBytes(16).toString('hex')}.${pictureTypes[type]}`;
  db.prepare('INSERT OR REPLACE INTO pictures (name, content_type, data) VALUES (?, ?, ?)').run(
    name,
    type,
    data,
  );
  return name;
}

export function readPicture(db: Db, name: string): { contentType: string; data: Buffer } | null {
  const row = db.prepare('SELECT content_type, data FROM pictures WHERE name = ?').get(name) as
    { content_type: string; data: Buffer } | undefined;
  return row ? { contentType: row.content_type, data: row.data } : null;
}

/** Pictures that the app's deployment settings name; no record refers to them. */
export const deploymentPicturePrefix = 'deployment-';

/** Removes pictures that nothing refers to any more. */
export function removeUnusedPictures(db: Db): void {
  db.prepare(
    `DELETE FROM pictures WHERE name NOT LIKE ? AND name NOT IN (
       SELECT picture FROM product_pictures
       UNION SELECT picture FROM notices WHERE picture IS NOT NULL
       UNION SELECT picture FROM businesses
       UNION SELECT picture FROM profiles WHERE picture IS NOT NULL)`,
  ).run(`${deploymentPicturePrefix}%`);
}

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The address this request reached the server by, so picture addresses work on any port. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = host && hostPattern.test(host) ? host : `127.0.0.1:${request.socket.localPort}`;
  return `${request.protocol}://${safeHost}`;
}

export function pictureUrl(origin: string, name: string): string {
  return `${origin}/upload/${name}`;
}
