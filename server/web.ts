// The browser build served next to the API, with every other page address falling back to
// index.html so that the app's own routes survive a reload.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Paths that belong to the server itself and never fall back to the app. */
const serverPaths = /^\/(api|dev|upload)(\/|$)/;

export function hasWebBuild(webRoot: string | null | undefined): webRoot is string {
  return !!webRoot && fs.existsSync(path.join(webRoot, 'index.html'));
}

export async function registerWeb(
  app: FastifyInstance,
  webRoot: string | null | undefined,
): Promise<void> {
  const served = hasWebBuild(webRoot);
  if (served)
    await app.register(fastifyStatic, { root: path.resolve(webRoot), index: 'index.html' });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const pageRequest =
      (request.method === 'GET' || request.method === 'HEAD') && !serverPaths.test(pathname);
    if (!pageRequest) return reply.code(404).send({ message: 'Not found' });
    if (!served) {
      return reply
        .code(404)
        .type('text/plain')
        .send('The browser app has not been built: run npm run build:web');
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
