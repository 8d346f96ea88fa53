// The browser build as the build step leaves it and the server sends it: a small build folder
// finished by scripts/webBuild.ts, served by a real server on 127.0.0.1.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { builtAssetPath, COMPILE_HINT, finishWebBuild } from '../scripts/webBuild';
import { firstPaintScript } from '../src/core/firstPaint';
import { rawRequest, request, startServer, type TestServer } from './testSupport';

const hash = (n: number) => String(n).repeat(32);
const bundlePath = `/_expo/static/js/web/index-${hash(1)}.js`;
const coverPhone = `/assets/assets/images/web/promo-cover-760.${hash(2)}.webp`;
const coverWide = `/assets/assets/images/web/promo-cover-1140.${hash(3)}.webp`;
const iconFont = `/assets/assets/fonts/AppMaterialIcons.${hash(4)}.ttf`;
const exportedBundle = Array.from(
  { length: 400 },
  (_, i) => `export const value${i} = ${i} * 2;`,
).join('\n');
// The page's script as the build step leaves it.
const bundle = Buffer.from(`${COMPILE_HINT}\n${exportedBundle}`);
const picture = Buffer.from('RIFF....WEBPVP8 not really a picture but bytes as they are');

let webRoot: string;
let server: TestServer;

function writeBuild(folder: string, files: Record<string, string | Buffer>): void {
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), content);
  }
}

