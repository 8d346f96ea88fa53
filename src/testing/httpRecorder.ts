// A real HTTP server on 127.0.0.1 for client tests: records every request and answers as the
// current test tells it to.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Reply =
  | {
      /**
       * `raw` goes out as it stands and wins over `body`, which is turned into JSON; with neither,
       * the response is empty.
       */
      status: number;
      body?: unknown;
      raw?: string;
      delayMs?: number;
      headers?: Record<string, string>;
    }
  | { drop: true }
  /** Never answers, until the server closes. */
  | { hang: true };

export interface HttpRecorder {
  baseUrl: string;
  /**
   * The very array the server pushes to, so a test that wants to forget earlier requests must
   * empty it in place.
   */
  requests: RecordedRequest[];
  /** What the server answers from now on; a function can answer per request. */
  reply(next: Reply | ((request: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
}

function answer(response: ServerResponse, request: IncomingMessage, reply: Reply): void {
  if ('drop' in reply) {
    // Closing the socket without a response makes the client's request fail instead of giving it a
    // status.
    request.socket.destroy();
    return;
  }
  if ('hang' in reply) return;
  if (reply.delayMs) {
    // The delay is taken out before the second pass; left in, it would set a new timer each time
    // and never answer.
    const { delayMs, ...rest } = reply;
    setTimeout(() => answer(response, request, rest), delayMs);
    return;
  }
  const text =
    reply.raw !== undefined
      ? reply.raw
      : reply.body === undefined
        ? ''
        : JSON.stringify(reply.body);
  response.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
  response.end(text);
}

export async function startHttpRecorder(): Promise<HttpRecorder> {
  const requests: RecordedRequest[] = [];
  let current: Reply | ((request: RecordedRequest) => Reply) = { status: 200, body: {} };
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded once the body is complete and before the answer goes out, so a client that has
      // its response finds its request here.
      requests.push(recorded);
      answer(response, request, typeof current === 'function' ? current(recorded) : current);
    });
  });
  // Port 0 has the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections, such as those of `hang` replies, would otherwise keep `close` from
        // finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
