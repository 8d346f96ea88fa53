// Development-only operations for tests and demonstrations; never registered in production mode.
import type { FastifyInstance, FastifyRequest, HTTPMethods } from 'fastify';

import { idOf, type ServerContext } from '../api';
import { parseFault, type FaultBoard } from '../faults';
import { HttpError } from '../httpError';
import { isLoopbackAddress } from '../limits';
import { refuseOtherMethods } from '../methods';
import { publicOrigin, removeOrphanFiles } from '../pictures';
import type { RequestLog } from '../requestLog';
import { seedDatabase, type SeedSettings } from '../seed';
import { advanceWithdrawal } from '../withdrawals';
import { readProduct } from './trade';

const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * These routes trust their caller, so only local ones reach them: the connection itself must come
 * from a loopback address (a Host header proves nothing); a Host that is not a loopback name is a
 * name pointed here by DNS rebinding, from a local browser; and an Origin other than ours or a
 * configured one is another site's page. Tools (tests, curl) send no Origin.
 */
function localCallersOnly(corsOrigins: readonly string[]) {
  return async (request: FastifyRequest) => {
    if (!isLoopbackAddress(request.socket.remoteAddress))
      throw new HttpError(403, 'The development routes answer callers on this machine only');
    const host = (request.headers.host ?? '').toLowerCase();
    if (!loopbackHost.test(host))
      throw new HttpError(403, 'The development routes answer on a loopback address only');
    const origin = request.headers.origin;
    if (
      origin !== undefined &&
      origin !== `${request.protocol}://${host}` &&
      !corsOrigins.includes(origin)
    ) {
      throw new HttpError(403, 'The development routes answer no page of another origin');
    }
  };
}

export interface DevState {
  ctx: ServerContext;
  faults: FaultBoard;
  requests: RequestLog;
  /** What /dev/reset seeds with: the settings the server started with. */
  seed: SeedSettings;
  publicUrl: string | null;
}

export async function registerDevRoutes(
  parent: FastifyInstance,
  state: DevState,
  corsOrigins: readonly string[],
): Promise<void> {
  await parent.register(async (app) => {
    app.addHook('onRequest', localCallersOnly(corsOrigins));
    registerRoutes(app, state);
  });
}

function registerRoutes(
  app: FastifyInstance,
  { ctx, faults, requests, seed, publicUrl }: DevState,
): void {
  const { db } = ctx;

  app.get('/dev/outbox', async () => ctx.outbox);

  app.get('/dev/faults', async () => faults.list());

  app.post('/dev/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    faults.add(fault);
    return reply.code(201).send(fault);
  });

  app.delete('/dev/faults', async () => ({ cleared: faults.clear() }));

  app.post<{ Params: { id: string } }>('/dev/products/:id/approve', async (request) => {
    const id = idOf(request.params.id, 'Product');
    const changed = db.prepare('UPDATE products SET approved = 1 WHERE id = ?').run(id).changes;
    if (changed === 0) throw new HttpError(404, 'Product not found');
    return readProduct(db, id, publicOrigin(request, publicUrl));
  });

  app.get('/dev/requests', async () => requests.list());

  app.delete('/dev/requests', async () => ({ cleared: requests.clear() }));

  app.get<{ Querystring: { igg?: string } }>('/dev/withdrawals', async (request) => {
    const { igg } = request.query;
    return ctx.receivedWithdrawals.filter((entry) => igg === undefined || entry.igg === igg);
  });

  app.get<{ Params: { id: string } }>('/dev/withdrawals/:id', async (request) => {
    const id = idOf(request.params.id, 'Withdrawal');
    const received = ctx.receivedWithdrawals.find((entry) => entry.id === id);
    if (!received) throw new HttpError(404, 'No withdrawal request with this id was received');
    return received;
  });

  app.post<{ Params: { id: string } }>('/dev/withdrawals/:id/advance', async (request) => {
    const id = idOf(request.params.id, 'Withdrawal');
    const row = db.prepare('SELECT action FROM savings_transactions WHERE id = ?').get(id) as
      { action: string } | undefined;
    if (!row) throw new HttpError(404, 'Withdrawal not found');
    if (row.action !== 'Debit') throw new HttpError(409, 'A credit has no workflow to advance');
    const moved = advanceWithdrawal(db, id, ctx.now());
    if (!moved) throw new HttpError(409, 'This withdrawal has already been paid out or declined');
    return moved;
  });

  const taken: [string, HTTPMethods[]][] = [
    ['/dev/outbox', ['GET']],
    ['/dev/faults', ['GET', 'POST', 'DELETE']],
    ['/dev/products/:id/approve', ['POST']],
    ['/dev/requests', ['GET', 'DELETE']],
    ['/dev/withdrawals', ['GET']],
    ['/dev/withdrawals/:id', ['GET']],
    ['/dev/withdrawals/:id/advance', ['POST']],
    ['/dev/reset', ['POST']],
  ];
  for (const [url, methods] of taken) refuseOtherMethods(app, url, methods);

  app.post('/dev/reset', async () => {
    seedDatabase(db, { now: ctx.now(), ...seed });
    removeOrphanFiles(db, ctx.uploadDir, false);
    for (const throttle of Object.values(ctx.throttles)) throttle.reset();
    ctx.locks.signIn.reset();
    ctx.locks.code.reset();
    ctx.knownClients.reset();
    ctx.undelivered.reset();
    ctx.outbox.length = 0;
    ctx.receivedWithdrawals.length = 0;
    faults.clear();
    requests.clear();
    return { reset: true };
  });
}
