// Serves stored pictures at /upload/<name>, and at /upload/<option>/<name> for addresses that the
// app rewrites with an image-server option such as "q_auto".
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Db } from '../db';
import { refuseOtherMethods } from '../methods';
import { readPicture } from '../pictures';

const namePattern = /^[A-Za-z0-9_-]{1,80}\.(png|jpg|webp|gif)$/;
const optionPattern = /^[a-z]{1,3}_[A-Za-z0-9_,.:-]{1,40}$/;

export function registerUploadRoutes(app: FastifyInstance, db: Db, uploadDir: string): void {
  function send(reply: FastifyReply, name: string) {
    const picture = namePattern.test(name) ? readPicture(db, uploadDir, name) : null;
    if (!picture) return reply.code(404).send({ message: 'Picture not found' });
    reply
      .type(picture.contentType)
      .header('Cache-Control', 'public, max-age=3600')
      // Public pictures, which the Expo dev page on another port shows too.
      .header('Cross-Origin-Resource-Policy', 'cross-origin');
    if ('data' in picture) return reply.send(picture.data);
    // Streamed from its file, never read whole into memory.
    return reply.header('Content-Length', picture.bytes).send(fs.createReadStream(picture.file));
  }

  app.get<{ Params: { name: string } }>('/upload/:name', (request, reply) =>
    send(reply, request.params.name),
  );
  app.get<{ Params: { option: string; name: string } }>(
    '/upload/:option/:name',
    (request, reply) =>
      optionPattern.test(request.params.option)
        ? send(reply, request.params.name)
        : reply.code(404).send({ message: 'Picture not found' }),
  );
  refuseOtherMethods(app, '/upload/:name', ['GET']);
  refuseOtherMethods(app, '/upload/:option/:name', ['GET']);
}
