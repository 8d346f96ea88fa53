// The API as an OpenAPI 3.1 document, built from the contract table (methods, paths, what each
// endpoint sends) and the record schemas, with the statuses and limits each endpoint answers.
// Published at GET /api/openapi.json. The schemas describe; they are not run against requests or
// answers (each handler checks its input itself), so publishing them changes no answer.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

import { endpoints, type EndpointName } from '../src/core/contract';
import { publicEndpoints } from './api';
import type { ServerLimits } from './limits';
import { allowed } from './methods';
import { MAX_PAGE_SIZE, MAX_PICTURES_PER_PRODUCT } from './routes/trade';
import { listOf, recordSchemas, ref, type JsonSchema } from './schemas';
import { MAX_PAYLOAD_BYTES, MAX_PHOTO_BYTES, MAX_PHOTOS_PER_SAVE } from './uploads';

export const OPENAPI_PATH = '/api/openapi.json';

const object = (properties: Record<string, JsonSchema>, required = Object.keys(properties)) => ({
  type: 'object',
  properties,
  required,
});

/** What each endpoint answers with 200. */
const answers: Record<EndpointName, JsonSchema> = {
  login: ref('LoginResult'),
  verifyCode: {
    description: 'false for a wrong, spent or expired code; a new token when it is accepted',
    anyOf: [{ const: false }, object({ token: { type: 'string' } })],
  },
  sessionCheck: object({ valid: { const: true }, user: ref('MemberUser') }),
  logout: object({ success: { const: true } }),
  sendCode: object({ sent: { type: 'boolean' }, message: { type: 'string' } }, ['sent']),
  registerPush: object({ success: { const: true } }),
  memberAccounts: {
    description: 'An empty object when the member has no account data yet',
    anyOf: [ref('AccountSummary'), { type: 'object', maxProperties: 0 }],
  },
  savingsStatement: ref('SavingsStatementPage'),
  loanStatement: ref('LoanStatementPage'),
  loans: listOf('LoanAccount'),
  shares: listOf('ShareHolding'),
  fixedDeposits: listOf('FixedDeposit'),
  bankAccounts: listOf('BankAccount'),
  partialWithdrawal: ref('WithdrawalResult'),
  savingsTransactions: listOf('SavingsTransaction'),
  workflow: listOf('WorkflowStep'),
  disbursements: listOf('Disbursement'),
  relationshipManager: ref('RelationshipManager'),
  approvedProducts: ref('ProductPage'),
  myProducts: listOf('Product'),
  deleteProduct: object({ success: { const: true } }),
  createProduct: ref('Product'),
  updateProduct: ref('Product'),
  businesses: listOf('Business'),
  board: listOf('ProfileEntry'),
  management: listOf('ProfileEntry'),
  auditors: listOf('ProfileEntry'),
  enabledAds: listOf('AdNotice'),
};

const jsonBodies: Partial<Record<EndpointName, JsonSchema>> = {
  login: ref('LoginRequest'),
  verifyCode: ref('VerifyCodeRequest'),
  logout: { type: 'object', description: 'An empty object' },
  registerPush: ref('PushRegistration'),
  partialWithdrawal: ref('WithdrawalRequest'),
  deleteProduct: ref('DeleteProductRequest'),
};

const statusMeaning: Record<number, string> = {
  400: 'The request could not be read: a missing or malformed parameter, body or part',
  401: 'No session: the token is missing, unknown, expired or ended (sign-in: wrong credentials)',
  403: 'The igg parameter is not the signed-in member',
  404: 'No such record of the signed-in member',
  413: 'Too large: the body, a picture, the number of pictures or the member’s picture storage',
  415: 'The body has a content type this endpoint does not take, or a picture is not an image',
  414: 'The identifier in the path is longer than 100 characters',
  429: 'Too many tries: wait for the number of seconds in Retry-After',
};

