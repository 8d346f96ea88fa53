// Faults on demand, for tests of how the app copes with a misbehaving server (development only).
import type { FastifyReply, FastifyRequest } from 'fastify';

import { isObject } from './api';
import { HttpError } from './httpError';

declare module 'fastify' {
  interface FastifyRequest {
    /** A fault's: the handler runs, its answer never leaves. */
    answerLost: boolean;
  }
}

export interface Fault {
  /** An API path without "/api"; one ending in "/" also covers every path below it. */
  path: string;
  status?: number;
  delayMs?: number;
  /** Answered instead of the real body, as JSON (a wrong-shaped answer). */
  body?: unknown;
  /** Answer a JSON content type with a body that does not parse. */
  malformed?: boolean;
  /** Close the connection without any answer. */
  drop?: boolean;
  /**
   * Begin an answer and close the connection part way through its body. Unlike `drop`, the
   * browser cannot send the request again by itself (Chromium does so once a kept-alive
   * connection closes before any answer), so each press is exactly one lost request.
   */
  cut?: boolean;
  /**
   * Let the handler run, and commit what it stores, then close the connection without its answer:
   * a request done but its answer lost on the way.
   */
  dropAnswer?: boolean;
  /** How many requests it affects; without it, all until cleared. */
  times?: number;
}

const maxDelayMs = 120_000;

function optionalInteger(
  value: unknown,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalFlag(value: unknown, name: string): boolean | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new HttpError(400, `${name} must be true or false`);
  return value;
}

export function parseFault(input: unknown): Fault {
  if (!isObject(input)) throw new HttpError(400, 'Send the fault as a JSON object');
  const { path } = input;
  if (
    typeof path !== 'string' ||
    !path.startsWith('/') ||
    path.startsWith('/api/') ||
    path.length > 200
  ) {
    throw new HttpError(400, 'path must be an API path without /api, such as /auth/protected');
  }
  const fault: Fault = {
    path,
    status: optionalInteger(input.status, 'status', 100, 599),
    delayMs: optionalInteger(input.delayMs, 'delayMs', 0, maxDelayMs),
    malformed: optionalFlag(input.malformed, 'malformed'),
    drop: optionalFlag(input.drop, 'drop'),
    cut: optionalFlag(input.cut, 'cut'),
    dropAnswer: optionalFlag(input.dropAnswer, 'dropAnswer'),
    times: optionalInteger(input.times, 'times', 1, 1_000_000),
  };
  if ('body' in input) fault.body = input.body;
  return Object.fromEntries(
    Object.entries(fault).filter(([, value]) => value !== undefined),
  ) as Fault;
}

export class FaultBoard {
  private faults: Fault[] = [];

  /** A new fault replaces an earlier one for the same path. */
  add(fault: Fault): void {
    this.faults = [...this.faults.filter((entry) => entry.path !== fault.path), fault];
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The fault for a path, counted as used once. */
  take(path: string): Fault | null {
    const fault =
      this.faults.find((entry) => entry.path === path) ??
      this.faults.find((entry) => entry.path.endsWith('/') && path.startsWith(entry.path));
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((entry) => entry !== fault);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An onRequest hook for the API scope: acts out the fault for the request's path, if any. */
export function faultHook(board: FaultBoard, prefix: string, idleTimeoutMs: number) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.slice(prefix.length).split('?')[0];
    const fault = board.take(path);
    if (!fault) return;
    if (fault.delayMs) {
      // A delay asked for is not an idle client: the connection may outwait it.
      if (idleTimeoutMs > 0) request.raw.socket.setTimeout(fault.delayMs + idleTimeoutMs);
      await sleep(fault.delayMs);
    }
    if (fault.dropAnswer) {
      request.answerLost = true;
      return;
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.cut) {
      reply.hijack();
      request.raw.socket.end(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n' +
          'Connection: close\r\n\r\n{"cut',
      );
      return;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send('{"statements": [');
    }
    if ('body' in fault) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send(JSON.stringify(fault.body ?? null));
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send({ message: `Fault injected for ${path}` });
    }
  };
}
