// npm run abuse: the development server under concurrent abuse, on loopback only. Starts its own
// servers (node + tsx, fresh databases in a temporary directory) and prints one figure a probe:
// bursts of wrong passwords and codes, an attacker beside a member at another client address,
// an upload without end, picture addresses by the page's host name, slow and idle connections,
// sessions left unused, methods a path does not take and a withdrawal whose answer is lost.
// Clients bind 127.0.0.1 or 127.0.0.2 (both loopback) to be two client addresses. Every probe is
// bounded in requests and time; the whole run gives up after ABUSE_SECONDS (300).
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { endpoints } from '../src/core/contract';
import { cleanUp, cpuSeconds, startServer, stop, type Server } from './serverProcess';

const deadline = Date.now() + Number(process.env.ABUSE_SECONDS ?? 300) * 1000;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-abuse-'));
const attacker = '127.0.0.2';
const member = '127.0.0.1';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const figures: { probe: string; figure: string }[] = [];
const note = (probe: string, figure: string) => {
  figures.push({ probe, figure });
  console.log(`${probe}: ${figure}`);
};

let servers = 0;
const fresh = (env: Record<string, string> = {}) =>
  startServer(path.join(work, `abuse-${servers++}.sqlite`), deadline, env);

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: any;
}

/** One request from the given client address, on a connection of its own. */
function send(
  server: Server,
  method: string,
  url: string,
  options: {
    from?: string;
    json?: unknown;
    token?: string;
    headers?: Record<string, string>;
    /** Gives up (rejects) after this long without the whole answer. */
    timeoutMs?: number;
  } = {},
): Promise<Answer> {
  const body = options.json === undefined ? undefined : JSON.stringify(options.json);
  return new Promise((resolve, reject) => {
    const sent = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: url,
        method,
        localAddress: options.from ?? member,
        agent: false,
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(options.token ? { Authorization: options.token } : {}),
          ...options.headers,
        },
      },
      (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: parsed });
        });
      },
    );
    sent.on('error', reject);
    if (options.timeoutMs !== undefined)
      sent.setTimeout(options.timeoutMs, () => sent.destroy(new Error('timed out')));
    sent.end(body);
  });
}

const login = (server: Server, username: string, password: string, from = member) =>
  send(server, 'POST', '/api/auth/login', { from, json: { username, password } });

/** The header by which a client that signed a member in before says so. */
const DEVICE_HEADER = 'x-known-device';

/** A client of one member: its address and the device value it was handed, if any. */
interface Client {
  from: string;
  device?: string;
}

/** A sign-in as the app sends it: with the device value it keeps, and keeping a new one. */
async function clientLogin(
  server: Server,
  client: Client,
  username: string,
  password: string,
  timeoutMs = 70_000,
): Promise<Answer> {
  const answer = await send(server, 'POST', '/api/auth/login', {
    from: client.from,
    json: { username, password },
    headers: client.device ? { [DEVICE_HEADER]: client.device } : {},
    timeoutMs,
  });
  const device = answer.headers[DEVICE_HEADER];
  if (typeof device === 'string') client.device = device;
  return answer;
}

async function clientVerify(
  server: Server,
  client: Client,
  token: string,
  code: string,
  timeoutMs = 70_000,
): Promise<Answer> {
  const answer = await send(server, 'POST', '/api/auth/verifyCode', {
    from: client.from,
    token,
    json: { code },
    timeoutMs,
  });
  const device = answer.headers[DEVICE_HEADER];
  if (typeof device === 'string') client.device = device;
  return answer;
}

/** `count` loopback addresses from 127.0.<block>.<first>. */
const loopbackRange = (block: number, first: number, count: number) =>
  Array.from({ length: count }, (_, i) => `127.0.${block}.${first + i}`);

const outcome = (answer: Answer | Error, ms: number) =>
  answer instanceof Error
    ? `no answer after ${(ms / 1000).toFixed(1)} s`
    : `${answer.status}${answer.headers['retry-after'] ? ` (Retry-After ${answer.headers['retry-after']} s)` : ''} in ${ms < 1000 ? `${ms} ms` : `${(ms / 1000).toFixed(1)} s`}`;

