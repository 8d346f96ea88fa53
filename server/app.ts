// The development API server: every endpoint of the shared contract under /api, the stored
// pictures under /upload, the browser build at /, and in development mode the /dev operations.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { endpoints, type Endpoint, type EndpointName } from '../src/core/contract';
import { publicEndpoints, readMember, type Handlers, type Member, type ServerContext } from './api';
import { findSession, sha256, type Session } from './auth';
import { closeAfterAnswer, limitConnectionsPerAddress, watchSendRate } from './connections';
import { openDatabase } from './db';
import { faultHook, FaultBoard } from './faults';
import { HashLane } from './hashLane';
import { HttpError } from './httpError';
import { DEVICE_HEADER, KnownClients } from './knownClients';
import { clientAddress, withDefaults, type LimitOverrides } from './limits';
import { refuseOtherMethods } from './methods';
import { OPENAPI_PATH, registerOpenApi } from './openapi';
import { publicOrigin, removeOrphanFiles } from './pictures';
import { UndeliveredAnswers } from './replay';
import { RequestLog } from './requestLog';
import { authHandlers } from './routes/auth';
import { registerDevRoutes } from './routes/dev';
import { financeHandlers } from './routes/finance';
import { infoHandlers } from './routes/info';
import { tradeHandlers } from './routes/trade';
import { registerUploadRoutes } from './routes/upload';
import { registerCompression, registerSecurity } from './security';
import { seedDatabase, type SeedSettings } from './seed';
import { startSweeper } from './sweeper';
import { Ceiling, HardLimit, Throttle, TooManyTries } from './throttle';
import { MAX_PAYLOAD_BYTES, MAX_PHOTO_BYTES, MAX_PHOTOS_PER_SAVE } from './uploads';
import { registerWeb } from './web';

export const API_PREFIX = '/api';

export interface ServerOptions {
  /** A file path, or ":memory:" for a database that lives as long as the server. */
  dbPath: string;
  /** Development mode: faults on demand and the code outbox. */
  dev: boolean;
  /**
   * The /dev operations, in development mode only; the launcher offers them only when it listens
   * on a loopback address. Defaults to `dev`.
   */
  devRoutes?: boolean;
  /** The public address in picture addresses; by default the address a connection reached. */
  publicUrl?: string | null;
  /** Where uploaded pictures are kept; by default beside the database (a fresh temporary one for ":memory:"). */
  uploadDir?: string;
  limits?: LimitOverrides;
  /** false for silence; otherwise the level and, for tests, the stream to write to. */
  logger?: false | { level?: string; stream?: Writable };
  /** The browser build to serve at /, when there is one. */
  webRoot?: string | null;
  /** Origins allowed to call the API from another page (the Expo dev server). */
  corsOrigins?: string[];
  /** Used only to seed a fresh database. */
  demoPassword?: string;
  /** Extra approved products seeded into the market, for performance measurements. */
  marketSize?: number;
  /** Extra savings statement lines for DEMO1, for performance measurements. */
  statementSize?: number;
  now?: () => Date;
  /** Development mode: where each second-factor code is also told as a plain line for a person. */
  announceCode?: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: { session: Session; member: Member } | null;
    /** SHA-256 of a JSON body's bytes as they came. */
    bodyDigest: string | null;
    /** Headers a handler adds to its answer. */
    answerHeaders: Record<string, string> | null;
  }
  interface FastifyContextConfig {
    /** The contract endpoint a route serves, for the OpenAPI document. */
    endpoint?: EndpointName;
  }
}

