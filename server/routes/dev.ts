// Development-only operations for tests and demonstrations; never registered in production mode.
import type { FastifyInstance } from 'fastify';

import { HttpError, idOf, type ServerContext } from '../api';
import { parseFault, type FaultBoard } from '../faults';
import { requestOrigin } from '../pictures';
import { seedDatabase } from '../seed';
import { advanceWithdrawal } from '../withdrawals';
import { readProduct } from './trade';

export function registerDevRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  faults: FaultBoard,
  demoPassword: string,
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
    return readProduct(db, id, requestOrigin(request));
  });

  app.post<{ Params: { id: string } }>('/dev/withdrawals/:id/advance', async (request) => {
    const id = idOf(request.params.id, 'Withdrawal');
    if (!db.prepare('SELECT 1 FROM withdrawals WHERE id = ?').get(id))
      throw new HttpError(404, 'Withdrawal not found');
    const moved = advanceWithdrawal(db, id, ctx.now());
    if (!moved) throw new HttpError(409, 'This withdrawal has already been paid out or declined');
    return moved;
  });

  app.post('/dev/reset', async () => {
    seedDatabase(db, { now: ctx.now(), demoPassword });
    ctx.outbox.length = 0;
    faults.clear();
    return { reset: true };
  });
}
