// For the server's tests: a real server on 127.0.0.1 with its own in-memory database, and small
// helpers for requests over HTTP.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';

export const DEMO_PASSWORD = 'demo1234';

export interface TestServer {
  app: FastifyInstance;
  /** http://127.0.0.1:<port> */
  base: string;
  /** Moves the server's clock on. */
  advanceClock(ms: number): void;
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  let offset = 0;
  const app = await buildServer({
    dbPath: ':memory:',
    dev: true,
    logger: false,
    now: () => new Date(Date.now() + offset),
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    advanceClock: (ms) => {
      offset += ms;
    },
    close: () => app.close(),
  };
}

/**
 * A server for the tests of the file or block this is called in: started before them (options
 * given as a function are read then, after the hooks before this one), the members named signed
 * in, their tokens by igg, and closed after the tests. The fields are there once the tests run.
 */
export function serverForTests(
  options: Partial<ServerOptions> | (() => Partial<ServerOptions>) = {},
  ...members: string[]
): { server: TestServer; tokens: Record<string, string> } {
  const server = {} as TestServer;
  const tokens: Record<string, string> = {};
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startServer(typeof options === 'function' ? options() : options);
    Object.assign(server, started);
    for (const igg of members) tokens[igg] = await signIn(server, igg);
  }, 30_000);
  afterAll(() => started?.close());
  return { server, tokens };
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

interface RequestOptions {
  method?: string;
  token?: string;
  json?: unknown;
  form?: FormData;
  /** A body sent as it is, with the content type the headers give. */
  body?: Buffer;
  headers?: Record<string, string>;
  /**
   * The client's own address, on loopback (127.0.0.2 is a second client); the request then goes
   * out on a connection of its own. JSON bodies only.
   */
  from?: string;
}

function requestFrom(
  server: TestServer,
  path: string,
  from: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<Answer> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const sent = http.request(
      { host: '127.0.0.1', port, path, method, headers, localAddress: from, agent: false },
      (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => {
          const isJson = String(answer.headers['content-type'] ?? '').includes('application/json');
          const plain = new Headers();
          for (const [name, value] of Object.entries(answer.headers))
            if (value !== undefined) plain.set(name, String(value));
          resolve({
            status: answer.statusCode ?? 0,
            body: isJson && text !== '' ? JSON.parse(text) : text,
            headers: plain,
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** A request to a path of the server (e.g. "/api/auth/login"); a JSON body is parsed. */
export async function request<T = any>(
  server: TestServer,
  path: string,
  { method, token, json, form, body: raw, headers: extra, from }: RequestOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...extra };
  if (token !== undefined) headers.Authorization = token;
  let body: string | FormData | Blob | undefined;
  if (json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (form) {
    body = form;
  } else if (raw) {
    body = new Blob([new Uint8Array(raw)]);
  }
  if (from !== undefined) {
    if (body !== undefined && typeof body !== 'string') throw new Error('from takes JSON bodies');
    const sentMethod = method ?? (body === undefined ? 'GET' : 'POST');
    return (await requestFrom(server, path, from, sentMethod, headers, body)) as Answer<T>;
  }
  const response = await fetch(server.base + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
  return {
    status: response.status,
    body: (isJson && text !== '' ? JSON.parse(text) : text) as T,
    headers: response.headers,
  };
}

export async function latestCode(server: TestServer, igg: string): Promise<string> {
  const outbox = await request<{ igg: string; code: string }[]>(server, '/dev/outbox');
  const entry = outbox.body.filter((item) => item.igg === igg).at(-1);
  if (!entry) throw new Error(`no code was sent to ${igg}`);
  return entry.code;
}

/** Signs a demo member in, through the second factor when the member has one; answers the token. */
export async function signIn(server: TestServer, igg: string): Promise<string> {
  const login = await request(server, '/api/auth/login', {
    json: { username: igg, password: DEMO_PASSWORD },
  });
  if (login.status !== 200) throw new Error(`sign-in of ${igg} failed with ${login.status}`);
  if (!login.body.user.secondFactorEnabled) return login.body.token;
  const verified = await request(server, '/api/auth/verifyCode', {
    token: login.body.token,
    json: { code: await latestCode(server, igg) },
  });
  return verified.body.token;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A plain HTTP request that leaves the answer's bytes and headers as they came (no decoding). */
export function rawRequest(
  base: string,
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = http.request(`${base}${path}`, { method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}
