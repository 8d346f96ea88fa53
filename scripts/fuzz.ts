// npm run fuzz: fuzzes the development server from its own OpenAPI document with fast-check.
// Starts a server of its own on 127.0.0.1 (in-memory database), signs in as a demo member, and sends
// requests generated from each operation's schemas (and deliberately broken ones: wrong types,
// junk bodies, cut-off multipart bodies, missing or foreign tokens). Every answer must be below
// 500, have a status the document lists for the operation, and match that status's schema.
// Bounded: FUZZ_RUNS requests (default 3000) or FUZZ_SECONDS (default 120), whichever comes first.
import type { AddressInfo } from 'node:net';
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import * as fc from 'fast-check';

import { buildServer } from '../server/app';
import { renderPng } from '../server/images';

type Schema = { [keyword: string]: any };
interface Operation {
  operationId: string;
  parameters?: {
    in: 'query' | 'path';
    name: string;
    schema: Schema;
    example?: unknown;
    examples?: Record<string, { value: unknown }>;
  }[];
  requestBody?: { content: Partial<Record<string, { schema: Schema }>> };
  responses: Partial<Record<string, { content?: Record<string, { schema: Schema }> }>>;
}
interface Call {
  method: string;
  path: string;
  operationId: string;
  query: [string, string][];
  token: 'member' | 'none' | 'junk';
  body?: { type: string; data: Buffer | string };
}

const runs = Number(process.env.FUZZ_RUNS ?? 3000);
const seconds = Number(process.env.FUZZ_SECONDS ?? 120);
const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;
const png = renderPng({ width: 4, height: 4, background: [1, 2, 3], shapes: [] });

function arbitraries(components: Record<string, Schema>) {
  const resolve = (schema: Schema): Schema =>
    schema.$ref ? resolve(components[schema.$ref.split('/').pop()]) : schema;

  /** Values near what the schema asks for, and now and then anything at all. */
  function valueOf(input: Schema, depth = 0): fc.Arbitrary<unknown> {
    const schema = resolve(input);
    const exact = exactValueOf(schema, depth);
    return depth > 3
      ? exact
      : fc.oneof({ weight: 9, arbitrary: exact }, fc.jsonValue({ maxDepth: 2 }));
  }

  function exactValueOf(schema: Schema, depth: number): fc.Arbitrary<unknown> {
    if ('const' in schema) return fc.constant(schema.const);
    if (schema.enum) return fc.constantFrom(...schema.enum);
    const choices = schema.anyOf ?? schema.oneOf;
    if (choices) return fc.oneof(...choices.map((choice: Schema) => valueOf(choice, depth + 1)));
    const types: string[] = Array.isArray(schema.type) ? schema.type : [schema.type ?? 'object'];
    const examples = (schema.examples ?? []) as unknown[];
    const byType = types.map((type): fc.Arbitrary<unknown> => {
      switch (type) {
        case 'string':
          return fc.string({ maxLength: Math.min(schema.maxLength ?? 40, 40) });
        case 'number':
          return fc.oneof(
            fc.integer({ min: -1000, max: 1_000_000 }),
            fc.double({ noNaN: true, noDefaultInfinity: true }),
            fc.constantFrom(0.1, 10.004, 1e21, -5, 2500),
          );
        case 'integer':
          return fc.integer({ min: -10, max: 1_000_000 });
        case 'boolean':
          return fc.boolean();
        case 'null':
          return fc.constant(null);
        case 'array':
          return fc.array(valueOf(schema.items ?? {}, depth + 1), {
            maxLength: Math.min(schema.maxItems ?? 4, 4),
          });
        default: {
          const properties = Object.entries((schema.properties ?? {}) as Record<string, Schema>);
          return fc.record(
            Object.fromEntries(properties.map(([key, value]) => [key, valueOf(value, depth + 1)])),
            {
              requiredKeys: (schema.required ?? []).filter(
                (key: string) => schema.properties?.[key],
              ),
            },
          );
        }
      }
    });
    const typed = fc.oneof(...byType);
    return examples.length > 0
      ? fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...examples) }, typed)
      : typed;
  }
  return { valueOf, resolve };
}

/** A value one time in eight, else undefined. */
const rarely = <T>(arbitrary: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 7, arbitrary: fc.constant(undefined) }, arbitrary);

