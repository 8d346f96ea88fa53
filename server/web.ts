// The browser build served next to the API, with every other page address falling back to
// index.html so that the app's own routes survive a reload. The build keeps brotli and gzip
// copies of its text files (scripts/webBuild.ts); they are sent as they are, never compressed
// again per request.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { cacheControlFor, isCompressible, originalOf } from './webFiles';

/** Paths that belong to the server itself and never fall back to the app. */
const serverPaths = /^\/(api|dev|upload)(\/|$)/;
/**
 * Addresses of files (the build's folders, a name with an extension at the top such as
 * robots.txt): one that is missing is a 404, never the page in its place. The app's routes are
 * words.
 */
const fileAddresses = /^\/(_expo\/|assets\/|[^/]+\.\w+$)/;

export function hasWebBuild(webRoot: string | null | undefined): webRoot is string {
  return !!webRoot && fs.existsSync(path.join(webRoot, 'index.html'));
}

export async function registerWeb(
  app: FastifyInstance,
  webRoot: string | null | undefined,
): Promise<void> {
  const served = hasWebBuild(webRoot);
  if (served) {
    const root = path.resolve(webRoot);
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      // The build's settings file and the like are not the app's.
      dotfiles: 'ignore',
      setHeaders: (res, file) => {
        const original = originalOf(file);
        res.setHeader(
          'Cache-Control',
          cacheControlFor(path.relative(root, original).split(path.sep).join('/')),
        );
        // A copy is chosen by Accept-Encoding: caches must keep them apart.
        if (isCompressible(original)) res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const pageRequest =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !serverPaths.test(pathname) &&
      !fileAddresses.test(pathname);
    if (!pageRequest) return reply.code(404).send({ message: 'Not found' });
    if (!served) {
      return reply
        .code(404)
        .type('text/plain')
        .send('The browser app has not been built: run npm run build:web');
    }
    return reply.sendFile('index.html');
  });
}
