// The browser build, as every path makes it (npm start, npm run build:web, the browser tests, the
// bench): Expo's export, then the first screen's pictures and icon font preloaded from index.html,
// the script that colours the first frame for the stored appearance, the bundle the later bundles
// share taken out of it, V8's compile hint on the scripts the start runs, and brotli and gzip copies
// of every text file, which the server sends as they are.
//
// npx tsx scripts/webBuild.ts [--output-dir <folder>] [other expo export options]
import { spawnSync, type StdioOptions } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { isCompressible } from '../server/webFiles';
import { firstPaintScript } from '../src/core/firstPaint';
import { SHARED_BUNDLE_META } from '../src/platform/sharedBundle.web';

const root = resolve(__dirname, '..');

export interface WebBuildOptions {
  /** Where the build goes (relative to the project or absolute). */
  outDir: string;
  /** More for the export's environment (EXPO_PUBLIC_*, Metro's switches); undefined removes one. */
  env?: NodeJS.ProcessEnv;
  /** More `expo export` options, such as `--clear`. */
  args?: string[];
  stdio?: StdioOptions;
}

/** Builds the browser app into `outDir` and finishes it; throws when the export fails. */
export function buildWeb({ outDir, env, args = [], stdio = 'inherit' }: WebBuildOptions): void {
  const dir = resolve(root, outDir);
  const exported = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dir,
      ...args,
    ],
    {
      cwd: root,
      stdio,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_BONJOUR: '0',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // Expo looks for this machine's network address, and where no route leads off it, asks
        // the network's DHCP server; headless, it asks nobody.
        EXPO_UNSTABLE_HEADLESS: '1',
        ...env,
      },
    },
  );
  if (exported.status !== 0)
    throw new Error(`expo export failed (${exported.error?.message ?? `exit ${exported.status}`})`);
  finishWebBuild(dir);
}

/**
 * What index.html preloads: the cover as LandingScreen draws it (src/platform/brandPictures.web.ts),
 * below and from wideLayout's WIDE_FROM (700 px), and the icon font of the first screen's menu
 * and tiles.
 */
const preloads = [
  {
    asset: 'assets/images/web/promo-cover-760.webp',
    attributes: 'as="image" type="image/webp" media="(max-width: 699.98px)" fetchpriority="high"',
  },
  {
    asset: 'assets/images/web/promo-cover-1140.webp',
    attributes: 'as="image" type="image/webp" media="(min-width: 700px)" fetchpriority="high"',
  },
  // Fonts are fetched without credentials, and a preload must be fetched alike to be used.
  {
    asset: 'assets/fonts/AppMaterialIcons.ttf',
    attributes: 'as="font" type="font/ttf" crossorigin',
  },
];

/** The address Metro gave a source asset in the build: `/assets/<folder>/<name>.<md5>.<ext>`. */
export function builtAssetPath(outDir: string, asset: string): string {
  const folder = join(outDir, 'assets', dirname(asset));
  const dot = basename(asset).lastIndexOf('.');
  const name = basename(asset).slice(0, dot);
  const extension = basename(asset).slice(dot);
  let files: string[] = [];
  try {
    files = readdirSync(folder);
  } catch {
    // reported below
  }
  const found = files.find(
    (file) =>
      file.startsWith(`${name}.`) &&
      file.endsWith(extension) &&
      /^[0-9a-f]{32}$/.test(file.slice(name.length + 1, -extension.length)),
  );
  if (!found) throw new Error(`the build holds no copy of ${asset}`);
  return `/${relative(outDir, join(folder, found)).split(sep).join('/')}`;
}

function writePreloads(outDir: string): void {
  const indexPath = join(outDir, 'index.html');
  const links = preloads
    .map(({ asset, attributes }) => {
      return `<link rel="preload" href="${builtAssetPath(outDir, asset)}" ${attributes} />`;
    })
    .join('\n');
  const exported = readFileSync(indexPath, 'utf8');
  // A build finished before (BENCH_DIST, say) already has them.
  if (exported.includes(links)) return;
  const page = exported.replace(/(\n\s*<\/head>|<\/head>)/, `\n${links}$1`);
  if (!page.includes(links)) throw new Error('index.html has no </head>');
  writeFileSync(indexPath, page);
}

/**
 * The first-frame script, last in the head: after the bar-colour tag it sets, before the body
 * draws. The server's content security policy allows it by its hash.
 */
function writeFirstPaint(outDir: string): void {
  const indexPath = join(outDir, 'index.html');
  const tag = `<script>${firstPaintScript}</script>`;
  const exported = readFileSync(indexPath, 'utf8');
  if (exported.includes(tag)) return;
  const page = exported.replace(/(\n\s*<\/head>|<\/head>)/, `\n${tag}$1`);
  if (!page.includes(tag)) throw new Error('index.html has no </head>');
  writeFileSync(indexPath, page);
}

function filesOf(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    return entry.isDirectory() ? filesOf(full) : [full];
  });
}