function multipart(
  valueOf: (schema: Schema) => fc.Arbitrary<unknown>,
  payloadSchema: Schema,
): fc.Arbitrary<{ type: string; data: Buffer }> {
  const photo = fc.oneof(
    fc.constant(png),
    fc.uint8Array({ maxLength: 3000 }).map((bytes) => Buffer.from(bytes)),
    fc.uint8Array({ maxLength: 2000 }).map((bytes) => Buffer.concat([png, Buffer.from(bytes)])),
  );
  const payloadText = fc.oneof(
    valueOf(payloadSchema).map((value) => JSON.stringify(value)),
    fc
      .record({ id: fc.oneof(fc.integer({ min: 1, max: 40 }), fc.string()) })
      .chain(({ id }) =>
        valueOf(payloadSchema).map((value) => JSON.stringify({ ...(value as object), id })),
      ),
    fc.string({ maxLength: 50 }),
  );
  return fc
    .record({
      photos: fc.array(photo, { maxLength: 3 }),
      // Each way of breaking the body now and then, so that most saves get through.
      payload: fc.option(payloadText, { nil: undefined, freq: 8 }),
      cut: rarely(fc.double({ min: 0, max: 1, noNaN: true })),
      boundary: fc.oneof({ weight: 8, arbitrary: fc.constant('fuzz-boundary') }, fc.constant('')),
      stray: rarely(fc.constantFrom('other', 'photos')),
    })
    .map(({ photos, payload, cut, boundary, stray }) => {
      const b = 'fuzz-boundary';
      const parts: Buffer[] = photos.map((data) =>
        Buffer.concat([
          Buffer.from(
            `--${b}\r\nContent-Disposition: form-data; name="photos"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
          ),
          data,
          Buffer.from('\r\n'),
        ]),
      );
      if (stray)
        parts.push(
          Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${stray}"\r\n\r\nx\r\n`),
        );
      if (payload !== undefined)
        parts.push(
          Buffer.from(
            `--${b}\r\nContent-Disposition: form-data; name="payload"\r\n\r\n${payload}\r\n`,
          ),
        );
      parts.push(Buffer.from(`--${b}--\r\n`));
      let data = Buffer.concat(parts);
      if (cut !== undefined) data = data.subarray(0, Math.floor(data.length * cut));
      return { type: `multipart/form-data${boundary ? `; boundary=${boundary}` : ''}`, data };
    });
}

function callsOf(document: Schema, operationsById: Map<string, Operation>): fc.Arbitrary<Call> {
  const { valueOf, resolve } = arbitraries(document.components.schemas);
  const operations: fc.Arbitrary<Call>[] = [];
  for (const [path, methods] of Object.entries(
    document.paths as Record<string, Record<string, Operation>>,
  )) {
    for (const [method, operation] of Object.entries(methods)) {
      operationsById.set(operation.operationId, operation);
      // The document keeps a parameter's examples beside its schema.
      const parameters = (operation.parameters ?? []).map((p) => ({
        ...p,
        schema: {
          ...p.schema,
          examples: [
            ...('example' in p ? [p.example] : []),
            ...Object.values(p.examples ?? {}).map((e) => e.value),
          ],
        },
      }));
      const query = parameters.filter((p) => p.in === 'query');
      const pathParams = parameters.filter((p) => p.in === 'path');
      const text = (schema: Schema) =>
        valueOf(schema).map((value) => (typeof value === 'string' ? value : JSON.stringify(value)));
      const content = operation.requestBody?.content ?? {};
      let body: fc.Arbitrary<Call['body']> = fc.constant(undefined);
      if (content['application/json']) {
        body = fc.oneof(
          {
            weight: 8,
            arbitrary: valueOf(content['application/json'].schema).map((value) => ({
              type: 'application/json',
              data: JSON.stringify(value),
            })),
          },
          fc.string({ maxLength: 30 }).map((data) => ({ type: 'application/json', data })),
          fc.string({ maxLength: 30 }).map((data) => ({ type: 'text/plain', data })),
        );
      } else if (content['multipart/form-data']) {
        const payloadSchema = resolve(content['multipart/form-data'].schema).properties.payload
          .contentSchema;
        body = multipart(valueOf, payloadSchema);
      }
      operations.push(
        fc
          .record({
            query: fc.tuple(
              ...query.map((p) => fc.option(text(p.schema), { nil: undefined, freq: 8 })),
            ),
            ids: fc.tuple(...pathParams.map((p) => text(p.schema))),
            token: fc.constantFrom<Call['token']>(
              'member',
              'member',
              'member',
              'member',
              'none',
              'junk',
            ),
            body,
          })
          .map(({ query: values, ids, token, body: sent }) => ({
            method: method.toUpperCase(),
            path: pathParams.reduce(
              (built, p, i) => built.replace(`{${p.name}}`, encodeURIComponent(ids[i])),
              path,
            ),
            operationId: operation.operationId,
            query: query.flatMap((p, i): [string, string][] =>
              values[i] === undefined ? [] : [[p.name, values[i]!]],
            ),
            token,
            body: sent,
          })),
      );
    }
  }
  return fc.oneof(...operations);
}

async function main(): Promise<void> {
  const app = await buildServer({
    dbPath: ':memory:',
    dev: true,
    logger: false,
    // The fuzzer signs in again after every sign-out; the sign-in limits have tests of their own.
    limits: {
      authRequestsPerMinute: 1_000_000,
      signInPerMemberAndAddress: { freeFailures: 1_000_000 },
      signInPerAddress: { freeFailures: 1_000_000 },
      signInPerMember: { freeFailures: 1_000_000 },
      codePerMemberAndAddress: { freeFailures: 1_000_000 },
      codePerMember: { freeFailures: 1_000_000 },
    },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const api = `${base}/api`;
  const document = (await (await fetch(`${api}/openapi.json`)).json()) as Schema;
  const ajv = new Ajv2020({ strict: false, allErrors: false });
  ajv.addSchema({ components: document.components }, 'doc');
  const validators = new Map<Schema, ValidateFunction>();
  const validate = (schema: Schema, value: unknown) => {
    if (!validators.has(schema)) {
      const rewritten = JSON.parse(
        JSON.stringify(schema).replace(/"#\/components/g, '"doc#/components'),
      );
      validators.set(schema, ajv.compile(rewritten));
    }
    const check = validators.get(schema)!;
    return check(value) ? null : ajv.errorsText(check.errors);
  };

  const signIn = async () => {
    const answer = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'DEMO1', password: 'demo1234' }),
    });
    return ((await answer.json()) as { token: string }).token;
  };
  let token = await signIn();
  const statuses = new Map<string, number>();
  let sent = 0;

  const operations = new Map<string, Operation>();
  const property = fc.asyncProperty(callsOf(document, operations), async (call) => {
    const operation = operations.get(call.operationId)!;
    sent += 1;
    const url = `${api}${call.path}${call.query.length ? `?${new URLSearchParams(call.query)}` : ''}`;
    const headers: Record<string, string> = {};
    if (call.token === 'member') headers.Authorization = token;
    if (call.token === 'junk') headers.Authorization = 'not-a-token';
    if (call.body) headers['Content-Type'] = call.body.type;
    const answer = await fetch(url, {
      method: call.method,
      headers,
      body: call.body
        ? typeof call.body.data === 'string'
          ? call.body.data
          : new Uint8Array(call.body.data)
        : undefined,
      signal: AbortSignal.timeout(15_000),
    });
    const text = await answer.text();
    const key = `${call.operationId} ${answer.status}`;
    statuses.set(key, (statuses.get(key) ?? 0) + 1);
    if (call.operationId === 'logout' && answer.status === 200 && call.token === 'member')
      token = await signIn();
    if (answer.status >= 500) throw new Error(`${key}: a server error: ${text}`);
    const documented = operation.responses[String(answer.status)];
    if (!documented) throw new Error(`${key}: a status the document does not list`);
    const schema = documented.content?.['application/json']?.schema;
    if (!schema) return;
    if (!(answer.headers.get('content-type') ?? '').includes('application/json'))
      throw new Error(`${key}: not JSON`);
    const broken = validate(schema, JSON.parse(text));
    if (broken)
      throw new Error(`${key}: the answer breaks its schema: ${broken}: ${text.slice(0, 300)}`);
  });

  const started = Date.now();
  let failure: unknown = null;
  try {
    await fc.assert(property, {
      numRuns: runs,
      interruptAfterTimeLimit: seconds * 1000,
      markInterruptAsFailure: false,
      seed,
      endOnFailure: true,
    });
  } catch (error) {
    failure = error;
  }
  // The server must still answer after all of it.
  const alive = (await fetch(`${api}/general/board`)).status === 200;
  await app.close();

  const byOperation = [...statuses.entries()].sort(([a], [b]) => a.localeCompare(b));
  console.log(
    `Sent ${sent} requests in ${((Date.now() - started) / 1000).toFixed(1)} s. Answers by operation and status:`,
  );
  for (const [key, count] of byOperation) console.log(`  ${key.padEnd(28)} ${count}`);
  if (!alive) console.error('The server no longer answers.');
  if (failure) console.error(String(failure instanceof Error ? failure.message : failure));
  if (failure || !alive) process.exit(1);
  console.log('No 5xx, no undocumented status, no answer that breaks its schema, no crash.');
}

process.on('uncaughtException', (error) => {
  console.error('crash:', error);
  process.exit(1);
});
void main();
