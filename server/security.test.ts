import zlib from 'node:zlib';
import Ajv2020 from 'ajv/dist/2020';

import { endpoints, type EndpointName } from '../src/core/contract';
import { isLoopbackAddress } from './limits';
import { rawRequest, request, serverForTests, startServer, type TestServer } from './testSupport';

const { server, tokens } = serverForTests({}, 'DEMO1');

function raw(base: string, path: string, headers: Record<string, string> = {}) {
  return rawRequest(base, path, { headers });
}

describe('every answer carries the security headers', () => {
  test.each([
    ['the app page', '/'],
    ['a public list', '/api/general/board'],
    ['a refused request', '/api/auth/protected'],
    ['an unknown API path', '/api/nowhere'],
    ['a picture', '/upload/deployment-society-logo.png'],
    ['a development route', '/dev/faults'],
    ['the OpenAPI document', '/api/openapi.json'],
  ])('%s', async (_case, path) => {
    const { headers } = await raw(server.base, path);
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("img-src 'self' blob: data:");
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-frame-options']).toBe('DENY');
  });
});

describe('answers are compressed for clients that take it', () => {
  const decoders: Record<string, (data: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };
  test.each(['br', 'gzip'])('%s', async (encoding) => {
    const path = '/api/trade/approvedProducts?offset=0&limit=50';
    const answer = await raw(server.base, path, {
      Authorization: tokens.DEMO1,
      'Accept-Encoding': encoding,
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    const plain = JSON.parse(decoders[encoding](answer.body).toString());
    expect(plain.products.length).toBeGreaterThan(10);
    expect(answer.body.length).toBeLessThan(JSON.stringify(plain).length / 3);
  });

  test('pictures, already compressed, are sent as they are', async () => {
    const answer = await raw(server.base, '/upload/deployment-society-logo.png', {
      'Accept-Encoding': 'br, gzip',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('picture addresses come from a name the server answers to, never from another Host', () => {
  const photoOf = async (on: TestServer, headers: Record<string, string>) =>
    JSON.parse((await raw(on.base, '/api/general/businesses', headers)).body.toString())[0]
      .photoUrl as string;

  test('by default, the address and port the connection reached', async () => {
    const { port } = new URL(server.base);
    expect(await photoOf(server, { Host: 'attacker.example' })).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${port}/upload/`),
    );
  });

  test('the configured public address', async () => {
    const configured = await startServer({ publicUrl: 'https://quillonx.example/' });
    try {
      expect(await photoOf(configured, { Host: 'attacker.example' })).toMatch(
        /^https:\/\/quillonx\.example\/upload\/[\w-]+\.png$/,
      );
    } finally {
      await configured.close();
    }
  });

  // The page's policy shows pictures of its own origin only: the name it was opened by.
  test.each([
    [
      'localhost',
      (port: string) => `localhost:${port}`,
      (port: string) => `http://localhost:${port}`,
    ],
    [
      'localhost in capitals',
      (port: string) => `LOCALHOST:${port}`,
      (port: string) => `http://localhost:${port}`,
    ],
    [
      '127.0.0.1',
      (port: string) => `127.0.0.1:${port}`,
      (port: string) => `http://127.0.0.1:${port}`,
    ],
    ['[::1]', (port: string) => `[::1]:${port}`, (port: string) => `http://[::1]:${port}`],
    [
      'localhost on another port (a local proxy)',
      () => 'localhost:9999',
      () => 'http://localhost:9999',
    ],
    [
      'a name that starts with localhost',
      (port: string) => `localhost.attacker.example:${port}`,
      (port: string) => `http://127.0.0.1:${port}`,
    ],
    ['a malformed Host', () => 'a b', (port: string) => `http://127.0.0.1:${port}`],
  ])('a Host of %s', async (_case, host, origin) => {
    const { port } = new URL(server.base);
    expect(await photoOf(server, { Host: host(port) })).toMatch(
      new RegExp(`^${origin(port).replace(/[.[\]]/g, '\\$&')}/upload/[\\w-]+\\.png$`),
    );
  });

  test('with a configured address: its own host and loopback names, else the configured one', async () => {
    const configured = await startServer({ publicUrl: 'https://quillonx.example/app' });
    const { port } = new URL(configured.base);
    try {
      const origins = [];
      for (const Host of [
        'quillonx.example',
        'QUILLONX.EXAMPLE:443',
        `localhost:${port}`,
        'other.example',
      ])
        origins.push((await photoOf(configured, { Host })).replace(/\/upload\/.*$/, ''));
      expect(origins).toEqual([
        'https://quillonx.example/app',
        'https://quillonx.example/app',
        `http://localhost:${port}`,
        'https://quillonx.example/app',
      ]);
    } finally {
      await configured.close();
    }
  });
});

describe('the development routes', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['', false],
  ])('%s is a loopback address: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  test('are absent when they are not offered', async () => {
    const without = await startServer({ devRoutes: false });
    try {
      expect((await request(without, '/dev/outbox')).status).toBe(404);
      expect((await request(without, '/dev/reset', { method: 'POST' })).status).toBe(404);
    } finally {
      await without.close();
    }
  });

  // A client on another machine is played by setting the address the server sees on an injected
  // request: tests send nothing beyond loopback.
  test.each([
    ['127.0.0.1', 200],
    ['127.9.8.7', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.0.2.1', 403],
    ['10.0.0.7', 403],
    ['::ffff:192.168.1.20', 403],
    ['2001:db8::1', 403],
  ])('a connection from %s, whatever its Host, is answered %s', async (remoteAddress, status) => {
    const { port } = new URL(server.base);
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, '[::1]']) {
      const answer = await server.app.inject({
        url: '/dev/outbox',
        remoteAddress,
        headers: { host },
      });
      expect([host, answer.statusCode]).toEqual([host, status]);
      if (status === 403)
        expect(answer.json().message).toBe(
          'The development routes answer callers on this machine only',
        );
    }
  });

  test('answer a real connection from another loopback address', async () => {
    const answer = await request(server, '/dev/outbox', { from: '127.0.0.2' });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expect.any(Array));
  });
});

describe('the OpenAPI document', () => {
  let document: {
    openapi: string;
    paths: Record<string, Record<string, { responses: Record<string, unknown> }>>;
    components: { schemas: Record<string, object> };
  };
  beforeAll(async () => {
    document = (await request(server, '/api/openapi.json')).body;
  });

  test('is OpenAPI 3.1 with every endpoint of the contract, by its method, and nothing else', () => {
    expect(document.openapi).toBe('3.1.0');
    const refusedOnly = (operation: { responses: object }) =>
      Object.keys(operation.responses).includes('405');
    const documented = (refused: boolean) =>
      Object.entries(document.paths).flatMap(([path, operations]) =>
        Object.entries(operations as Record<string, { responses: object }>)
          .filter(([, operation]) => refusedOnly(operation) === refused)
          .map(([method]) => `${method.toUpperCase()} ${path}`),
      );
    const contract = (Object.keys(endpoints) as EndpointName[]).map((name) => {
      const { method, path, withId } = endpoints[name];
      return [method, withId ? `${path}{id}` : path];
    });
    expect(documented(false).sort()).toEqual(contract.map((entry) => entry.join(' ')).sort());
    // The other methods of those paths, each as a 405 alone.
    const others = contract.flatMap(([taken, path]) =>
      ['GET', 'POST', 'PUT', 'DELETE', 'PATCH']
        .filter((method) => method !== taken)
        .map((method) => `${method} ${path}`),
    );
    expect(documented(true).sort()).toEqual(others.sort());
  });

  test('every schema compiles and every reference resolves', () => {
    const ajv = new Ajv2020({ strict: false });
    ajv.addSchema({ components: document.components }, 'doc');
    for (const name of Object.keys(document.components.schemas))
      expect(() => ajv.getSchema(`doc#/components/schemas/${name}`)).not.toThrow();
    const text = JSON.stringify(document);
    for (const [, name] of text.matchAll(/"#\/components\/schemas\/([^"]+)"/g))
      expect(document.components.schemas).toHaveProperty(name);
  });

  // Found by npm run fuzz: the router's 414 for an identifier over 100 characters was not listed.
  test('lists the 414 that an over-long identifier in the path gets', async () => {
    const answer = await request(server, `/api/finance/workflow/${'1'.repeat(101)}`, {
      token: tokens.DEMO1,
    });
    expect(answer.status).toBe(414);
    expect(answer.body).toEqual({ message: expect.any(String) });
    expect(document.paths['/finance/workflow/{id}'].get.responses).toHaveProperty('414');
  });

  test('states the refusals and limits of the sign-in', () => {
    const login = document.paths['/auth/login'].post as Record<string, any>;
    expect(Object.keys(login.responses)).toEqual(['200', '400', '401', '413', '415', '429']);
    expect(login['x-limits']).toMatchObject({
      bodyLimitBytes: expect.any(Number),
      failuresPerUsername: { freeFailures: expect.any(Number) },
    });
  });
});

describe('a known path asked with a method it does not take', () => {
  const other = (taken: string) =>
    ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'].filter((m) => m !== taken);
  const apiPaths = (Object.keys(endpoints) as EndpointName[]).map((name) => {
    const endpoint = endpoints[name];
    return [name, `/api${endpoint.path}${endpoint.withId ? '1' : ''}`, endpoint.method] as const;
  });

  test.each(apiPaths)(
    '%s (%s) answers 405 with Allow, and the document says so',
    async (name, path, taken) => {
      const allow = taken === 'GET' ? 'GET, HEAD' : 'POST';
      const document = (await request(server, '/api/openapi.json')).body;
      const documented =
        document.paths[endpoints[name].path + (endpoints[name].withId ? '{id}' : '')];
      for (const method of other(taken)) {
        // A token and a body make no difference: the method is refused first.
        const answer = await request(server, path, {
          method,
          token: tokens.DEMO1,
          json: method === 'GET' ? undefined : {},
        });
        expect([method, answer.status, answer.headers.get('allow')]).toEqual([method, 405, allow]);
        expect(answer.body.message).toEqual(expect.any(String));
        expect(Object.keys(documented[method.toLowerCase()].responses)).toEqual(
          endpoints[name].withId ? ['405', '414'] : ['405'],
        );
      }
    },
  );

  test.each([
    ['/api/openapi.json', 'GET, HEAD'],
    ['/upload/deployment-society-logo.png', 'GET, HEAD'],
    ['/dev/faults', 'GET, POST, DELETE, HEAD'],
    ['/dev/reset', 'POST'],
  ])('%s answers 405 with Allow %s', async (path, allow) => {
    const answer = await request(server, path, { method: 'PATCH' });
    expect([answer.status, answer.headers.get('allow')]).toEqual([405, allow]);
  });

  test('an unknown path is still 404', async () => {
    expect((await request(server, '/api/auth/nothing', { method: 'PATCH' })).status).toBe(404);
  });
});