/** The endpoints a token that still waits for its second-factor code may use. */
const openWhilePending = new Set<EndpointName>(['verifyCode', 'sendCode', 'logout']);
const openToAll = new Set<EndpointName>(publicEndpoints);
/** Sign-in and the code: limited per client address on top of the failure counts. */
const rateLimited = new Set<EndpointName>(['login', 'verifyCode', 'sendCode']);
/** Endpoints whose stored results are given again for a lost answer, and when one is stored. */
const replayable: Partial<Record<EndpointName, (answer: unknown) => boolean>> = {
  partialWithdrawal: (answer) => (answer as { success?: unknown }).success === true,
};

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
  const seed: SeedSettings = {
    demoPassword: options.demoPassword ?? 'demo1234',
    marketSize: options.marketSize ?? 0,
    statementSize: options.statementSize ?? 0,
  };
  const limits = withDefaults(options.limits);
  const devRoutes = options.dev && (options.devRoutes ?? true);
  const { db, fresh } = openDatabase(options.dbPath);
  if (fresh) seedDatabase(db, { now: now(), ...seed });
  const inMemory = options.dbPath === ':memory:';
  const uploadDir =
    options.uploadDir ??
    (inMemory
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-uploads-'))
      : `${path.resolve(options.dbPath)}.uploads`);
  fs.mkdirSync(uploadDir, { recursive: true });
  // Left by a crash or a re-seed: files that no stored picture names, and half-received ones.
  removeOrphanFiles(db, uploadDir, true);

  const ctx: ServerContext = {
    db,
    dev: options.dev,
    now,
    announceCode: options.announceCode,
    outbox: [],
    receivedWithdrawals: [],
    uploadDir,
    limits,
    throttles: {
      signInPerMemberAndAddress: new Throttle(
        limits.signInPerMemberAndAddress,
        limits.throttleTableKeys,
      ),
      signInPerAddress: new Throttle(limits.signInPerAddress, limits.throttleTableKeys),
      signInPerMember: new Ceiling(limits.signInPerMember, limits.throttleTableKeys),
      codePerMemberAndAddress: new Throttle(
        limits.codePerMemberAndAddress,
        limits.throttleTableKeys,
      ),
      codePerMember: new Ceiling(limits.codePerMember, limits.throttleTableKeys),
    },
    locks: {
      signIn: new HardLimit(limits.signInHardLimit),
      code: new HardLimit(limits.codeHardLimit),
    },
    knownClients: new KnownClients(db),
    hashLane: new HashLane(),
    undelivered: new UndeliveredAnswers(),
  };
  const publicUrl = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null;
  const faults = new FaultBoard();
  const requests = new RequestLog();
  const app = Fastify({
    logger: loggerOptions(options.logger),
    trustProxy: false,
    bodyLimit: limits.bodyLimitBytes,
    connectionTimeout: limits.idleTimeoutMs,
    // Node keeps a kept-alive connection 1 s past this, so that it closes at the idle time.
    keepAliveTimeout: Math.max(1, limits.idleTimeoutMs - 1000),
    requestTimeout: limits.requestTimeoutMs,
    // The router's own refusals (an over-long identifier, a malformed address) in the same shape.
    frameworkErrors: (error, _request, reply) => {
      const answer = reply as unknown as FastifyReply;
      void answer.code(error.statusCode ?? 400).send({ message: error.message });
    },
    // Node looks for requests over their time only this often (30 s unless told).
    http: {
      connectionsCheckingInterval: Math.max(
        100,
        Math.min(1000, Math.ceil(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4)),
      ),
    },
  });
  // Node's own wait for the headers may not outlast the whole request's.
  app.server.headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  limitConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);
  // Past the cap Node closes a new connection as it is accepted.
  app.server.maxConnections = limits.maxConnections;
  const stopSendRate = watchSendRate(
    app.server,
    limits.minSendBytesPerSecond,
    limits.sendRateWindowMs,
    (address) =>
      app.log.warn({ remoteAddress: address }, 'closed a connection that reads too slowly'),
  );
  app.decorateRequest('signedIn', null);
  app.decorateRequest('answerLost', false);
  app.decorateRequest('bodyDigest', null);
  app.decorateRequest('answerHeaders', null);
  const stopSweeper = startSweeper(ctx, (swept) => {
    if (swept.sessions + swept.outbox + swept.files > 0) app.log.info({ swept }, 'swept');
  });
  app.addHook('onClose', async () => {
    stopSweeper();
    stopSendRate();
    db.close();
    if (inMemory && !options.uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
  });
  if (options.dev) {
    const { onRequest, onResponse } = requests.hooks(API_PREFIX);
    app.addHook('onRequest', onRequest);
    app.addHook('onResponse', onResponse);
  }

  // An empty JSON body (a POST that sends nothing) reads as no body rather than an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    request.bodyDigest = sha256(text);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof TooManyTries) reply.header('Retry-After', error.retryAfterSeconds);
    // Refused before its body has all come (a limit passed): the rest is not read.
    if (!request.raw.complete) closeAfterAnswer(request, reply);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Something went wrong on the server' });
    }
    return reply.code(status).send({ message: error.message });
  });

  // Answers for one member only: no cache, the browser's or a proxy's, keeps them.
  app.addHook('onRequest', async (request, reply) => {
    if (/^\/(api|dev)(\/|\?|$)/.test(request.url)) reply.header('Cache-Control', 'no-store');
  });

  await registerSecurity(app);
  await registerOpenApi(app, limits);
  await app.register(rateLimit, { global: false });

  if (options.corsOrigins?.length) {
    await app.register(cors, {
      origin: options.corsOrigins,
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', DEVICE_HEADER],
      exposedHeaders: [DEVICE_HEADER],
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
      // Whatever token a public request carries, even a refused one, is not looked at.
      if (openToAll.has(name)) return;
      const header = request.headers.authorization;
      const token = typeof header === 'string' ? header : undefined;
      const session = findSession(db, token, now(), limits.sessionIdleMs);
      const allowed = session && (session.verified || openWhilePending.has(name));
      const member = allowed ? readMember(db, session.igg) : null;
      if (!session || !member) throw new HttpError(401, 'Please sign in again');
      request.signedIn = { session, member };
    };
  }

  await app.register(
    async (api) => {
      await registerCompression(api);
      if (options.dev)
        api.addHook('onRequest', faultHook(faults, API_PREFIX, limits.idleTimeoutMs));
      const documentPath = OPENAPI_PATH.slice(API_PREFIX.length);
      api.get(documentPath, async () => app.swagger());
      refuseOtherMethods(api, documentPath, ['GET']);
      for (const name of Object.keys(endpoints) as EndpointName[]) {
        const endpoint: Endpoint<unknown, unknown> = endpoints[name];
        const url = endpoint.withId ? `${endpoint.path}:id` : endpoint.path;
        refuseOtherMethods(api, url, [endpoint.method], name);
        api.route({
          method: endpoint.method,
          url,
          config: {
            endpoint: name,
            ...(rateLimited.has(name)
              ? {
                  rateLimit: {
                    max: limits.authRequestsPerMinute,
                    timeWindow: 60_000,
                    keyGenerator: (request: FastifyRequest) =>
                      clientAddress(request.socket.remoteAddress),
                  },
                }
              : {}),
          },
          onRequest: authenticate(name),
          handler: async (request, reply) => {
            const base = {
              request,
              query: queryOf(endpoint, request.query),
              body: request.body,
              id: (request.params as { id?: string }).id ?? '',
              origin: publicOrigin(request, publicUrl),
            };
            const handler = handlers[name] as (call: object) => unknown;
            const stored = replayable[name];
            const igg = request.signedIn?.member.igg;
            const digest = request.bodyDigest;
            const lost =
              stored && igg && digest ? ctx.undelivered.take(igg, digest, now().getTime()) : null;
            const answer = lost
              ? lost.answer
              : await handler(
                  request.signedIn ? { ...base, ...request.signedIn } : { ...base, session: null },
                );
            const keepIfLost =
              stored && igg && digest && (lost || stored(answer))
                ? () => ctx.undelivered.keep(igg, digest, answer, now().getTime())
                : null;
            if (request.answerLost) {
              // Stored and committed (the database is synchronous); only the answer is lost.
              keepIfLost?.();
              reply.hijack();
              request.raw.socket.destroy();
              return;
            }
            if (keepIfLost)
              reply.raw.once('close', () => {
                if (!reply.raw.writableFinished) keepIfLost();
              });
            if (request.answerHeaders) reply.headers(request.answerHeaders);
            return reply.send(answer);
          },
        });
      }
    },
    { prefix: API_PREFIX },
  );

  registerUploadRoutes(app, db, uploadDir);
  if (devRoutes)
    await registerDevRoutes(
      app,
      { ctx, faults, requests, seed, publicUrl },
      options.corsOrigins ?? [],
    );
  await registerWeb(app, options.webRoot);
  return app;
}
