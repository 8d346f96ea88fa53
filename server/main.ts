// Starts the development server: HOST/PORT, the database at DB_PATH (created and seeded when new),
// the browser build from dist/ when it exists, and CORS_ORIGINS for the Expo dev server.
import path from 'node:path';

import { buildServer } from './app';
import { isLoopbackAddress, type LimitOverrides } from './limits';
import { demoMembers } from './seed';
import { MAX_MARKET_SIZE } from './seedMarket';
import { LONG_STATEMENT_MEMBER, MAX_STATEMENT_SIZE } from './seedStatement';
import { hasWebBuild } from './web';

const root = path.resolve(__dirname, '..');

function sizeSetting(name: string, value: string | undefined, max: number): number {
  const size = Number(value || 0);
  if (!Number.isInteger(size) || size < 0 || size > max)
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${value}"`);
  return size;
}

function portSetting(value: string | undefined): number {
  const port = Number(value ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

/** A whole-number setting, or undefined when it is not set (the server's default then holds). */
function numberSetting(name: string, value: string | undefined, min: number): number | undefined {
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min)
    throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  return number;
}

function publicUrlSetting(value: string | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `PUBLIC_URL must be an address such as https://app.example.org, not "${value}"`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`PUBLIC_URL must be an http or https address, not "${value}"`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function limitSettings(): LimitOverrides {
  const defined = <T extends object>(entries: T) =>
    Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
  const perMember = numberSetting('SIGNIN_FREE_FAILURES', process.env.SIGNIN_FREE_FAILURES, 0);
  const perAddress = numberSetting(
    'SIGNIN_FREE_FAILURES_PER_ADDRESS',
    process.env.SIGNIN_FREE_FAILURES_PER_ADDRESS,
    0,
  );
  const perUsername = numberSetting(
    'SIGNIN_FREE_FAILURES_PER_USERNAME',
    process.env.SIGNIN_FREE_FAILURES_PER_USERNAME,
    0,
  );
  const codes = numberSetting('CODE_FREE_FAILURES', process.env.CODE_FREE_FAILURES, 0);
  const codesPerMember = numberSetting(
    'CODE_FREE_FAILURES_PER_MEMBER',
    process.env.CODE_FREE_FAILURES_PER_MEMBER,
    0,
  );
  const hardLimit = numberSetting('SIGNIN_HARD_LIMIT', process.env.SIGNIN_HARD_LIMIT, 1);
  const codeHardLimit = numberSetting('CODE_HARD_LIMIT', process.env.CODE_HARD_LIMIT, 1);
  const free = (count: number | undefined) =>
    count === undefined ? undefined : { freeFailures: count };
  return defined({
    signInPerMemberAndAddress: free(perMember),
    signInPerAddress: free(perAddress),
    signInPerMember: free(perUsername),
    codePerMemberAndAddress: free(codes),
    codePerMember: free(codesPerMember),
    signInHardLimit: hardLimit,
    codeHardLimit,
    throttleTableKeys: numberSetting('THROTTLE_TABLE_KEYS', process.env.THROTTLE_TABLE_KEYS, 100),
    authRequestsPerMinute: numberSetting(
      'AUTH_REQUESTS_PER_MINUTE',
      process.env.AUTH_REQUESTS_PER_MINUTE,
      1,
    ),
    bodyLimitBytes: numberSetting('BODY_LIMIT_BYTES', process.env.BODY_LIMIT_BYTES, 1024),
    idleTimeoutMs: numberSetting('IDLE_TIMEOUT_MS', process.env.IDLE_TIMEOUT_MS, 1000),
    requestTimeoutMs: numberSetting('REQUEST_TIMEOUT_MS', process.env.REQUEST_TIMEOUT_MS, 1000),
    headersTimeoutMs: numberSetting('HEADERS_TIMEOUT_MS', process.env.HEADERS_TIMEOUT_MS, 1000),
    minUploadBytesPerSecond: numberSetting(
      'UPLOAD_MIN_BYTES_PER_SECOND',
      process.env.UPLOAD_MIN_BYTES_PER_SECOND,
      1,
    ),
    maxConnectionsPerAddress: numberSetting(
      'MAX_CONNECTIONS_PER_ADDRESS',
      process.env.MAX_CONNECTIONS_PER_ADDRESS,
      1,
    ),
    maxConnections: numberSetting('MAX_CONNECTIONS', process.env.MAX_CONNECTIONS, 1),
    minSendBytesPerSecond: numberSetting(
      'MIN_SEND_BYTES_PER_SECOND',
      process.env.MIN_SEND_BYTES_PER_SECOND,
      1,
    ),
    sessionIdleMs: numberSetting(
      'SESSION_IDLE_TIMEOUT_MS',
      process.env.SESSION_IDLE_TIMEOUT_MS,
      1000,
    ),
    pictureQuotaBytes: numberSetting('PICTURE_QUOTA_BYTES', process.env.PICTURE_QUOTA_BYTES, 0),
    sweepIntervalMs: numberSetting('SWEEP_INTERVAL_MS', process.env.SWEEP_INTERVAL_MS, 1000),
    outboxRetentionMs: numberSetting('OUTBOX_RETENTION_MS', process.env.OUTBOX_RETENTION_MS, 0),
  }) as LimitOverrides;
}

async function main(): Promise<void> {
  const dev = process.env.NODE_ENV !== 'production';
  const host = process.env.HOST || '127.0.0.1';
  const port = portSetting(process.env.PORT);
  const dbPath = process.env.DB_PATH || path.join(root, 'server', 'data', 'dev.sqlite');
  const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';
  const marketSize = sizeSetting('MARKET_SIZE', process.env.MARKET_SIZE, MAX_MARKET_SIZE);
  const statementSize = sizeSetting(
    'STATEMENT_SIZE',
    process.env.STATEMENT_SIZE,
    MAX_STATEMENT_SIZE,
  );
  // The default is public (it is in the README); a password chosen in DEMO_PASSWORD is not printed.
  const shownPassword = process.env.DEMO_PASSWORD ? '<DEMO_PASSWORD>' : demoPassword;
  const webRoot = path.resolve(root, process.env.WEB_BUILD_DIR || 'dist');
  const corsOrigins = (process.env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean);

  // The /dev operations trust their callers: only a server on a loopback address offers them.
  const devRoutes = dev && isLoopbackAddress(host);
  const app = await buildServer({
    dbPath,
    dev,
    devRoutes,
    publicUrl: publicUrlSetting(process.env.PUBLIC_URL),
    uploadDir: process.env.UPLOAD_DIR || undefined,
    limits: limitSettings(),
    logger: { level: process.env.LOG_LEVEL || 'info' },
    webRoot,
    corsOrigins,
    demoPassword,
    marketSize,
    statementSize,
    // Beside the JSON log line, one a person reading the terminal can use at once.
    announceCode: (line) => console.log(line),
  });
  const address = await app.listen({ host, port });

  // Development mode "sends" codes to the log and the outbox; production mode has no channel.
  const codeNote = dev
    ? 'the code is printed here ("Code for DEMO2: ...") and kept at /dev/outbox'
    : 'no code is delivered in production mode, so this member cannot sign in';
  const lines = [
    '',
    `QuillonX development server (${dev ? 'development' : 'production'} mode)`,
    `  App:      ${hasWebBuild(webRoot) ? `${address}/` : `(no browser build in ${path.relative(root, webRoot)}/)`}`,
    `  API:      ${address}/api`,
    `  Database: ${dbPath}`,
    ...(dev && !devRoutes
      ? ['  /dev:     off (the server does not listen on a loopback address)']
      : []),
    ...(marketSize > 0 ? [`  Market:   ${marketSize} extra approved products when seeded`] : []),
    ...(statementSize > 0
      ? [
          `  Statement: ${statementSize} extra lines this year for ${LONG_STATEMENT_MEMBER} when seeded`,
        ]
      : []),
    '  Demo sign-ins (as seeded):',
    ...demoMembers.map(
      (member) =>
        `    ${member.igg} / ${shownPassword}  ${member.name}${member.secondFactor ? `, with second factor: ${codeNote}` : ''}`,
    ),
    '',
  ];
  console.log(lines.join('\n'));

  // A launcher may pass on the terminal's Ctrl-C as well: close once, however often it comes.
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
