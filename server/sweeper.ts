// Clears out what would otherwise grow without bound in a long-running server: ended and expired
// sessions (their codes go with them), old outbox entries, forgotten throttle records, addresses
// and lost answers past their time, and picture files that no stored picture names.
import type { ServerContext } from './api';
import { idleSince, PENDING_LIFETIME_MS } from './auth';
import { removeOrphanFiles } from './pictures';

export interface SweepResult {
  sessions: number;
  outbox: number;
  files: number;
}

export function sweep(ctx: ServerContext): SweepResult {
  const now = ctx.now();
  const sessions = ctx.db
    .prepare('DELETE FROM sessions WHERE expires_at <= ? OR last_used_at <= ?')
    .run(now.toISOString(), idleSince(now, ctx.limits.sessionIdleMs)).changes;
  const oldest = new Date(now.getTime() - ctx.limits.outboxRetentionMs).toISOString();
  const before = ctx.outbox.length;
  const kept = ctx.outbox.filter((entry) => entry.at >= oldest);
  ctx.outbox.splice(0, ctx.outbox.length, ...kept);
  for (const throttle of Object.values(ctx.throttles)) throttle.sweep(now.getTime());
  ctx.knownClients.sweep(now.getTime(), PENDING_LIFETIME_MS);
  ctx.undelivered.sweep(now.getTime());
  const files = removeOrphanFiles(ctx.db, ctx.uploadDir, false);
  return { sessions, outbox: before - kept.length, files };
}

/** Sweeps on a timer that never keeps the process alive by itself; answers the stop. */
export function startSweeper(ctx: ServerContext, onSweep?: (result: SweepResult) => void) {
  const timer = setInterval(() => onSweep?.(sweep(ctx)), ctx.limits.sweepIntervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