async function timed<T>(act: () => Promise<T>): Promise<{ answer: T | Error; ms: number }> {
  const started = Date.now();
  try {
    return { answer: await act(), ms: Date.now() - started };
  } catch (error) {
    return { answer: error as Error, ms: Date.now() - started };
  }
}

/** The newest codes sent to a member since the outbox held `since` entries, newest first. */
async function codesSince(server: Server, igg: string, since: number): Promise<string[]> {
  const outbox = (await send(server, 'GET', '/dev/outbox')).body as { igg: string; code: string }[];
  return outbox
    .slice(since)
    .filter((entry) => entry.igg === igg)
    .map((entry) => entry.code)
    .reverse();
}

const outboxLength = async (server: Server) =>
  ((await send(server, 'GET', '/dev/outbox')).body as unknown[]).length;

function tally(answers: Answer[]): string {
  const counts = new Map<number, number>();
  for (const answer of answers) counts.set(answer.status, (counts.get(answer.status) ?? 0) + 1);
  const withWait = answers.filter((a) => a.status === 429 && a.headers['retry-after']).length;
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(
      ([status, count]) =>
        `${count} × ${status}${status === 429 ? ` (${withWait} with Retry-After)` : ''}`,
    )
    .join(', ');
}

async function burstForOneIgg(): Promise<void> {
  const server = await fresh();
  const answers = await Promise.all(
    Array.from({ length: 200 }, () => login(server, 'DEMO1', 'wrong')),
  );
  note('200 parallel wrong passwords, one igg', tally(answers));
  await stop(server);
}

async function burstForManyIggs(): Promise<void> {
  const server = await fresh();
  const answers = await Promise.all(
    Array.from({ length: 250 }, (_, i) => login(server, `NOBODY${i}`, 'wrong')),
  );
  note('250 parallel wrong passwords, 250 iggs, one address', tally(answers));
  await stop(server);
}

async function lockOut(): Promise<void> {
  const server = await fresh();
  await Promise.all(Array.from({ length: 25 }, () => login(server, 'DEMO1', 'wrong', attacker)));
  const started = Date.now();
  const right = await login(server, 'DEMO1', 'demo1234', member);
  note(
    '25 parallel wrong passwords from another address, then the member',
    `${right.status}${right.headers['retry-after'] ? ` (Retry-After ${right.headers['retry-after']} s)` : ''} in ${Date.now() - started} ms`,
  );
  await stop(server);
}

/** Wrong tries whenever the server lets them through, beside a member who signs in every 5 s. */
async function slowAttacker(): Promise<void> {
  const server = await fresh();
  const until = Math.min(Date.now() + 100_000, deadline - 30_000);
  let tries = 0;
  const attack = (async () => {
    while (Date.now() < until) {
      const answer = await login(server, 'DEMO3', 'wrong', attacker);
      if (answer.status === 429) {
        await sleep(
          Math.min(Number(answer.headers['retry-after'] ?? 1) * 1000, until - Date.now()),
        );
      } else tries += 1;
    }
  })();
  let refused = 0;
  let attempts = 0;
  while (Date.now() < until - 4000) {
    await sleep(5000);
    attempts += 1;
    if ((await login(server, 'DEMO3', 'demo1234', member)).status !== 200) refused += 1;
  }
  await attack;
  note(
    'slow attacker, 100 s, member signing in every 5 s from another address',
    `${tries} wrong passwords checked; member refused ${refused} of ${attempts}`,
  );
  await stop(server);
}

