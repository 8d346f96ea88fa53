// Headers on every answer, and the API's answers compressed.
import { createHash } from 'node:crypto';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { firstPaintScript } from '../src/core/firstPaint';

/** A CSP source that allows exactly this inline script. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * What the browser build needs and nothing more: its own scripts and the one inline script the
 * build adds, which colours the first frame (by its hash), react-native-web's injected styles, pictures from here and the image picker's blob:
 * and data: previews (read back for uploads), fonts from here, API calls to here, and no page may
 * frame it.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'", scriptHash(firstPaintScript)],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'blob:', 'data:'],
  'font-src': ["'self'", 'data:'],
  // The picker's cropped pictures are read back from their blob: address for the upload.
  'connect-src': ["'self'", 'blob:', 'data:'],
  'media-src': ["'self'", 'blob:', 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export async function registerSecurity(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    // Served over plain HTTP on a development machine: HSTS would only pin other local servers.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    // For browsers older than frame-ancestors.
    xFrameOptions: { action: 'deny' },
  });
}

/**
 * Compresses the answers of the routes registered on `api` from here on, as they are sent. The
 * browser build comes with compressed copies of its own (server/web.ts).
 */
export async function registerCompression(api: FastifyInstance): Promise<void> {
  await api.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}
