import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { SESSION_LIFETIME_MS } from './auth';
import { renderPng } from './images';
import { request, serverForTests, signIn } from './testSupport';
import { MAX_PHOTO_BYTES, MAX_UPLOAD_BYTES } from './uploads';

const png = renderPng({ width: 8, height: 8, background: [20, 90, 160], shapes: [] });
/** A valid picture of about `bytes` bytes: a PNG with padding after its end. */
const pictureOf = (bytes: number) => Buffer.concat([png, Buffer.alloc(bytes - png.length, 7)]);

function saveForm(pictures: Buffer[], payload: object = {}): FormData {
  const form = new FormData();
  for (const data of pictures)
    form.append('photos', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'a.png');
  form.append(
    'payload',
    JSON.stringify({ title: 'Lamp', description: '', price: '10', ...payload }),
  );
  return form;
}

let dir: string;
let uploadDir: string;
const quota = 300_000;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-uploads-test-'));
  uploadDir = path.join(dir, 'pictures');
});
const { server, tokens } = serverForTests(
  () => ({
    dbPath: path.join(dir, 'db.sqlite'),
    uploadDir,
    limits: { pictureQuotaBytes: quota, sweepIntervalMs: 200, outboxRetentionMs: 60_000 },
  }),
  'DEMO1',
);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const files = () => fs.readdirSync(uploadDir).sort();
const create = (form: FormData) =>
  request(server, '/api/trade/createProduct', { token: tokens.DEMO1, form, method: 'POST' });
const waitForSweep = () => new Promise((resolve) => setTimeout(resolve, 500));

test('a saved picture is a file of its own, served back byte for byte, and goes with its product', async () => {
  const picture = pictureOf(50_000);
  const saved = await create(saveForm([picture]));
  expect(saved.status).toBe(200);
  const name = saved.body.ProductGalleries[0].pictureUrl.split('/').pop();
  expect(files()).toEqual([name]);
  expect(fs.readFileSync(path.join(uploadDir, name))).toEqual(picture);
  const served = await fetch(`${server.base}/upload/${name}`);
  expect(Buffer.from(await served.arrayBuffer())).toEqual(picture);

  await request(server, '/api/trade/delete', { token: tokens.DEMO1, json: { id: saved.body.id } });
  expect(files()).toEqual([]);
  expect((await fetch(`${server.base}/upload/${name}`)).status).toBe(404);
});

describe('a member may store pictures up to the cap', () => {
  afterEach(async () => {
    await request(server, '/dev/reset', { method: 'POST' });
    tokens.DEMO1 = await signIn(server, 'DEMO1');
  });

  test.each([
    ['one save over the cap', [[200_000, 200_000]], [413]],
    ['saves that together pass the cap', [[200_000], [150_000]], [200, 413]],
    ['saves within the cap', [[100_000], [150_000]], [200, 200]],
  ])('%s', async (_case, saves, statuses) => {
    const answered = [];
    for (const sizes of saves) answered.push((await create(saveForm(sizes.map(pictureOf)))).status);
    expect(answered).toEqual(statuses);
    // A refused save leaves no file behind, not even a half-received one.
    const kept = statuses.filter((status) => status === 200).length;
    expect(files()).toHaveLength(kept);
  });
});

/**
 * Keeps every thread of libuv's pool busy for a while. Files are opened on that pool, so a file
 * the server begins to write now is created only once the pool frees up.
 */
function holdThreadPool(): Promise<unknown> {
  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  return Promise.all(
    Array.from(
      { length: threads },
      () => new Promise((resolve) => crypto.pbkdf2('busy', 'pool', 400_000, 64, 'sha512', resolve)),
    ),
  );
}

describe('a save refused before its picture file is even open leaves no file behind', () => {
  afterEach(async () => {
    await request(server, '/dev/reset', { method: 'POST' });
    tokens.DEMO1 = await signIn(server, 'DEMO1');
  });

  const boundary = 'uploads-test-boundary';
  const cutOffInsidePicture = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    png.subarray(0, 40),
  ]);

  test.each([
    [
      'a body cut off inside a picture',
      0,
      () =>
        request(server, '/api/trade/createProduct', {
          token: tokens.DEMO1,
          method: 'POST',
          headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
          body: cutOffInsidePicture,
        }),
      400,
    ],
    ['a file that is not a picture', 0, () => create(saveForm([Buffer.alloc(1000, 'a')])), 415],
    ['a picture past the cap', 240_000, () => create(saveForm([pictureOf(100_000)])), 413],
  ])('%s', async (_case, stored, send, status) => {
    if (stored > 0) expect((await create(saveForm([pictureOf(stored)]))).status).toBe(200);
    const before = files();
    const poolFree = holdThreadPool();
    expect((await send()).status).toBe(status);
    await poolFree;
    // Time for an open that was still queued to create its file.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(files()).toEqual(before);
  });
});

