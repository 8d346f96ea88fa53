// What clients may hold of the server: a number of connections at once, a pace at which they take
// an answer, and how a connection ends when its request is refused before its body has all arrived.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { clientAddress } from './limits';

/**
 * Refuses a client's connections beyond `maxPerAddress` at once: they get a 429 as soon as they
 * open and are closed, so that one address cannot hold the server's connections.
 */
export function limitConnectionsPerAddress(server: Server, maxPerAddress: number): void {
  const open = new Map<string, number>();
  // HTTP's own handling of a connection is handed only the connections let in.
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > maxPerAddress) {
      const body = JSON.stringify({ message: 'Too many connections from your address' });
      socket.on('error', () => undefined);
      socket.end(
        'HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json\r\nRetry-After: 1\r\n' +
          `Connection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      lingerAndClose(socket, 500);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}

/** Reads on and drops what comes for a moment, so that the client reads the answer first. */
function lingerAndClose(socket: Socket, lingerMs: number): void {
  socket.resume();
  setTimeout(() => socket.destroy(), lingerMs).unref();
}

/**
 * For an answer given while the request's body is still coming in (a limit passed, a refusal):
 * the connection closes after it instead of reading the rest of the body. Node would close it
 * the moment the answer is written, and closing with unread data resets the connection, which
 * can throw away the answer before the client reads it; so the connection is half-closed, what
 * still comes is dropped for `lingerMs`, and then it closes.
 */
export function closeAfterAnswer(request: FastifyRequest, reply: FastifyReply, lingerMs = 500) {
  reply.header('Connection', 'close');
  const socket = request.raw.socket as Socket & { destroySoon?: () => void };
  socket.destroySoon = () => {
    socket.end();
    lingerAndClose(socket, lingerMs);
  };
}

type Watched = Socket & {
  /** Node's count of bytes handed to the connection's handle. */
  _bytesDispatched?: number;
  /** What of those the kernel has not taken yet. */
  _handle?: { writeQueueSize?: number } | null;
};

/** Bytes of the answers the kernel has taken for sending (its own buffers included). */
function takenByKernel(socket: Watched): number {
  const dispatched = socket._bytesDispatched ?? socket.bytesWritten;
  return dispatched - (socket._handle?.writeQueueSize ?? 0);
}

/**
 * Closes connections that take their answer slower than `minBytesPerSecond`: while part of an
 * answer waits in the server (beyond what the kernel's buffers hold), each `windowMs` the client
 * must take its share. A reader that stalls would otherwise keep the connection, and the answer in
 * memory, for as long as it pleases. Answers the stop.
 */
export function watchSendRate(
  server: Server,
  minBytesPerSecond: number,
  windowMs: number,
  onClose: (address: string) => void,
): () => void {
  const watched = new Map<Watched, { since: number; taken: number } | null>();
  server.on('connection', (socket: Socket) => {
    watched.set(socket, null);
    socket.once('close', () => watched.delete(socket));
  });
  const timer = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, window] of watched) {
        if (socket.writableLength === 0) {
          watched.set(socket, null);
          continue;
        }
        const taken = takenByKernel(socket);
        if (!window) {
          watched.set(socket, { since: now, taken });
        } else if (now - window.since >= windowMs) {
          if (taken - window.taken >= (minBytesPerSecond * (now - window.since)) / 1000) {
            watched.set(socket, { since: now, taken });
            continue;
          }
          watched.delete(socket);
          onClose(clientAddress(socket.remoteAddress));
          // A reset frees the kernel's buffers too, which a close would keep sending from.
          socket.resetAndDestroy();
        }
      }
    },
    Math.max(50, Math.min(1000, windowMs / 4)),
  );
  timer.unref();
  return () => clearInterval(timer);
}
