// A known path asked with a method it does not take answers 405 with the methods it takes in
// Allow, instead of a 404 that would say the path is not there.
import type { FastifyInstance, FastifyReply, HTTPMethods } from 'fastify';

import type { EndpointName } from '../src/core/contract';

/** The methods a path may be refused for; OPTIONS stays with CORS. */
const refusable = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** On a 405 route: the contract endpoint of the path, for the OpenAPI document. */
    refusedFor?: EndpointName;
  }
}

/** What the Allow header names for the methods a path takes (HEAD comes with GET). */
export function allowed(taken: readonly string[]): string {
  const methods = taken.includes('GET') ? [...taken, 'HEAD'] : [...taken];
  return methods.join(', ');
}

/**
 * Registers 405 routes for every other method of `url`, one a method. They answer before any
 * body is read or any token is looked at.
 */
export function refuseOtherMethods(
  scope: FastifyInstance,
  url: string,
  taken: readonly HTTPMethods[],
  refusedFor?: EndpointName,
): void {
  const allow = allowed(taken);
  const refuse = async (_request: unknown, reply: FastifyReply) =>
    reply
      .code(405)
      .header('Allow', allow)
      .send({ message: `This address takes ${allow} only` });
  for (const method of refusable.filter((m) => !taken.includes(m))) {
    scope.route({
      method,
      url,
      config: refusedFor ? { refusedFor } : {},
      onRequest: refuse,
      handler: refuse,
    });
  }
}
