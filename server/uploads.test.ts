import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { SESSION_LIFETIME_MS } from './auth';
import { renderPng } from './images';
import { request, signIn, startServer, type TestServer } from './testSupport';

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
let server: TestServer;
let token: string;
const quota = 300_000;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-uploads-test-'));
  uploadDir = path.join(dir, 'pictures');
  server = await startServer({
    dbPath: path.join(dir, 'db.sqlite'),
    uploadDir,
    limits: { pictureQuotaBytes: quota, sweepIntervalMs: 200, outboxRetentionMs: 60_000 },
  });
  token = await signIn(server, 'DEMO1');
}, 30_000);
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const files = () => fs.readdirSync(uploadDir).sort();
const create = (form: FormData) =>
  request(server, '/api/trade/createProduct', { token, form, method: 'POST' });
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

  await request(server, '/api/trade/delete', { token, json: { id: saved.body.id } });
  expect(files()).toEqual([]);
  expect((await fetch(`${server.base}/upload/${name}`)).status).toBe(404);
});

describe('a member may store pictures up to the cap', () => {
  afterEach(async () => {
    await request(server, '/dev/reset', { method: 'POST' });
    token = await signIn(server, 'DEMO1');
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
    token = await signIn(server, 'DEMO1');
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
          token,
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