const expoPage =
  '<!DOCTYPE html><html lang="en"><head><title>QuillonX</title>' +
  `<link rel="icon" href="/favicon.ico" /></head><body><div id="root"></div>` +
  `<script src="${bundlePath}" defer></script></body></html>`;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-build-'));
  writeBuild(webRoot, {
    'index.html': expoPage,
    [bundlePath]: exportedBundle,
    [coverPhone]: picture,
    [coverWide]: picture,
    [iconFont]: Buffer.alloc(3000, 'glyf'),
    'favicon.ico': Buffer.alloc(2000, 1),
    '.build-settings.json': '{"EXPO_PUBLIC_SECRET_LOOKING":"x"}',
  });
  finishWebBuild(webRoot);
  // A text file left without copies (a build that skipped the step).
  writeBuild(webRoot, { 'late.css': bundle });
  server = await startServer({ webRoot });
}, 30_000);
afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('the build step', () => {
  test('index.html preloads the cover for each window width and the icon font', () => {
    const page = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    const links = page.slice(0, page.indexOf('</head>')).match(/<link rel="preload"[^>]*>/g);
    expect(links).toEqual([
      expect.stringMatching(
        new RegExp(
          `href="${coverPhone}".* as="image" type="image/webp" media="\\(max-width: 699.98px\\)"`,
        ),
      ),
      expect.stringMatching(new RegExp(`href="${coverWide}".* media="\\(min-width: 700px\\)"`)),
      expect.stringMatching(new RegExp(`href="${iconFont}" as="font" type="font/ttf" crossorigin`)),
    ]);
  });

  test('copies are written for text and fonts only, and decode to the file', () => {
    const copy = (file: string, suffix: string) => path.join(webRoot, `${file}${suffix}`);
    expect(zlib.brotliDecompressSync(fs.readFileSync(copy(bundlePath, '.br')))).toEqual(bundle);
    expect(zlib.gunzipSync(fs.readFileSync(copy(bundlePath, '.gz')))).toEqual(bundle);
    for (const file of ['/index.html', iconFont, '/favicon.ico'])
      expect(fs.existsSync(copy(file, '.br'))).toBe(true);
    expect(fs.existsSync(copy(coverPhone, '.br'))).toBe(false);
    expect(fs.existsSync(copy(coverPhone, '.gz'))).toBe(false);
  });

  test('a build finished again keeps one set of preloads', () => {
    const again = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-build-'));
    try {
      writeBuild(again, {
        'index.html': expoPage,
        [coverPhone]: picture,
        [coverWide]: picture,
        [iconFont]: 'f',
      });
      finishWebBuild(again);
      finishWebBuild(again);
      const page = fs.readFileSync(path.join(again, 'index.html'), 'utf8');
      expect(page.match(/rel="preload"/g)).toHaveLength(3);
      expect(page.split(firstPaintScript)).toHaveLength(2);
    } finally {
      fs.rmSync(again, { recursive: true, force: true });
    }
  });

  test("the head ends with the first frame's script, which the served policy allows by its hash alone", async () => {
    const answer = await rawRequest(server.base, '/', {});
    const page = answer.body.toString();
    const inline = [...page.matchAll(/<script>([^<]*)<\/script>/g)].map((found) => found[1]);
    expect(inline).toEqual([firstPaintScript]);
    expect(page.indexOf(firstPaintScript)).toBeLessThan(page.indexOf('</head>'));
    const digest = createHash('sha256').update(inline[0]).digest('base64');
    const scriptSources = String(answer.headers['content-security-policy'])
      .split(';')
      .find((directive) => directive.trim().startsWith('script-src '));
    expect(scriptSources?.trim().split(/\s+/)).toEqual([
      'script-src',
      "'self'",
      `'sha256-${digest}'`,
    ]);
  });

  test('the scripts the start runs get the compile hint once, their source maps a line lower', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-build-'));
    const script = (name: string) => `/_expo/static/js/web/${name}-${hash(6)}.js`;
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    try {
      writeBuild(folder, {
        'index.html': expoPage,
        [bundlePath]: exportedBundle,
        [`${bundlePath}.map`]: JSON.stringify(map),
        [coverPhone]: picture,
        [coverWide]: picture,
        [iconFont]: 'f',
        // Fetched while the page is idle, and fetched only for an export: neither runs at the start.
        [script('areaScreens')]: exportedBundle,
        [script('browserPdf')]: exportedBundle,
      });
      finishWebBuild(folder);
      finishWebBuild(folder);
      const read = (file: string) => fs.readFileSync(path.join(folder, file), 'utf8');
      expect(read(bundlePath)).toBe(bundle.toString());
      expect(read(script('areaScreens'))).toBe(exportedBundle);
      expect(read(script('browserPdf'))).toBe(exportedBundle);
      expect(JSON.parse(read(`${bundlePath}.map`))).toEqual({ ...map, mappings: ';AAAA;AACA' });
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  describe('the bundle the later bundles share', () => {
    const shared = `/_expo/static/js/web/__common-${hash(7)}.js`;
    const area = `/_expo/static/js/web/areaScreens-${hash(8)}.js`;
    const pageLoadingShared = expoPage.replace(
      '<script src',
      `<script src="${shared}" defer></script><script src`,
    );
    // Metro's module definitions: the entry's module 10 imports module 20 (in the area's bundle)
    // and, in the faulty build, module 30, which only the shared bundle holds.
    const entry = (paths: string) =>
      `__d(function(g,r,i,a,m,e,d){r(d[0])(d[1],d.paths,"./area")},10,{"0":5,"1":20,"paths":${paths}});`;
    const finished = (entryCode: string) => {
      const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-build-'));
      writeBuild(folder, {
        'index.html': pageLoadingShared,
        [bundlePath]: entryCode,
        [shared]: '__d(function(){},30,[]);',
        [area]: '__d(function(){},20,[]);',
        [coverPhone]: picture,
        [coverWide]: picture,
        [iconFont]: 'f',
      });
      return folder;
    };

    test('leaves the page, named in a meta tag instead, and is not hinted', () => {
      const folder = finished(entry(`{"20":"${area}"}`));
      try {
        finishWebBuild(folder);
        finishWebBuild(folder);
        const page = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
        expect(page).not.toContain(`<script src="${shared}"`);
        expect(page.match(/quillonx-shared-bundle/g)).toHaveLength(1);
        expect(page.slice(0, page.indexOf('</head>'))).toContain(
          `<meta name="quillonx-shared-bundle" content="${shared}" />`,
        );
        expect(page).toContain(`<script src="${bundlePath}" defer>`);
        expect(fs.readFileSync(path.join(folder, shared), 'utf8')).not.toContain(COMPILE_HINT);
        expect(fs.readFileSync(path.join(folder, bundlePath), 'utf8')).toMatch(/^\/\/# all/);
      } finally {
        fs.rmSync(folder, { recursive: true, force: true });
      }
    });

    test('stops the build when an import() reaches a module only it holds', () => {
      const folder = finished(entry('{}'));
      try {
        expect(() => finishWebBuild(folder)).toThrow(
          /an import\(\) reaches into the shared bundle/,
        );
      } finally {
        fs.rmSync(folder, { recursive: true, force: true });
      }
    });
  });

  test('an asset the build lacks stops it', () => {
    expect(() => builtAssetPath(webRoot, 'assets/images/web/gone.webp')).toThrow(
      'the build holds no copy of assets/images/web/gone.webp',
    );
    // Another name that only starts alike, or a name without its hash, is no copy.
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'quillonx-build-'));
    try {
      writeBuild(other, {
        [`assets/assets/images/web/promo-cover-7600.${hash(5)}.webp`]: picture,
        'assets/assets/images/web/promo-cover-760.webp': picture,
      });
      expect(() => builtAssetPath(other, 'assets/images/web/promo-cover-760.webp')).toThrow();
    } finally {
      fs.rmSync(other, { recursive: true, force: true });
    }
  });
});

describe('text files are sent compressed by the build, as the browser asks', () => {
  const decode: Record<string, (data: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (data) => data,
  };
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'gzip'],
    // No copy for deflate: sent as it is, not compressed on the way.
    ['deflate', 'none'],
    ['identity', 'none'],
    [null, 'none'],
  ])('Accept-Encoding %p: %s', async (accepted, expected) => {
    const answer = await rawRequest(server.base, bundlePath, {
      headers: accepted === null ? {} : { 'Accept-Encoding': accepted },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected === 'none' ? undefined : expected);
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode[expected](answer.body)).toEqual(bundle);
    if (expected !== 'none') expect(answer.body.length).toBeLessThan(bundle.length / 3);
  });

  test('the app page, at its address and as the fallback for any route', async () => {
    for (const pagePath of ['/', '/index.html', '/finance/savings', '/notices/7?from=push']) {
      const answer = await rawRequest(server.base, pagePath, {
        headers: { 'Accept-Encoding': 'br' },
      });
      expect([pagePath, answer.status, answer.headers['content-encoding']]).toEqual([
        pagePath,
        200,
        'br',
      ]);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(zlib.brotliDecompressSync(answer.body).toString()).toContain(
        '<title>QuillonX</title>',
      );
    }
  });

  test('a text file without copies is sent as it is, not compressed per request', async () => {
    const answer = await rawRequest(server.base, '/late.css', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(bundle);
  });

  test('pictures are sent as they are, whatever is asked', async () => {
    const answer = await rawRequest(server.base, coverPhone, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body).toEqual(picture);
  });
});