async function codeLockOut(): Promise<void> {
  const server = await fresh();
  const code = async () => {
    const outbox = (await send(server, 'GET', '/dev/outbox')).body as {
      igg: string;
      code: string;
    }[];
    return outbox.filter((entry) => entry.igg === 'DEMO2').at(-1)!.code;
  };
  const wrong = (right: string) => (right === '000000' ? '111111' : '000000');
  let wrongTries = 0;
  let held = false;
  // The attacker knows the password and spends every code it is sent on wrong guesses.
  for (let session = 0; session < 4 && !held; session++) {
    const { token } = (await login(server, 'DEMO2', 'demo1234', attacker)).body as {
      token: string;
    };
    for (let codes = 0; codes < 4 && !held; codes++) {
      if (codes > 0) await send(server, 'POST', '/api/auth/sendCode', { from: attacker, token });
      const guess = wrong(await code());
      const answers = await Promise.all(
        Array.from({ length: 5 }, () =>
          send(server, 'POST', '/api/auth/verifyCode', {
            from: attacker,
            token,
            json: { code: guess },
          }),
        ),
      );
      wrongTries += answers.filter((a) => a.status === 200).length;
      held = answers.some((a) => a.status === 429);
    }
  }
  const { token } = (await login(server, 'DEMO2', 'demo1234', member)).body as { token: string };
  const answer = await send(server, 'POST', '/api/auth/verifyCode', {
    token,
    json: { code: await code() },
  });
  note(
    `${wrongTries} wrong codes from another address, then the member's right code`,
    answer.status === 200 && answer.body
      ? 'accepted'
      : `${answer.status}${answer.headers['retry-after'] ? ` (Retry-After ${answer.headers['retry-after']} s)` : ''}`,
  );
  await stop(server);
}

/** A picture part that never ends, written as fast as the server takes it, for at most 30 s. */
async function endlessUpload(): Promise<void> {
  const server = await fresh();
  const { token } = (await login(server, 'DEMO1', 'demo1234')).body as { token: string };
  const cpuBefore = cpuSeconds(server.child.pid!);
  const limitMs = 30_000;
  const boundary = 'abuse';
  const head =
    `POST /api/trade/createProduct HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\nTransfer-Encoding: chunked\r\n\r\n`;
  const partHead = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n` +
      '\x89PNG\r\n\x1a\n',
    'latin1',
  );
  const filler = Buffer.alloc(256 * 1024, 7);
  const chunk = (data: Buffer) =>
    Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]);
  const result = await new Promise<{
    sent: number;
    answeredMs: number | null;
    closedMs: number;
    status: string;
  }>((resolve) => {
    const socket = net.connect({ port: server.port, host: '127.0.0.1' });
    let sent = 0;
    let passedAt = 0;
    let answeredAt: number | null = null;
    let status = 'no answer';
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      const closedAt = Date.now();
      socket.destroy();
      resolve({
        sent,
        answeredMs: answeredAt === null ? null : answeredAt - passedAt,
        closedMs: closedAt - passedAt,
        status,
      });
    };
    const timer = setTimeout(finish, limitMs);
    socket.on('data', (data) => {
      if (answeredAt === null) {
        answeredAt = Date.now();
        status = data.toString('latin1').split('\r\n')[0];
      }
    });
    socket.on('close', finish);
    socket.on('error', finish);
    const pump = () => {
      while (!done) {
        const data = sent === 0 ? Buffer.concat([partHead, filler]) : filler;
        sent += data.length;
        if (passedAt === 0 && sent > 5 * 1024 * 1024) passedAt = Date.now();
        if (!socket.write(chunk(data))) return void socket.once('drain', pump);
      }
    };
    socket.write(head, pump);
  });
  const cores = (cpuSeconds(server.child.pid!) - cpuBefore) / ((result.closedMs || 1) / 1000);
  note(
    'an endless picture upload',
    `${result.status}; ${result.answeredMs === null ? 'no answer' : `answered ${result.answeredMs} ms`} and ` +
      `${result.closedMs >= limitMs - 1000 ? `still open after ${limitMs / 1000} s` : `closed ${result.closedMs} ms`} after passing 5 MB; ` +
      `${Math.round(result.sent / 1024 / 1024)} MB sent; server CPU ${cores.toFixed(1)} cores`,
  );
  await stop(server);
}

async function pictureHosts(): Promise<void> {
  const server = await fresh();
  const { token } = (await login(server, 'DEMO1', 'demo1234')).body as { token: string };
  const feed = async (hostHeader: string) => {
    const addresses: string[] = [];
    for (const offset of [0, 10, 20]) {
      const page = await send(
        server,
        'GET',
        `/api/trade/approvedProducts?offset=${offset}&limit=10`,
        {
          token,
          headers: { Host: hostHeader },
        },
      );
      for (const product of page.body.products as { ProductGalleries: { pictureUrl: string }[] }[])
        for (const picture of product.ProductGalleries) addresses.push(picture.pictureUrl);
    }
    return addresses;
  };
  const page = `http://localhost:${server.port}`;
  const atLocalhost = await feed(`localhost:${server.port}`);
  const refused = atLocalhost.filter((address) => new URL(address).origin !== page).length;
  const foreign = (await feed('attacker.example')).filter((address) =>
    address.includes('attacker.example'),
  ).length;
  note(
    'feed pictures, page opened at localhost',
    `${refused} of ${atLocalhost.length} on another origin (refused by the page's policy); ` +
      `${foreign} built from an unchecked Host`,
  );
  await stop(server);
}

