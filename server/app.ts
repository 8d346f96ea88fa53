// The development API server: every endpoint of the shared contract under /api, the stored
// pictures under /upload, the browser build at /, and in development mode the /dev operations.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Writable } from 'node:stream';

import { endpoints, type Endpoint, type EndpointName } from '../src/core/contract';
import {
  HttpError,
  isPublicEndpoint,
  readMember,
  type Handlers,
  type Member,
  type ServerContext,
} from './api';
import { findSession, type Session } from './auth';
import { openDatabase } from './db';
import { faultHook, FaultBoard } from './faults';
import { requestOrigin } from './pictures';
import { authHandlers } from './routes/auth';
import { registerDevRoutes } from './routes/dev';
import { financeHandlers } from './routes/finance';
import { infoHandlers } from './routes/info';
import {
  MAX_PAYLOAD_BYTES,
  MAX_PHOTO_BYTES,
  MAX_PHOTOS_PER_SAVE,
  tradeHandlers,
} from './routes/trade';
import { registerUploadRoutes } from './routes/upload';
import { seedDatabase } from './seed';
import { registerWeb } from './web';

export const API_PREFIX = '/api';

export interface ServerOptions {
  /** A file path, or ":memory:" for a database that lives as long as the server. */
  dbPath: string;
  /** Development mode: the /dev operations, faults on demand and the code outbox. */
  dev: boolean;
  /** false for silence; otherwise the level and, for tests, the stream to write to. */
  logger?: false | { level?: string; stream?: Writable };
  /** The browser build to serve at /, when there is one. */
  webRoot?: string | null;
  /** Origins allowed to call the API from another page (the Expo dev server). */
  corsOrigins?: string[];
  /** Used only to seed a fresh database. */
  demoPassword?: string;
  now?: () => Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: { session: Session; member: Member } | null;
  }
}

/** The endpoints a token that still waits for its second-factor code may use. */
const openWhilePending = new Set<EndpointName>(['verifyCode', 'sendCode', 'logout']);

function loggerOptions(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  return {
    level: logger.level ?? 'info',
    ...(logger.stream ? { stream: logger.stream } : {}),
    // Requests are logged by method, address and status only: never headers or bodies.
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url,
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
    redact: {
      paths: ['req.headers', 'req.body', 'headers', 'body', 'password', 'token'],
      censor: '[hidden]',
    },
  };
}

function queryOf(endpoint: Endpoint<unknown, unknown>, raw: unknown): Record<string, string> {
  if (endpoint.sends.kind !== 'query') return {};
  const given = (raw ?? {}) as Record<string, unknown>;
  const query: Record<string, string> = {};
  for (const name of endpoint.sends.params) {
    const value = given[name];
    if (typeof value !== 'string')
      throw new HttpError(400, `The query parameter ${name} is required, once`);
    query[name] = value;
  }
  return query;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const demoPassword = options.demoPassword ?? 'demo1234';
  const { db, fresh } = openDatabase(options.dbPath);
  if (fresh) seedDatabase(db, { now: now(), demoPassword });

  const ctx: ServerContext = { db, dev: options.dev, now, outbox: [] };
  const faults = new FaultBoard();
  const app = Fastify({ logger: loggerOptions(options.logger), trustProxy: false });
  app.decorateRequest('signedIn', null);
  app.addHook('onClose', async () => db.close());

  // An empty JSON body (a POST that sends nothing) reads as no body rather than an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Something went wrong on the server' });
    }
    return reply.code(status).send({ message: error.message });
  });

  if (options.corsOrigins?.length) {
    await app.register(cors, {
      origin: options.corsOrigins,
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type'],
    });
  }
  await app.register(multipart, {
    limits: {
      fileSize: MAX_PHOTO_BYTES,
      files: MAX_PHOTOS_PER_SAVE,
      fields: 4,
      parts: MAX_PHOTOS_PER_SAVE + 4,
      fieldSize: MAX_PAYLOAD_BYTES,
    },
  });

  const handlers: Handlers = {
    ...authHandlers(ctx),
    ...financeHandlers(ctx),
    ...tradeHandlers(ctx),
    ...infoHandlers(ctx),
  };

  function authenticate(name: EndpointName) {
    return async (request: FastifyRequest) => {
      if (isPublicEndpoint(name)) return;
      const header = request.headers.authorization;
      const session = findSession(db, typeof header === 'string' ? header : undefined, now());
      const allowed = session && (session.verified || openWhilePending.has(name));
      const member = allowed ? readMember(db, session.igg) : null;
      if (!session || !member) throw new HttpError(401, 'Please sign in again');
      request.signedIn = { session, member };
    };
  }

  await app.register(
    async (api) => {
      if (options.dev) api.addHook('onRequest', faultHook(faults, API_PREFIX));
      for (const name of Object.keys(endpoints) as EndpointName[]) {
        const endpoint: Endpoint<unknown, unknown> = endpoints[name];
        api.route({
          method: endpoint.method,
          url: endpoint.withId ? `${endpoint.path}:id` : endpoint.path,
          onRequest: authenticate(name),
          handler: async (request, reply) => {
            const base = {
              request,
              query: queryOf(endpoint, request.query),
              body: request.body,
              id: (request.params as { id?: string }).id ?? '',
              origin: requestOrigin(request),
            };
            const handler = handlers[name] as (call: object) => unknown;
            const answer = await handler(
              request.signedIn ? { ...base, ...request.signedIn } : { ...base, session: null },
            );
            return reply.send(answer);
          },
        });
      }
    },
    { prefix: API_PREFIX },
  );

  registerUploadRoutes(app, db);
  if (options.dev)
    await registerDevRoutes(app, ctx, faults, demoPassword, options.corsOrigins ?? []);
  await registerWeb(app, options.webRoot);
  return app;
}