describe('how long a browser keeps each file', () => {
  const immutable = 'public, max-age=31536000, immutable';
  test.each([
    ['a bundle, named by its hash', bundlePath, immutable],
    ['a picture, named by its hash', coverWide, immutable],
    ['a font, named by its hash', iconFont, immutable],
    ['the app page', '/', 'no-cache'],
    ['the app page by name', '/index.html', 'no-cache'],
    ['the fallback for a route', '/trade/feed', 'no-cache'],
    ['a file named without a hash', '/favicon.ico', 'public, max-age=3600'],
  ])('%s', async (_case, filePath, cacheControl) => {
    for (const encoding of ['br', 'identity']) {
      const answer = await rawRequest(server.base, filePath, {
        headers: { 'Accept-Encoding': encoding },
      });
      expect([encoding, answer.status, answer.headers['cache-control']]).toEqual([
        encoding,
        200,
        cacheControl,
      ]);
    }
  });

  test('the app page is asked again cheaply: 304 while unchanged', async () => {
    const first = await rawRequest(server.base, '/', { headers: { 'Accept-Encoding': 'br' } });
    const again = await rawRequest(server.base, '/', {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('other requests', () => {
  test('HEAD answers the headers of GET without a body', async () => {
    for (const encoding of ['br', 'identity']) {
      const headers = { 'Accept-Encoding': encoding };
      const got = await rawRequest(server.base, bundlePath, { headers });
      const head = await rawRequest(server.base, bundlePath, { method: 'HEAD', headers });
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const name of [
        'content-encoding',
        'content-length',
        'content-type',
        'cache-control',
        'etag',
        'vary',
      ])
        expect([encoding, name, head.headers[name]]).toEqual([encoding, name, got.headers[name]]);
    }
  });

  test('a range of a file', async () => {
    const answer = await rawRequest(server.base, bundlePath, { headers: { Range: 'bytes=7-16' } });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes 7-16/${bundle.length}`);
    expect(answer.body).toEqual(bundle.subarray(7, 17));
  });

  test.each([
    ['a bundle of an earlier build', `/_expo/static/js/web/index-${hash(9)}.js`],
    ['a picture the build lacks', `/assets/assets/images/gone.${hash(9)}.png`],
    ['a file the build has none of', '/robots.txt'],
  ])('%s is a 404, never the app page in its place', async (_case, missing) => {
    const answer = await request(server, missing);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: 'Not found' });
  });

  test("the build's own settings file is not sent", async () => {
    const answer = await request(server, '/.build-settings.json');
    expect(answer.body).not.toContain('EXPO_PUBLIC_SECRET_LOOKING');
  });
});