/** Statuses besides 200 that each endpoint answers (with a `Refusal`). */
export const refusals: Record<EndpointName, readonly number[]> = {
  login: [400, 401, 413, 415, 429],
  verifyCode: [400, 401, 413, 415, 429],
  sessionCheck: [401],
  logout: [400, 401, 413, 415],
  sendCode: [400, 401, 413, 415, 429],
  registerPush: [400, 401, 413, 415],
  memberAccounts: [400, 401, 403],
  savingsStatement: [400, 401, 404],
  loanStatement: [400, 401, 404],
  loans: [400, 401, 403],
  shares: [400, 401, 403],
  fixedDeposits: [400, 401, 403],
  bankAccounts: [400, 401, 403],
  partialWithdrawal: [400, 401, 413, 415],
  savingsTransactions: [401],
  workflow: [401, 404, 414],
  disbursements: [401, 404, 414],
  relationshipManager: [401, 404],
  approvedProducts: [400, 401],
  myProducts: [401],
  deleteProduct: [400, 401, 404, 413, 415],
  createProduct: [400, 401, 413, 415],
  updateProduct: [400, 401, 404, 413, 415],
  businesses: [],
  board: [],
  management: [],
  auditors: [],
  enabledAds: [],
};

const queryParams: Record<string, JsonSchema> = {
  igg: { type: 'string', description: "The signed-in member's igg", examples: ['DEMO1'] },
  accountNo: {
    type: 'string',
    description: 'The savings account number, or a loan account number',
    examples: ['SV1000101', 'LN0010234', 'LN0010377'],
  },
  startDate: {
    type: 'string',
    pattern: '^\\d{2}-[A-Z][a-z]{2}-\\d{4}$',
    examples: ['01-Jan-2025', '05-Mar-2026'],
  },
  endDate: {
    type: 'string',
    pattern: '^\\d{2}-[A-Z][a-z]{2}-\\d{4}$',
    examples: ['31-Dec-2026', '05-Mar-2026'],
  },
  offset: { type: 'string', pattern: '^\\d{1,9}$', maximum: 1_000_000, examples: ['0', '10'] },
  limit: {
    type: 'string',
    pattern: '^\\d{1,9}$',
    description: `1 to ${MAX_PAGE_SIZE}`,
    examples: ['10', String(MAX_PAGE_SIZE)],
  },
};

function limitsOf(name: EndpointName, limits: ServerLimits): Record<string, unknown> {
  const kind = endpoints[name].sends.kind;
  const found: Record<string, unknown> = {};
  if (kind === 'json') found.bodyLimitBytes = limits.bodyLimitBytes;
  if (kind === 'multipart') {
    Object.assign(found, {
      photosPerSave: MAX_PHOTOS_PER_SAVE,
      photoBytes: MAX_PHOTO_BYTES,
      payloadBytes: MAX_PAYLOAD_BYTES,
      picturesPerProduct: MAX_PICTURES_PER_PRODUCT,
      pictureBytesPerMember: limits.pictureQuotaBytes,
    });
  }
  if (name === 'login' || name === 'verifyCode' || name === 'sendCode')
    found.requestsPerMinutePerAddress = limits.authRequestsPerMinute;
  if (name === 'login') {
    found.failuresPerUsernameAndAddress = limits.signInPerMemberAndAddress;
    found.failuresPerAddress = limits.signInPerAddress;
    found.failuresPerUsername = limits.signInPerMember;
    found.failuresInARowFromUnknownClients = limits.signInHardLimit;
  }
  if (name === 'verifyCode') {
    found.wrongCodesPerMemberAndAddress = limits.codePerMemberAndAddress;
    found.wrongCodesPerMember = limits.codePerMember;
    found.wrongCodesInARowFromUnknownClients = limits.codeHardLimit;
  }
  if (name === 'approvedProducts') found.pageSize = MAX_PAGE_SIZE;
  return found;
}

