// How the browser build's files are sent, shared by the build (scripts/webBuild.ts), which keeps
// compressed copies beside them, and the server, which sends those copies as they are.
import path from 'node:path';

/** Compressed copies beside a file, by the encoding a browser asks for, in the server's order. */
export const precompressedEncodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Text and fonts; pictures and the like are compressed already. */
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
]);

export function isCompressible(file: string): boolean {
  return compressibleExtensions.has(path.extname(file).toLowerCase());
}

/** The file a compressed copy stands for (`x.js.br` is `x.js`), or the file itself. */
export function originalOf(file: string): string {
  for (const { suffix } of precompressedEncodings) {
    const original = file.slice(0, -suffix.length);
    if (file.endsWith(suffix) && isCompressible(original)) return original;
  }
  return file;
}

// Metro names the bundles `<name>-<md5>.js` and the assets `<name>.<md5>[@2x].<ext>`: a new
// content is a new address.
const hashed = /^(_expo\/static|assets)\/(.+\/)?[^/]+[.-][0-9a-f]{32}(@[\d.]+x)?\.\w+$/;

/** Cache-Control for a file of the build, by its path inside the build folder (with `/`). */
export function cacheControlFor(relativePath: string): string {
  if (hashed.test(relativePath)) return 'public, max-age=31536000, immutable';
  // The page names the current bundles: asked again (a 304 when unchanged) on every load.
  if (relativePath.endsWith('.html')) return 'no-cache';
  // The favicon and the like: kept a while, their names never change.
  return 'public, max-age=3600';
}