test('the sweep removes expired sessions, old outbox entries and files no picture names', async () => {
  await signIn(server, 'DEMO2'); // leaves a code in the outbox
  fs.writeFileSync(path.join(uploadDir, 'left-by-a-crash.png'), png);
  const sessions = () => {
    const db = new Database(path.join(dir, 'db.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT COUNT(*) FROM sessions').pluck().get() as number;
    } finally {
      db.close();
    }
  };
  expect(sessions()).toBeGreaterThan(0);
  expect((await request(server, '/dev/outbox')).body).not.toHaveLength(0);
  server.advanceClock(SESSION_LIFETIME_MS + 1000);
  await waitForSweep();
  expect(sessions()).toBe(0);
  expect((await request(server, '/dev/outbox')).body).toEqual([]);
  expect(files()).toEqual([]);
});

describe('a save that goes on past a limit is answered and closed at once', () => {
  // A server of its own: the member's picture cap of the one above would come first.
  const ownUploads = () => path.join(dir, 'own-pictures');
  const { server: own, tokens: ownTokens } = serverForTests(
    () => ({ uploadDir: ownUploads() }),
    'DEMO1',
  );

  /**
   * Sends the head of a part and then `filler` without end, as fast as the server reads it;
   * answers the status line and how long after passing `limit` bytes the answer and the close
   * came. Gives up after 10 s.
   */
  function endless(partHead: string, limit: number, withToken = true) {
    const boundary = 'endless';
    const { port } = new URL(own.base);
    return new Promise<{ status: string; answeredMs: number; closedMs: number }>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      const filler = Buffer.alloc(64 * 1024, 7);
      const chunk = Buffer.concat([
        Buffer.from(`${filler.length.toString(16)}\r\n`),
        filler,
        Buffer.from('\r\n'),
      ]);
      let sent = 0;
      let passedAt = 0;
      let answeredAt = 0;
      let status = '';
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(giveUp);
        const now = Date.now();
        socket.destroy();
        resolve({ status, answeredMs: (answeredAt || now) - passedAt, closedMs: now - passedAt });
      };
      const giveUp = setTimeout(finish, 10_000);
      socket.on('data', (data) => {
        if (answeredAt) return;
        answeredAt = Date.now();
        status = data.toString('latin1').split('\r\n')[0];
      });
      // The server half-closes after its answer; the client's side stays open for writing.
      socket.on('end', finish);
      socket.on('close', finish);
      socket.on('error', finish);
      const pump = () => {
        while (!finished) {
          sent += filler.length;
          if (!passedAt && sent > limit) passedAt = Date.now();
          if (!socket.write(chunk)) return void socket.once('drain', pump);
        }
      };
      const part = Buffer.from(`--${boundary}\r\n${partHead}\r\n\r\n`, 'latin1');
      const head =
        `POST /api/trade/createProduct HTTP/1.1\r\nHost: 127.0.0.1\r\n${withToken ? `Authorization: ${ownTokens.DEMO1}\r\n` : ''}` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nTransfer-Encoding: chunked\r\n\r\n` +
        `${part.length.toString(16)}\r\n${part.toString('latin1')}\r\n`;
      socket.write(Buffer.from(head, 'latin1'), pump);
    });
  }

  test.each([
    [
      'a picture past 5 MB',
      'Content-Disposition: form-data; name="photos"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n',
      MAX_PHOTO_BYTES,
      true,
      '413',
    ],
    [
      'a payload part past the largest save',
      'Content-Disposition: form-data; name="payload"',
      MAX_UPLOAD_BYTES,
      true,
      '413',
    ],
    ['a save without a token', 'Content-Disposition: form-data; name="payload"', 0, false, '401'],
  ])('%s', async (_case, partHead, limit, withToken, status) => {
    const answer = await endless(partHead, limit, withToken);
    expect(answer.status).toBe(
      `HTTP/1.1 ${status} ${status === '413' ? 'Payload Too Large' : 'Unauthorized'}`,
    );
    expect(answer.answeredMs).toBeLessThan(1000);
    expect(answer.closedMs).toBeLessThan(1000);
    // The part that was being received leaves no file behind.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(fs.readdirSync(ownUploads())).toEqual([]);
  });
});
