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
  options: { from?: string; json?: unknown; token?: string; headers?: Record<string, string> } = {},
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
    sent.end(body);
  });
}

const login = (server: Server, username: string, password: string, from = member) =>
  send(server, 'POST', '/api/auth/login', { from, json: { username, password } });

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
  const answer = await send(server, 'POST', '/api/finance/partial-withdrawal', {
    token,
    json: withdrawal,
  }).then(
    (a) => `answered ${a.status}`,
    (error: Error) => `no answer (${error.message})`,
  );
  const stored = (await send(server, 'GET', '/dev/withdrawals?igg=DEMO1')).body as {
    id: number | null;
  }[];
  note(
    'a withdrawal with the dropAnswer fault',
    `${answer}; ${stored.filter((entry) => entry.id !== null).length} stored`,
  );
  await stop(server);
}

async function main(): Promise<void> {
  try {
    // ABUSE_ONLY=name,name runs those probes alone.
    const only = process.env.ABUSE_ONLY?.split(',');
    const chosen = (probe: { name: string }) => !only || only.includes(probe.name);
    // The long, timed probes run beside the short ones, each on a server of its own.
    const long = Promise.all([slowAttacker, slowAndIdle].filter(chosen).map((probe) => probe()));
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
