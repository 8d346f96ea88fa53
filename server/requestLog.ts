// The API requests received, oldest first, for tests that check what the app asked for and how
// often (development mode only): method, path and query string, and the status once answered.
// Never headers or bodies.
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface LoggedRequest {
  method: string;
  /** The API path without the prefix, as sent (e.g. "/finance/workflow/12"). */
  path: string;
  /** The query string without its "?"; empty when there is none. */
  query: string;
  /** Null until the answer is sent, and for good when the connection was dropped. */
  status: number | null;
}

/** Beyond this the oldest entries make way, so a long performance run cannot fill the memory. */
export const MAX_LOGGED_REQUESTS = 10_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly pending = new WeakMap<FastifyRequest, LoggedRequest>();

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): number {
    const count = this.entries.length;
    this.entries = [];
    return count;
  }

  /** Hooks for the whole server: requests under `prefix` are logged, CORS preflights are not. */
  hooks(prefix: string) {
    return {
      onRequest: async (request: FastifyRequest) => {
        const [path, ...query] = request.url.split('?');
        if (request.method === 'OPTIONS' || !path.startsWith(`${prefix}/`)) return;
        const entry: LoggedRequest = {
          method: request.method,
          path: path.slice(prefix.length),
          query: query.join('?'),
          status: null,
        };
        if (this.entries.length >= MAX_LOGGED_REQUESTS) this.entries.shift();
        this.entries.push(entry);
        this.pending.set(request, entry);
      },
      onResponse: async (request: FastifyRequest, reply: FastifyReply) => {
        const entry = this.pending.get(request);
        if (entry) entry.status = reply.statusCode;
      },
    };
  }
}
