// npm run load: load and crash figures for the development server, on 127.0.0.1 only. Starts its
// own servers (node + tsx, each on a fresh database in a temporary directory) and stops by itself:
//  1. 2,000 mixed requests at 50 concurrent: zero errors, and the rows reconciled with the writes
//     acknowledged;
//  2. a kill -9 in a burst of writes, a restart: every acknowledged write present, the integrity
//     check clean;
//  3. the server's peak memory under 60 parallel saves of the largest size (6 pictures of 5 MB).
// Each phase is bounded in requests and time; the whole run gives up after LOAD_SECONDS (300).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { renderPng } from '../server/images';
import { MAX_PHOTO_BYTES, MAX_PHOTOS_PER_SAVE } from '../server/uploads';
import { cleanUp, startServer as startServerUntil, stop } from './serverProcess';

const deadline = Date.now() + Number(process.env.LOAD_SECONDS ?? 300) * 1000;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-load-'));
const png = renderPng({ width: 16, height: 16, background: [40, 120, 90], shapes: [] });

const startServer = (dbPath: string, env: Record<string, string> = {}) =>
  startServerUntil(dbPath, deadline, env);

async function signIn(base: string, igg: string): Promise<string> {
  const answer = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: igg, password: 'demo1234' }),
  });
  if (!answer.ok) throw new Error(`sign-in of ${igg}: ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

function counts(dbPath: string): Record<string, number> {
  const db = new Database(dbPath, { readonly: true });
  try {
    const count = (sql: string) => db.prepare(sql).pluck().get() as number;
    return {
      products: count('SELECT COUNT(*) FROM products'),
      productPictures: count('SELECT COUNT(*) FROM product_pictures'),
      withdrawals: count("SELECT COUNT(*) FROM savings_transactions WHERE action = 'Debit'"),
      pushDevices: count('SELECT COUNT(*) FROM push_devices'),
    };
  } finally {
    db.close();
  }
}

function productForm(title: string): FormData {
  const form = new FormData();
  form.append('photos', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
  form.append(
    'payload',
    JSON.stringify({ location: 'Lagos', title, description: 'load', price: '100' }),
  );
  return form;
}

function withdrawal(igg: string, name: string, bankAccount: string, amount: string) {
  return {
    bankAccountNumber: bankAccount,
    bankName: 'Bank',
    bankBranch: 'Branch',
    bankSortCode: '000',
    staffID: igg,
    amountRequested: Number(amount),
    disbursementInstructions: [
      {
        accountDesc: `${name} - [${bankAccount}]`,
        amount,
        remarks: 'load',
        category: 'BANK_ACCT',
        actionRequired: 'BANK_TRF',
        accountNumber: bankAccount,
        accountGroup: 'EXTERNAL',
        bankName: 'Bank',
      },
    ],
  };
}

/** Runs `count` tasks, `concurrency` at a time; answers each task's result or error. */
async function pool<T>(count: number, concurrency: number, task: (i: number) => Promise<T>) {
  // What the deadline left unsent stays undefined: a hole would be skipped by filter and count.
  const results = new Array<T | Error | undefined>(count).fill(undefined);
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count && Date.now() < deadline) {
        const i = next++;
        try {
          results[i] = await task(i);
        } catch (error) {
          results[i] = error instanceof Error ? error : new Error(String(error));
        }
      }
    }),
  );
  return results;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

const figures: string[] = [];
const problems: string[] = [];
const note = (line: string) => {
  figures.push(line);
  console.log(line);
};

async function mixedLoad(): Promise<void> {
  const server = await startServer(path.join(work, 'mixed.sqlite'));
  const before = counts(server.dbPath);
  const members = [
    {
      igg: 'DEMO1',
      name: 'Adaeze Okonkwo',
      bank: '0123456789',
      token: await signIn(server.base, 'DEMO1'),
    },
    {
      igg: 'DEMO3',
      name: 'Chiamaka Eze',
      bank: '0234567890',
      token: await signIn(server.base, 'DEMO3'),
    },
  ];
  const acknowledged = { products: 0, withdrawals: 0, pushDevices: 0 };
  const kinds = [
    'memberAccounts',
    'memberAccounts',
    'statement',
    'loans',
    'feed',
    'feed',
    'feed',
    'myProducts',
    'ads',
    'board',
    'transactions',
    'createProduct',
    'withdrawal',
    'push',
  ] as const;
  const latencies: number[] = [];
  const started = Date.now();
  const results = await pool(2000, 50, async (i) => {
    const member = members[i % members.length];
    const kind = kinds[i % kinds.length];
    const headers = { Authorization: member.token };
    const api = `${server.base}/api`;
    const at = Date.now();
    let answer: Response;
    switch (kind) {
      case 'memberAccounts':
        answer = await fetch(`${api}/finance/memberAccounts?igg=${member.igg}`, { headers });
        break;
      case 'statement':
        answer = await fetch(
          `${api}/finance/savingsStatement?accountNo=${member.igg === 'DEMO1' ? 'SV1000101' : 'SV1000103'}&startDate=01-Jan-2020&endDate=31-Dec-2030`,
          { headers },
        );
        break;
      case 'loans':
        answer = await fetch(`${api}/finance/loans?igg=${member.igg}`, { headers });
        break;
      case 'feed':
        answer = await fetch(`${api}/trade/approvedProducts?offset=${(i % 3) * 10}&limit=10`, {
          headers,
        });
        break;
      case 'myProducts':
        answer = await fetch(`${api}/trade/myProducts`, { headers });
        break;
      case 'ads':
        answer = await fetch(`${api}/ads/getEnabledAds`);
        break;
      case 'board':
        answer = await fetch(`${api}/general/board`);
        break;
      case 'transactions':
        answer = await fetch(`${api}/finance/savingsTransactions`, { headers });
        break;
      case 'createProduct':
        answer = await fetch(`${api}/trade/createProduct`, {
          method: 'POST',
          headers,
          body: productForm(`Load ${i}`),
        });
        break;
      case 'withdrawal':
        answer = await fetch(`${api}/finance/partial-withdrawal`, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify(withdrawal(member.igg, member.name, member.bank, '1.00')),
        });
        break;
      case 'push':
        answer = await fetch(`${api}/admin/mapFCMTokenToUser`, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({ fcmToken: `load-token-${i}` }),
        });
        break;
    }
    const body = await answer.json();
    latencies.push(Date.now() - at);
    if (answer.status !== 200) throw new Error(`${kind}: ${answer.status}`);
    if (kind === 'withdrawal' && !(body as { success: boolean }).success)
      throw new Error(`withdrawal refused: ${(body as { message: string }).message}`);
    if (kind === 'createProduct') acknowledged.products += 1;
    if (kind === 'withdrawal') acknowledged.withdrawals += 1;
    if (kind === 'push') acknowledged.pushDevices += 1;
    return kind;
  });
  const seconds = (Date.now() - started) / 1000;
  await stop(server);
  const errors = results.filter((result) => result instanceof Error || result === undefined);
  const after = counts(server.dbPath);
  const sorted = latencies.sort((a, b) => a - b);
  note(
    `mixed: ${results.length} requests at 50 concurrent in ${seconds.toFixed(1)} s (${Math.round(results.length / seconds)}/s), ` +
      `${errors.length} errors; latency p50 ${percentile(sorted, 50)} ms, p95 ${percentile(sorted, 95)} ms, p99 ${percentile(sorted, 99)} ms`,
  );
  for (const error of errors.slice(0, 5))
    problems.push(`mixed: ${error ? String(error) : 'not sent before the deadline'}`);
  const expected = {
    products: before.products + acknowledged.products,
    productPictures: before.productPictures + acknowledged.products,
    withdrawals: before.withdrawals + acknowledged.withdrawals,
    pushDevices: before.pushDevices + acknowledged.pushDevices,
  };
  const reconciled = (Object.keys(expected) as (keyof typeof expected)[]).every(
    (key) => after[key] === expected[key],
  );
  note(
    `mixed: rows ${reconciled ? 'reconciled' : 'NOT reconciled'}: ` +
      (Object.keys(expected) as (keyof typeof expected)[])
        .map(
          (key) =>
            `${key} ${before[key]} + ${expected[key] - before[key]} acknowledged = ${after[key]}`,
        )
        .join('; '),
  );
  if (!reconciled || results.length !== 2000)
    problems.push('mixed: rows not reconciled or run cut short');
}

async function crashInWriteBurst(): Promise<void> {
  const dbPath = path.join(work, 'crash.sqlite');
  let server = await startServer(dbPath);
  const token = await signIn(server.base, 'DEMO1');
  const headers = { Authorization: token };
  const acked: { kind: 'product' | 'withdrawal'; id?: number; amount?: string }[] = [];
  let killedAt = 0;
  const burst = pool(600, 30, async (i) => {
    if (i % 2 === 0) {
      const answer = await fetch(`${server.base}/api/trade/createProduct`, {
        method: 'POST',
        headers,
        body: productForm(`Crash ${i}`),
      });
      if (answer.status === 200)
        acked.push({ kind: 'product', id: ((await answer.json()) as { id: number }).id });
    } else {
      // Each withdrawal carries its own amount, so that it can be found after the restart.
      const amount = `${1 + Math.floor(i / 2)}.01`;
      const answer = await fetch(`${server.base}/api/finance/partial-withdrawal`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(withdrawal('DEMO1', 'Adaeze Okonkwo', '0123456789', amount)),
      });
      if (answer.status === 200 && ((await answer.json()) as { success: boolean }).success)
        acked.push({ kind: 'withdrawal', amount });
    }
    if (acked.length >= 150 && killedAt === 0) {
      killedAt = acked.length;
      server.child.kill('SIGKILL');
    }
  });
  await burst;
  await stop(server, 'SIGKILL');
  const ackedAtKill = acked.length;

  server = await startServer(dbPath);
  const after = await signIn(server.base, 'DEMO1');
  const mine = (await (
    await fetch(`${server.base}/api/trade/myProducts`, { headers: { Authorization: after } })
  ).json()) as {
    id: number;
    ProductGalleries: { pictureUrl: string }[];
  }[];
  const ids = new Map(mine.map((product) => [product.id, product]));
  const products = acked.filter((entry) => entry.kind === 'product');
  const missingProducts = products.filter((entry) => !ids.has(entry.id!));
  let missingPictures = 0;
  for (const entry of products) {
    const url = ids.get(entry.id!)?.ProductGalleries[0]?.pictureUrl;
    const picture = url ? await fetch(url) : null;
    if (
      !picture ||
      picture.status !== 200 ||
      (await picture.arrayBuffer()).byteLength !== png.length
    )
      missingPictures += 1;
  }
  await stop(server);
  const db = new Database(dbPath, { readonly: true });
  const integrity = db.pragma('integrity_check', { simple: true });
  const amounts = new Set(
    db
      .prepare("SELECT amount FROM savings_transactions WHERE action = 'Debit'")
      .pluck()
      .all() as number[],
  );
  db.close();
  const withdrawals = acked.filter((entry) => entry.kind === 'withdrawal');
  const missingWithdrawals = withdrawals.filter((entry) => !amounts.has(Number(entry.amount)));
  note(
    `crash: kill -9 after ${ackedAtKill} acknowledged writes (${products.length} product saves with a picture, ${withdrawals.length} withdrawals); ` +
      `after the restart ${products.length - missingProducts.length} products, ${products.length - missingPictures} pictures and ` +
      `${withdrawals.length - missingWithdrawals.length} withdrawals present; integrity_check: ${integrity}`,
  );
  if (
    missingProducts.length + missingPictures + missingWithdrawals.length > 0 ||
    integrity !== 'ok' ||
    ackedAtKill === 0
  )
    problems.push('crash: an acknowledged write is missing, or the database is damaged');
}

/** A save of the largest size, its body written from one shared buffer (the client stays small). */
function largestSave(base: string, token: string, picture: Buffer, i: number): Promise<number> {
  const boundary = `load-boundary-${i}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const payload = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="payload"\r\n\r\n` +
      `${JSON.stringify({ location: '', title: `Big ${i}`, description: '', price: '1' })}\r\n--${boundary}--\r\n`,
  );
  const crlf = Buffer.from('\r\n');
  const length =
    MAX_PHOTOS_PER_SAVE * (head.length + picture.length + crlf.length) + payload.length;
  return new Promise((resolve, reject) => {
    const url = new URL(`${base}/api/trade/createProduct`);
    const sent = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          Authorization: token,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': length,
        },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    (async () => {
      for (let n = 0; n < MAX_PHOTOS_PER_SAVE; n++) {
        for (const chunk of [head, picture, crlf]) {
          if (!sent.write(chunk)) await new Promise((drain) => sent.once('drain', drain));
        }
      }
      sent.end(payload);
    })().catch(reject);
  });
}

function memoryOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
}

async function largestSaves(): Promise<void> {
  const server = await startServer(path.join(work, 'memory.sqlite'), {
    // 60 saves of 30 MB each would pass the default cap of one member many times over.
    PICTURE_QUOTA_BYTES: String(4 * 1024 ** 3),
  });
  const token = await signIn(server.base, 'DEMO1');
  const picture = Buffer.concat([png, Buffer.alloc(MAX_PHOTO_BYTES - png.length, 9)]);
  const pid = server.child.pid!;
  const idle = memoryOf(pid).rss;
  let highest = idle;
  const sampler = setInterval(() => {
    highest = Math.max(highest, memoryOf(pid).rss);
  }, 20);
  const started = Date.now();
  const statuses = await pool(60, 60, (i) => largestSave(server.base, token, picture, i));
  clearInterval(sampler);
  const { peak } = memoryOf(pid);
  const seconds = (Date.now() - started) / 1000;
  const uploaded = fs.readdirSync(`${server.dbPath}.uploads`).length;
  await stop(server);
  const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;
  const accepted = statuses.filter((status) => status === 200).length;
  note(
    `memory: 60 parallel saves of ${MAX_PHOTOS_PER_SAVE} × 5 MB (${mb(60 * MAX_PHOTOS_PER_SAVE * MAX_PHOTO_BYTES)} in all) in ${seconds.toFixed(1)} s, ` +
      `${accepted} accepted, ${uploaded} picture files; server memory ${mb(idle)} before, peak ${mb(Math.max(highest, peak))} (VmHWM)`,
  );
  if (accepted !== 60)
    problems.push(`memory: ${60 - accepted} saves refused: ${statuses.join(',')}`);
}

async function main(): Promise<void> {
  try {
    await mixedLoad();
    await crashInWriteBurst();
    await largestSaves();
  } finally {
    cleanUp(work);
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log('load: all checks passed');
}

main().catch((error: unknown) => {
  console.error(error);
  cleanUp(work);
  process.exit(1);
});