/** Writes `<file>.br` and `<file>.gz` beside each text file, where they are smaller. */
export function writeCompressedCopies(outDir: string): void {
  for (const file of filesOf(outDir)) {
    if (!isCompressible(file) || basename(file).startsWith('.')) continue;
    const plain = readFileSync(file);
    const brotli = brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/.test(file)
          ? constants.BROTLI_MODE_FONT
          : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    });
    const gzip = gzipSync(plain, { level: 9 });
    if (brotli.length < plain.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < plain.length) writeFileSync(`${file}.gz`, gzip);
  }
}

const sharedScript =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;

/**
 * Every `import()` of the bundles with the address of the bundle that holds its module: one held
 * in the shared bundle would be run without it being fetched.
 */
function asyncTargetsWithoutBundle(outDir: string): string[] {
  const folder = join(outDir, '_expo', 'static', 'js', 'web');
  const missing: string[] = [];
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(folder, file), 'utf8');
    for (const module of code.split('__d(')) {
      const found = /\},(\d+),(\{[^{}]*"paths":\{[^{}]*\}\})\)/.exec(module);
      if (!found) continue;
      const map = JSON.parse(found[2]) as Record<string, number> & {
        paths: Record<string, string>;
      };
      for (const call of module.matchAll(/d\[(\d+)\],d\.paths/g))
        if (!map.paths[String(map[call[1]])]) missing.push(`${file}: module ${found[1]}`);
    }
  }
  return missing;
}

/**
 * Takes the shared bundle (what two later bundles share, which Metro has the page load before the
 * first screen) out of index.html and names it in a meta tag instead: it comes with the first
 * bundle fetched after the start.
 */
function moveSharedBundleOut(outDir: string): void {
  const indexPath = join(outDir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  const found = sharedScript.exec(page);
  if (!found) return;
  const missing = asyncTargetsWithoutBundle(outDir);
  if (missing.length > 0)
    throw new Error(`an import() reaches into the shared bundle: ${missing.join(', ')}`);
  const meta = `<meta name="${SHARED_BUNDLE_META}" content="${found[1]}" />`;
  const moved = page.replace(found[0], '').replace(/(\n\s*<\/head>|<\/head>)/, `\n${meta}$1`);
  if (!moved.includes(meta)) throw new Error('index.html has no </head>');
  writeFileSync(indexPath, moved);
}

/** V8's compile hint: every function of the file is compiled while the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The scripts the start runs: those index.html loads. The bundles fetched at idle after the first
 * screen (the areas, the shared bundle) go without: compiled ahead, they held some 0.5 MB more
 * heap at the first screen, and their first taps were no quicker for it (at 4x CPU, five
 * alternating runs).
 */
function eagerScripts(outDir: string): string[] {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="\/([^"]+\.js)"/g)]
    .map((match) => join(outDir, match[1]))
    .filter((file) => statSync(file, { throwIfNoEntry: false }));
}

/**
 * Puts the compile hint on top of the eager scripts. Without it V8 compiles each function on the
 * page's main thread at its first call, which was most of the start's longest task; with it the
 * compiling is done beside the download. Source maps move down a line alike.
 */
export function writeCompileHints(outDir: string): void {
  for (const file of eagerScripts(outDir)) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (!statSync(mapFile, { throwIfNoEntry: false })) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/**
 * Everything after Expo's export: the preloads, the first frame's script, the shared bundle out of
 * the page, the compile hints, then the compressed copies. Runs again alike.
 */
export function finishWebBuild(outDir: string): void {
  const dir = resolve(root, outDir);
  writePreloads(dir);
  writeFirstPaint(dir);
  moveSharedBundleOut(dir);
  writeCompileHints(dir);
  writeCompressedCopies(dir);
}

function main(argv: string[]): void {
  const at = argv.indexOf('--output-dir');
  const outDir = at >= 0 ? argv[at + 1] : 'dist';
  const args = at >= 0 ? [...argv.slice(0, at), ...argv.slice(at + 2)] : argv;
  if (!outDir) throw new Error('--output-dir needs a folder');
  const started = Date.now();
  buildWeb({ outDir, args });
  const dir = resolve(root, outDir);
  const js = filesOf(dir).filter((file) => file.endsWith('.js'));
  const sizes = (suffix: string) =>
    js.reduce(
      (sum, file) =>
        sum + (statSync(`${file}${suffix}`, { throwIfNoEntry: false }) ?? statSync(file)).size,
      0,
    );
  const shown = relative(root, dir).startsWith('..') ? dir : `${relative(root, dir) || '.'}/`;
  console.log(
    `Finished ${shown} in ${((Date.now() - started) / 1000).toFixed(0)} s: ` +
      `preloads and the first-frame script in index.html, compile hints; JavaScript ${(sizes('') / 1024).toFixed(0)} KB, ` +
      `${(sizes('.br') / 1024).toFixed(0)} KB brotli, ${(sizes('.gz') / 1024).toFixed(0)} KB gzip.`,
  );
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(`The browser build failed: ${(error as Error).message}`);
    process.exit(1);
  }
}