/** Connections that send part of a request and then nothing, from one address. */
async function slowConnections(): Promise<void> {
  const server = await fresh();
  const sockets: net.Socket[] = [];
  let closed = 0;
  await Promise.all(
    Array.from(
      { length: 3000 },
      () =>
        new Promise<void>((resolve) => {
          const socket = net.connect({
            port: server.port,
            host: '127.0.0.1',
            localAddress: member,
          });
          sockets.push(socket);
          // Read, so that a close from the server is seen.
          socket.on('data', () => undefined);
          socket.on('connect', () => {
            socket.write('GET /api/general/board HTTP/1.1\r\nHost: 127.0.0.1\r\n');
            resolve();
          });
          socket.on('error', () => resolve());
          socket.on('close', () => {
            closed += 1;
            resolve();
          });
        }),
    ),
  );
  await sleep(2000);
  const other = await send(server, 'GET', '/api/general/board', { from: attacker });
  note(
    '3,000 slow connections from one address',
    `${3000 - closed} held open after 2 s; another address's request: ${other.status}`,
  );
  for (const socket of sockets) socket.destroy();
  await stop(server);
}

/** How long the server keeps a connection that `act` drives, up to `limitMs`. */
function lifetime(server: Server, act: (socket: net.Socket) => void, limitMs: number) {
  return new Promise<number>((resolve) => {
    const started = Date.now();
    const socket = net.connect({ port: server.port, host: '127.0.0.1' });
    const timer = setTimeout(() => socket.destroy(), limitMs);
    socket.on('connect', () => act(socket));
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

async function slowAndIdle(): Promise<void> {
  const server = await fresh();
  const limitMs = 100_000;
  const seconds = (ms: number) =>
    ms >= limitMs ? `over ${limitMs / 1000} s` : `${(ms / 1000).toFixed(1)} s`;
  const [headers, idle] = await Promise.all([
    lifetime(
      server,
      (socket) => {
        socket.write('GET /api/general/board HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        // A header byte each second: never idle, never done.
        const timer = setInterval(() => socket.write('X'), 1000);
        socket.on('close', () => clearInterval(timer));
      },
      limitMs,
    ),
    lifetime(
      server,
      (socket) => socket.write('GET /api/general/board HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      limitMs,
    ),
  ]);
  note('headers that never finish (a byte a second)', `closed after ${seconds(headers)}`);
  note('an idle kept-alive connection after its answer', `closed after ${seconds(idle)}`);
  await stop(server);
}

async function idleSession(): Promise<void> {
  const server = await fresh({ SESSION_IDLE_TIMEOUT_MS: '2000' });
  const { token } = (await login(server, 'DEMO1', 'demo1234')).body as { token: string };
  await sleep(1000);
  const used = await send(server, 'GET', '/api/auth/protected', { token });
  await sleep(3000);
  const unused = await send(server, 'GET', '/api/auth/protected', { token });
  note(
    'a session with SESSION_IDLE_TIMEOUT_MS=2000',
    `used after 1 s: ${used.status}; then unused for 3 s: ${unused.status}`,
  );
  await stop(server);
}

async function otherMethods(): Promise<void> {
  const server = await fresh();
  const paths = new Map<string, string>();
  for (const endpoint of Object.values(endpoints))
    paths.set(endpoint.withId ? `${endpoint.path}1` : endpoint.path, endpoint.method);
  const answers: Answer[] = [];
  for (const [url, taken] of paths) {
    for (const method of ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'].filter((m) => m !== taken))
      answers.push(await send(server, method, `/api${url}`));
  }
  const withAllow = answers.filter((a) => a.status === 405 && a.headers.allow).length;
  note(
    'methods a known API path does not take',
    `${tally(answers)}; ${withAllow} of ${answers.length} with Allow`,
  );
  await stop(server);
}

async function lostWithdrawalAnswer(): Promise<void> {
  const server = await fresh();
  const { token } = (await login(server, 'DEMO1', 'demo1234')).body as { token: string };
  const seeded = (
    (await send(server, 'GET', '/api/finance/savingsTransactions', { token })).body as unknown[]
  ).length;
  await send(server, 'POST', '/dev/faults', {
    json: { path: '/finance/partial-withdrawal', dropAnswer: true, times: 1 },
  });
  const withdrawal = {
    bankAccountNumber: '0123456789',
    bankName: 'Bank',
    bankBranch: 'Branch',
    bankSortCode: '000',
    staffID: 'DEMO1',
    amountRequested: 10,
    disbursementInstructions: [
      {
        accountDesc: 'Adaeze Okonkwo - [0123456789]',
        amount: '10',
        remarks: 'abuse',
        category: 'BANK_ACCT',
        actionRequired: 'BANK_TRF',
        accountNumber: '0123456789',
        accountGroup: 'EXTERNAL',
        bankName: 'Bank',
      },
    ],
  };
  const submit = () =>
    send(server, 'POST', '/api/finance/partial-withdrawal', { token, json: withdrawal }).then(
      (a) => `answered ${a.status}${a.body?.success ? ' (success)' : ''}`,
      (error: Error) => `no answer (${error.message})`,
    );
  const answer = await submit();
  // The same bytes again, as a browser sends a request whose connection closed unanswered.
  const again = await submit();
  const transactions = async () =>
    ((await send(server, 'GET', '/api/finance/savingsTransactions', { token })).body as unknown[])
      .length;
  const afterTwo = await transactions();
  // And once more after that answer came: a new request.
  await submit();
  note(
    'a withdrawal with the dropAnswer fault, then the same bytes again, then once more',
    `${answer}; the same again: ${again}; stored after the two: ${afterTwo - seeded}; after the third: ${(await transactions()) - seeded}`,
  );
  await stop(server);
}

/** A member's right password from a known device, a new one and one that mistyped, under attack. */
async function distributedSignIn(): Promise<void> {
  const server = await fresh();
  const phone: Client = { from: member };
  await clientLogin(server, phone, 'DEMO1', 'demo1234');
  const started = Date.now();
  let stopped = false;
  const checkedAt: number[] = [];
  const attack = Promise.all(
    loopbackRange(1, 10, 30).map(async (from) => {
      while (!stopped && Date.now() < deadline - 20_000) {
        const answer = await login(server, 'DEMO1', 'wrong', from).catch(() => null);
        if (answer?.status === 429)
          await sleep(Math.min(Number(answer.headers['retry-after'] ?? 1) * 1000, 5000));
        else if (answer?.status === 401) checkedAt.push(Date.now() - started);
      }
    }),
  );
  const rounds = await Promise.all(
    [10_000, 20_000, 30_000].map(async (at, round) => {
      await sleep(at);
      const newcomer: Client = { from: `127.0.2.${10 + round}` };
      const typo: Client = { from: `127.0.2.${20 + round}` };
      return Promise.all([
        timed(() => clientLogin(server, phone, 'DEMO1', 'demo1234')),
        timed(() => clientLogin(server, newcomer, 'DEMO1', 'demo1234')),
        (async () => {
          await clientLogin(server, typo, 'DEMO1', 'wrong').catch(() => null);
          return timed(() => clientLogin(server, typo, 'DEMO1', 'demo1234'));
        })(),
      ]);
    }),
  );
  stopped = true;
  await attack;
  const seconds = (Date.now() - started) / 1000;
  const first = checkedAt.filter((at) => at < 10_000).length;
  const kind = (index: number) =>
    rounds
      .map((round) => outcome(round[index].answer as Answer | Error, round[index].ms))
      .join(', ');
  note(
    'wrong passwords for DEMO1 from 30 addresses; the member signs in at 10, 20 and 30 s',
    `known device: ${kind(0)}; new device: ${kind(1)}; new device that mistyped once, then the right password: ${kind(2)}; ` +
      `wrong passwords checked: ${first} in the first 10 s, ${checkedAt.length} in ${seconds.toFixed(0)} s`,
  );
  await stop(server);
}

/** The member's right code from a known device and a new one while 30 addresses guess codes. */
async function distributedCodes(): Promise<void> {
  const server = await fresh();
  const phone: Client = { from: member };
  const since = await outboxLength(server);
  const opening = await clientLogin(server, phone, 'DEMO2', 'demo1234');
  const [firstCode] = await codesSince(server, 'DEMO2', since);
  await clientVerify(server, phone, opening.body.token as string, firstCode);
  const started = Date.now();
  let stopped = false;
  // Read afresh at each check: the flag is set while the attack's awaits are pending.
  const attacking = () => !stopped;
  const checkedAt: number[] = [];
  // The attacker has the password: each address signs in and spends every code on guesses.
  const attack = Promise.all(
    loopbackRange(1, 50, 30).map(async (from) => {
      while (attacking() && Date.now() < deadline - 20_000) {
        const pending = await login(server, 'DEMO2', 'demo1234', from).catch(() => null);
        if (pending?.status !== 200) {
          await sleep(Math.min(Number(pending?.headers['retry-after'] ?? 1) * 1000, 5000));
          continue;
        }
        const token = pending.body.token as string;
        let ended = false;
        for (let codes = 0; codes < 4 && !ended && attacking(); codes++) {
          if (codes > 0)
            ended =
              (await send(server, 'POST', '/api/auth/sendCode', { from, token })).status === 401;
          for (let tries = 0; tries < 5 && !ended && attacking(); tries++) {
            const guess = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
            const answer = await send(server, 'POST', '/api/auth/verifyCode', {
              from,
              token,
              json: { code: guess },
            }).catch(() => null);
            if (answer?.status === 429) {
              await sleep(Math.min(Number(answer.headers['retry-after'] ?? 1) * 1000, 5000));
              tries -= 1;
            } else if (answer?.status === 200 && answer.body === false) {
              checkedAt.push(Date.now() - started);
            } else ended = true;
          }
        }
      }
    }),
  );
  /** A sign-in and its right code; the time is the code's, from the first try to the last. */
  const signIn = async (client: Client) => {
    const before = await outboxLength(server);
    const pending = await clientLogin(server, client, 'DEMO2', 'demo1234');
    if (pending.status !== 200) return { answer: pending, ms: 0 };
    const token = pending.body.token as string;
    // Codes go out to the attacker too: the member's is among those sent meanwhile.
    const candidates = await codesSince(server, 'DEMO2', before);
    const at = Date.now();
    let last: Answer | Error = new Error('no code');
    for (const code of candidates) {
      last = await clientVerify(server, client, token, code).catch((error: Error) => error);
      if (last instanceof Error || last.status !== 200 || last.body !== false) break;
    }
    return { answer: last, ms: Date.now() - at };
  };
  const rounds = await Promise.all(
    [20_000, 40_000].map(async (at, round) => {
      await sleep(at);
      return Promise.all([signIn(phone), signIn({ from: `127.0.2.${40 + round}` })]);
    }),
  );
  stopped = true;
  await attack;
  const seconds = (Date.now() - started) / 1000;
  const kind = (index: number) =>
    rounds
      .map((round) => {
        const { answer, ms } = round[index];
        const accepted = !(answer instanceof Error) && answer.status === 200 && !!answer.body;
        return accepted
          ? `accepted in ${ms < 1000 ? `${ms} ms` : `${(ms / 1000).toFixed(1)} s`}`
          : outcome(answer, ms);
      })
      .join(', ');
  const early = checkedAt.filter((at) => at < 20_000).length;
  note(
    'wrong codes for DEMO2 from 30 addresses that have the password; the member signs in at 20 and 40 s',
    `known device: ${kind(0)}; new device: ${kind(1)}; wrong codes checked: ${early} in the first 20 s, ${checkedAt.length} in ${seconds.toFixed(0)} s`,
  );
  await stop(server);
}

/** One attacker behind the address the members share, as an office or a carrier gives them. */
async function sharedAddress(): Promise<void> {
  const server = await fresh();
  const shared = '127.0.3.10';
  const iggs = ['DEMO1', 'DEMO2', 'DEMO3', 'DEMO4'];
  const phones = new Map(iggs.map((igg) => [igg, { from: shared } as Client]));
  for (const igg of iggs) await clientLogin(server, phones.get(igg)!, igg, 'demo1234');
  // 70 wrong passwords: made-up names, and a few for each member.
  const attack: Answer[] = [];
  for (let i = 0; i < 50; i++) attack.push(await login(server, `NOBODY${i}`, 'wrong', shared));
  for (let i = 0; i < 20; i++) attack.push(await login(server, iggs[i % 4], 'wrong', shared));
  let known = 0;
  let newcomers = 0;
  for (let round = 0; round < 9; round++) {
    for (const igg of iggs) {
      if ((await clientLogin(server, phones.get(igg)!, igg, 'demo1234')).status !== 200) known++;
      if (round < 3 && (await login(server, igg, 'demo1234', shared)).status !== 200) newcomers++;
    }
  }
  note(
    "an attacker behind the members' shared address (70 wrong passwords: 50 made-up names, 5 for each member)",
    `attacker: ${tally(attack)}; the members' sign-ins from there refused: ${known} of 36 from their devices, ${newcomers} of 12 from a client new to them`,
  );
  await stop(server);
}

/** Other keys pushed into the throttle tables, beyond their cap (lowered to 1,000 here). */
async function washOut(): Promise<void> {
  const server = await fresh({ THROTTLE_TABLE_KEYS: '1000' });
  const holder = '127.0.4.10';
  // The attacker's own hold: its free tries for DEMO1 spent.
  for (let i = 0; i < 10; i++) await login(server, 'DEMO1', 'wrong', holder);
  // DEMO3 past its ceiling: 100 wrong passwords from ten addresses.
  await Promise.all(
    loopbackRange(4, 20, 10).map(async (from) => {
      for (let i = 0; i < 10; i++) await login(server, 'DEMO3', 'wrong', from);
    }),
  );
  const flood: Answer[] = [];
  await Promise.all(
    loopbackRange(5, 10, 40).map(async (from, a) => {
      for (let i = 0; i < 50; i++) flood.push(await login(server, `FLOOD${a}x${i}`, 'wrong', from));
    }),
  );
  await sleep(1000);
  const again = await Promise.all(
    Array.from({ length: 10 }, () => login(server, 'DEMO1', 'wrong', holder)),
  );
  const ceiling = await login(server, 'DEMO3', 'wrong', '127.0.4.99');
  note(
    '2,000 other keys pushed into the throttle tables (THROTTLE_TABLE_KEYS=1000)',
    `flood: ${tally(flood)}; then the attacker's next 10 wrong passwords for DEMO1: ${again.filter((a) => a.status === 401).length} checked; ` +
      `DEMO3, past its ceiling, from a new address: ${outcome(ceiling, 0).replace(/ in 0 ms$/, '')}`,
  );
  await stop(server);
}

const descriptors = (server: Server) => fs.readdirSync(`/proc/${server.child.pid}/fd`).length;

/** 100 half-sent requests from each of 50 addresses, and a member beside them. */
async function manyConnections(): Promise<void> {
  const server = await fresh();
  const before = descriptors(server);
  const sockets: net.Socket[] = [];
  let closed = 0;
  await Promise.all(
    loopbackRange(6, 10, 50).flatMap((from) =>
      Array.from(
        { length: 100 },
        () =>
          new Promise<void>((resolve) => {
            const socket = net.connect({
              port: server.port,
              host: '127.0.0.1',
              localAddress: from,
            });
            sockets.push(socket);
            const timer = setTimeout(resolve, 10_000);
            socket.on('data', () => undefined);
            socket.on('connect', () => {
              socket.write('GET /api/general/board HTTP/1.1\r\nHost: 127.0.0.1\r\n');
              clearTimeout(timer);
              resolve();
            });
            socket.on('error', () => resolve());
            socket.on('close', () => {
              closed += 1;
              resolve();
            });
          }),
      ),
    ),
  );
  await sleep(2000);
  const held = descriptors(server) - before;
  const other = await timed(() => send(server, 'GET', '/api/general/board', { timeoutMs: 5000 }));
  note(
    '5,000 half-sent requests from 50 addresses (100 each)',
    `${5000 - closed} open after 2 s, the server holding ${held} more descriptors; a member's request meanwhile: ${outcome(other.answer, other.ms)}`,
  );
  for (const socket of sockets) socket.destroy();
  await stop(server);
}

const residentMb = (server: Server) =>
  Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${server.child.pid}/status`, 'utf8'))![1]) /
  1024;

/** Clients that ask for a long statement and read it at 100 bytes a second. */
async function slowReaders(): Promise<void> {
  const server = await fresh({ STATEMENT_SIZE: '100000' });
  const { token } = (await login(server, 'DEMO1', 'demo1234')).body as { token: string };
  const summary = (await send(server, 'GET', '/api/finance/memberAccounts?igg=DEMO1', { token }))
    .body as { savingsAccountNo: string };
  const today = new Date();
  const month = today.toLocaleString('en-GB', { month: 'short' });
  const end = `${String(today.getDate()).padStart(2, '0')}-${month}-${today.getFullYear()}`;
  const url = `/api/finance/savingsStatement?accountNo=${summary.savingsAccountNo}&startDate=01-Jan-${today.getFullYear()}&endDate=${end}`;
  const size = JSON.stringify((await send(server, 'GET', url, { token })).body).length;
  const base = descriptors(server);
  const readers = loopbackRange(7, 10, 20).map((from) => {
    const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress: from });
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      socket.pause();
      socket.write(`GET ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${token}\r\n\r\n`);
    });
    const timer = setInterval(() => socket.read(100), 1000);
    socket.on('close', () => clearInterval(timer));
    return socket;
  });
  const limitMs = 60_000;
  const started = Date.now();
  let peakMb = 0;
  let openAt = readers.length;
  let closedAfter: number | null = null;
  while (Date.now() - started < limitMs) {
    await sleep(1000);
    peakMb = Math.max(peakMb, residentMb(server));
    openAt = Math.max(0, descriptors(server) - base);
    if (openAt === 0) {
      closedAfter = Date.now() - started;
      break;
    }
  }
  while (Date.now() - started < limitMs) await sleep(1000);
  const endMb = residentMb(server);
  for (const socket of readers) socket.destroy();
  note(
    `20 clients reading a ${(size / 1024 / 1024).toFixed(0)} MB statement at 100 bytes a second`,
    `${closedAfter === null ? `${openAt} still open after ${limitMs / 1000} s` : `all closed by the server after ${(closedAfter / 1000).toFixed(0)} s`}; server memory at most ${peakMb.toFixed(0)} MB, ${endMb.toFixed(0)} MB after ${limitMs / 1000} s`,
  );
  await stop(server);
}

async function main(): Promise<void> {
  try {
    // ABUSE_ONLY=name,name runs those probes alone.
    const only = process.env.ABUSE_ONLY?.split(',');
    const chosen = (probe: { name: string }) => !only || only.includes(probe.name);
    // The long, timed probes run beside the short ones, each on a server of its own.
    const long = Promise.all(
      [slowAttacker, slowAndIdle, distributedSignIn, distributedCodes, slowReaders]
        .filter(chosen)
        .map((probe) => probe()),
    );
    for (const probe of [
      burstForOneIgg,
      burstForManyIggs,
      lockOut,
      codeLockOut,
      endlessUpload,
      pictureHosts,
      slowConnections,
      idleSession,
      otherMethods,
      lostWithdrawalAnswer,
      sharedAddress,
      washOut,
      manyConnections,
    ].filter(chosen)) {
      if (Date.now() > deadline) throw new Error('out of time');
      await probe();
    }
    await long;
  } finally {
    cleanUp(work);
  }
  console.log('\n| Probe | Figure |\n| - | - |');
  for (const { probe, figure } of figures) console.log(`| ${probe} | ${figure} |`);
}

main().catch((error: unknown) => {
  console.error(error);
  cleanUp(work);
  process.exit(1);
});
