import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { request, serverForTests, signIn } from './testSupport';

let webRoot: string;
beforeAll(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>QuillonX</title>');
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
});
const { server, tokens } = serverForTests(
  () => ({ webRoot, corsOrigins: ['http://localhost:8081'] }),
  'DEMO1',
);
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

const get = (apiPath: string) => request(server, `/api${apiPath}`, { token: tokens.DEMO1 });

async function expectPicture(url: string) {
  expect(url).toContain('upload/');
  const response = await fetch(url.replace('upload/', 'upload/q_auto/'));
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^image\//);
}

test.each(['/general/board', '/general/management', '/general/auditors'])(
  '%s lists people with pictures',
  async (listPath) => {
    const people = (await get(listPath)).body;
    expect(people.length).toBeGreaterThan(1);
    for (const person of people) {
      expect(person).toMatchObject({
        id: expect.anything(),
        name: expect.any(String),
        title: expect.any(String),
      });
      await expectPicture(person.photoUrl);
    }
  },
);

describe('visitors read the society-wide lists', () => {
  const lists = [
    '/general/businesses',
    '/general/board',
    '/general/management',
    '/general/auditors',
    '/ads/getEnabledAds',
  ];

  test.each(lists)(
    '%s answers without a token, with an unknown one and after sign-out',
    async (listPath) => {
      const signedOut = await signIn(server, 'DEMO3');
      await request(server, '/api/auth/logout', { token: signedOut, json: {} });
      const expected = (await get(listPath)).body;
      expect(expected.length).toBeGreaterThan(0);
      for (const visitor of [undefined, 'not-a-token', signedOut]) {
        const answer = await request(server, `/api${listPath}`, { token: visitor });
        expect([visitor, answer.status, answer.body]).toEqual([visitor, 200, expected]);
      }
    },
  );

  test("a member's data still needs a session", async () => {
    expect((await request(server, '/api/finance/relationshipManager')).status).toBe(401);
  });
});

test('businesses have links and logos', async () => {
  const businesses = (await get('/general/businesses')).body;
  expect(businesses.length).toBeGreaterThan(1);
  for (const business of businesses) {
    expect(Object.keys(business).sort()).toEqual(['id', 'link', 'photoUrl']);
    expect(business.link).toMatch(/^https:\/\//);
    await expectPicture(business.photoUrl);
  }
});

test('notices are the enabled ones, with and without pictures', async () => {
  const notices = (await get('/ads/getEnabledAds')).body;
  expect(notices.some((notice: { photo_url: string }) => notice.photo_url === '')).toBe(true);
  expect(notices.some((notice: { description: string }) => notice.description === '')).toBe(true);
  expect(notices.map((notice: { title: string }) => notice.title).join()).not.toContain('(closed)');
  for (const notice of notices.filter((entry: { photo_url: string }) => entry.photo_url))
    await expectPicture(notice.photo_url);
});

describe('pictures', () => {
  test("the demo deployment's pictures are served and outlive the clean-up of unused ones", async () => {
    const names = ['society-logo.png', 'coupon-qr.png', 'insurance-logo.png'];
    const [product] = (await get('/trade/myProducts')).body;
    const deleted = await request(server, '/api/trade/delete', {
      token: tokens.DEMO1,
      json: { id: product.id },
    });
    expect(deleted.status).toBe(200);
    for (const name of names) await expectPicture(`${server.base}/upload/deployment-${name}`);
  });

  test.each([
    ['an unknown name', '/upload/nothing.png'],
    ['a path that climbs out', '/upload/..%2F..%2Fpackage.json'],
    ['an option that is not one', '/upload/evil/demo-board-1.png'],
  ])('answer 404 for %s', async (_case, picturePath) => {
    expect((await request(server, picturePath)).status).toBe(404);
  });
});

describe('the browser build', () => {
  test.each(['/', '/Trade', '/About/Board'])('%s gets the app page', async (pagePath) => {
    const answer = await request(server, pagePath);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<title>QuillonX</title>');
  });

  test('files are served as they are', async () => {
    expect((await request(server, '/app.js')).body).toBe('console.log(1)');
  });

  test.each(['/api/nothing', '/dev/nothing', '/upload/a/b/c'])(
    '%s is not the app page but a 404',
    async (serverPath) => {
      const answer = await request(server, serverPath);
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ message: expect.any(String) });
    },
  );
});

test('the API accepts calls from the allowed origin only', async () => {
  const preflight = (origin: string) =>
    fetch(`${server.base}/api/auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
  expect(
    (await preflight('http://localhost:8081')).headers.get('access-control-allow-origin'),
  ).toBe('http://localhost:8081');
  expect(
    (await preflight('http://evil.example')).headers.get('access-control-allow-origin'),
  ).toBeNull();
});
