// The multipart body of a product save, read as it arrives: each "photos" part is streamed to a
// file in the upload directory (never held whole in memory) and checked as it comes in, by its
// first bytes, its size and what the member may still store.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { isObject } from './api';
import { HttpError } from './httpError';
import { detectPictureType, INCOMING_PREFIX, type PictureType } from './pictures';

/** The "payload" part: far more than four fields need. */
export const MAX_PAYLOAD_BYTES = 200_000;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const MAX_PHOTOS_PER_SAVE = 6;

/** A picture received into a file that is not yet a stored picture. */
export interface ReceivedPhoto {
  file: string;
  type: PictureType;
  bytes: number;
}

export interface ProductForm {
  payload: Record<string, unknown>;
  photos: ReceivedPhoto[];
}

/** Enough bytes to tell every accepted picture type. */
const HEAD_BYTES = 12;

const mb = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

export function discardPhotos(photos: readonly ReceivedPhoto[]): void {
  for (const photo of photos) fs.rmSync(photo.file, { force: true });
}

async function receivePhoto(
  part: MultipartFile,
  uploadDir: string,
  budget: { left: number; quota: number },
): Promise<ReceivedPhoto> {
  const file = path.join(uploadDir, `${INCOMING_PREFIX}${crypto.randomBytes(12).toString('hex')}`);
  let head = Buffer.alloc(0);
  let bytes = 0;
  let type: PictureType | null = null;
  const refuse = () => new HttpError(415, 'Pictures must be PNG, JPEG, WebP or GIF images');
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      if (bytes > budget.left)
        return done(new HttpError(413, `A member's pictures may take at most ${mb(budget.quota)}`));
      if (type === null && head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        if (head.length >= HEAD_BYTES) {
          type = detectPictureType(head);
          if (!type) return done(refuse());
        }
      }
      done(null, chunk);
    },
  });
  const sink = fs.createWriteStream(file, { flags: 'wx' });
  const closed = new Promise<void>((resolve) => sink.once('close', () => resolve()));
  try {
    await pipeline(part.file, meter, sink);
    type ??= detectPictureType(head);
    if (!type) throw refuse();
  } catch (error) {
    // The file is opened on the thread pool and the pipeline fails without waiting for that: a
    // refusal that comes first would remove the file before the open creates it.
    sink.destroy();
    await closed;
    fs.rmSync(file, { force: true });
    throw error;
  }
  budget.left -= bytes;
  return { file, type, bytes };
}

async function readParts(
  request: FastifyRequest,
  uploadDir: string,
  budget: { left: number; quota: number },
  photos: ReceivedPhoto[],
): Promise<Record<string, unknown>> {
  let payload: unknown;
  let payloadSeen = false;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'photos')
        throw new HttpError(400, `Unexpected file part "${part.fieldname}"`);
      photos.push(await receivePhoto(part, uploadDir, budget));
    } else if (part.fieldname === 'payload') {
      // A longer part arrives cut off; say so rather than call it bad JSON.
      if (part.valueTruncated)
        throw new HttpError(413, `The payload part is larger than ${MAX_PAYLOAD_BYTES} bytes`);
      try {
        payload = JSON.parse(String(part.value));
      } catch {
        throw new HttpError(400, 'The payload part must be JSON text');
      }
      payloadSeen = true;
    } else {
      throw new HttpError(400, `Unexpected part "${part.fieldname}"`);
    }
  }
  if (!payloadSeen || !isObject(payload))
    throw new HttpError(400, 'The payload part with the product is missing');
  return payload;
}

/**
 * Reads the "photos" file parts and the "payload" part; limits are enforced while reading. The
 * caller owns the received files: it stores them or discards them.
 */
export async function readProductForm(
  request: FastifyRequest,
  uploadDir: string,
  storage: { used: number; quota: number },
): Promise<ProductForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'Send the product as multipart/form-data');
  const photos: ReceivedPhoto[] = [];
  const budget = { left: storage.quota - storage.used, quota: storage.quota };
  try {
    return { payload: await readParts(request, uploadDir, budget, photos), photos };
  } catch (error) {
    discardPhotos(photos);
    // Refusals and limits carry their status; anything else is the parser failing on the body
    // (no boundary, a bad part header, a body cut off before its closing boundary).
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status < 500) throw error;
    throw new HttpError(400, 'The multipart body could not be read');
  }
}
