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
/** Room for each part's own lines (boundary and headers) beside its content. */
const PART_LINES_BYTES = 16 * 1024;
/** The largest body a save may send: every picture at its largest, the payload, their lines. */
export const MAX_UPLOAD_BYTES =
  MAX_PHOTOS_PER_SAVE * (MAX_PHOTO_BYTES + PART_LINES_BYTES) + MAX_PAYLOAD_BYTES + PART_LINES_BYTES;
/** Every save has this long before the rate it arrives at counts. */
const UPLOAD_GRACE_MS = 10_000;

/**
 * How long a save may take to arrive: the grace and its size (as declared, else the largest
 * allowed body) at the slowest rate taken, never more than the request time limit.
 */
export function uploadTimeLimitMs(
  declaredBytes: number,
  limits: { minUploadBytesPerSecond: number; requestTimeoutMs: number },
): number {
  const bytes = Number.isFinite(declaredBytes) ? declaredBytes : MAX_UPLOAD_BYTES;
  const ms = UPLOAD_GRACE_MS + Math.ceil((bytes / limits.minUploadBytesPerSecond) * 1000);
  return Math.min(limits.requestTimeoutMs, ms);
}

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

/** A save refused while its body still comes in; every reader of the body stops at it. */
interface Refusal {
  error: HttpError | null;
  refuse(error: HttpError): void;
  /** Ends the picture being received, so that its file goes at once. */
  stopPicture?: (error: HttpError) => void;
}

async function receivePhoto(
  part: MultipartFile,
  uploadDir: string,
  budget: { left: number; quota: number },
  refusal: Refusal,
): Promise<ReceivedPhoto> {
  if (refusal.error) throw refusal.error;
  refusal.stopPicture = (error) => part.file.destroy(error);
  // The parser cuts a picture off at the limit but would go on reading the rest of it.
  part.file.once('limit', () =>
    refusal.refuse(new HttpError(413, `A picture may take at most ${mb(MAX_PHOTO_BYTES)}`)),
  );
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
    // A refusal may have come while the pipeline ran.
    if (refusal.error as HttpError | null) throw refusal.error;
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
  refusal: Refusal,
): Promise<Record<string, unknown>> {
  let payload: unknown;
  let payloadSeen = false;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'photos')
        throw new HttpError(400, `Unexpected file part "${part.fieldname}"`);
      photos.push(await receivePhoto(part, uploadDir, budget, refusal));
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
  limits: { minUploadBytesPerSecond: number; requestTimeoutMs: number },
): Promise<ProductForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'Send the product as multipart/form-data');
  const tooLarge = () => new HttpError(413, `A save may send at most ${mb(MAX_UPLOAD_BYTES)}`);
  const declared = Number(request.headers['content-length'] ?? NaN);
  if (declared > MAX_UPLOAD_BYTES) throw tooLarge();
  const photos: ReceivedPhoto[] = [];
  const budget = { left: storage.quota - storage.used, quota: storage.quota };
  let refused: (error: HttpError) => void = () => undefined;
  const refusedNow = new Promise<never>((_resolve, reject) => (refused = reject));
  const refusal: Refusal = {
    error: null,
    refuse(error) {
      refusal.error ??= error;
      refusal.stopPicture?.(refusal.error);
      refused(refusal.error);
    },
  };
  // Started first: the parser takes the body from its first read on.
  const reading = readParts(request, uploadDir, budget, photos, refusal);
  // Once refused, the parts still being read end with the connection; their failure is known.
  reading.catch(() => undefined);
  let bytes = 0;
  const count = (chunk: Buffer) => {
    bytes += chunk.length;
    if (bytes > MAX_UPLOAD_BYTES) refusal.refuse(tooLarge());
  };
  request.raw.on('data', count);
  const timer = setTimeout(
    () => refusal.refuse(new HttpError(408, 'The save took too long to arrive')),
    uploadTimeLimitMs(declared, limits),
  );
  try {
    return { payload: await Promise.race([reading, refusedNow]), photos };
  } catch (error) {
    discardPhotos(photos);
    // Refusals and limits carry their status; anything else is the parser failing on the body
    // (no boundary, a bad part header, a body cut off before its closing boundary).
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status < 500) throw error;
    throw new HttpError(400, 'The multipart body could not be read');
  } finally {
    clearTimeout(timer);
    request.raw.off('data', count);
  }
}