/** The route schema that the document shows for one endpoint of the contract. */
export function operationOf(name: EndpointName, limits: ServerLimits): JsonSchema {
  const endpoint = endpoints[name];
  const { sends } = endpoint;
  const open = (publicEndpoints as readonly string[]).includes(name);
  const response: Record<string, JsonSchema> = {
    200: { description: 'Done', ...answers[name] },
  };
  for (const status of refusals[name])
    response[status] = { description: statusMeaning[status], ...ref('Refusal') };
  const operation: JsonSchema = {
    operationId: name,
    tags: [endpoint.path.split('/')[1]],
    response,
    'x-limits': limitsOf(name, limits),
    ...(open ? {} : { security: [{ token: [] }] }),
  };
  if (sends.kind === 'query') {
    operation.querystring = object(
      Object.fromEntries(sends.params.map((p) => [p, queryParams[p]])),
    );
  }
  if (sends.kind === 'json') operation.body = jsonBodies[name] ?? { type: 'object' };
  if (sends.kind === 'multipart') {
    operation.consumes = ['multipart/form-data'];
    operation.body = object(
      {
        [sends.fileField]: {
          type: 'array',
          maxItems: MAX_PHOTOS_PER_SAVE,
          items: { type: 'string', contentMediaType: 'image/*', maxLength: MAX_PHOTO_BYTES },
          description: 'PNG, JPEG, WebP or GIF pictures, told by their first bytes',
        },
        [sends.payloadField]: {
          type: 'string',
          contentMediaType: 'application/json',
          contentSchema: ref('NewProductPayload'),
          maxLength: MAX_PAYLOAD_BYTES,
          description:
            name === 'updateProduct'
              ? 'The product as received, with the edited members replaced (its id among them)'
              : "The new product's values as typed",
        },
      },
      [sends.payloadField],
    );
  }
  if (endpoint.withId) {
    operation.params = object({
      id: { type: 'string', pattern: '^[1-9]\\d{0,14}$', examples: ['1', '2', '4'] },
    });
  }
  return operation;
}

/** The operation of a method that a contract path does not take: 405, and Allow. */
export function refusedOperation(name: EndpointName, method: string): JsonSchema {
  const endpoint = endpoints[name];
  const operation: JsonSchema = {
    operationId: `${name}_${method.toLowerCase()}`,
    tags: [endpoint.path.split('/')[1]],
    summary: `Not taken: this path takes ${allowed([endpoint.method])} only`,
    response: {
      405: {
        description: 'This path does not take the method; Allow names those it takes',
        headers: { Allow: { type: 'string', const: allowed([endpoint.method]) } },
        ...ref('Refusal'),
      },
    },
  };
  if (endpoint.withId) {
    operation.params = object({ id: { type: 'string' } });
    // The router refuses an over-long identifier before any route is chosen.
    (operation.response as Record<number, JsonSchema>)[414] = {
      description: statusMeaning[414],
      ...ref('Refusal'),
    };
  }
  return operation;
}

/** Registers the document generator; call before the routes are added. */
export async function registerOpenApi(app: FastifyInstance, limits: ServerLimits): Promise<void> {
  for (const [name, schema] of Object.entries(recordSchemas))
    app.addSchema({ $id: name, ...schema });
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'QuillonX API',
        version: '1.0.0',
        description:
          'The API of the QuillonX app as its development server answers it. Every request but ' +
          'the sign-in and the public lists carries the session token alone in Authorization.',
      },
      servers: [{ url: '/api' }],
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'Authorization' } },
      },
    },
    refResolver: {
      buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`),
    },
    // Only the contract's endpoints are documented: not the pictures, the build or /dev.
    transform: ({ schema, url, route }) => {
      const config = route.config as
        { endpoint?: EndpointName; refusedFor?: EndpointName } | undefined;
      if (config?.refusedFor) {
        const method = String(route.method);
        if (method === 'HEAD') return { schema: { ...schema, hide: true }, url };
        return { schema: refusedOperation(config.refusedFor, method) as never, url };
      }
      const name = config?.endpoint;
      if (!name) return { schema: { ...schema, hide: true }, url };
      return { schema: operationOf(name, limits) as never, url };
    },
  });
}
