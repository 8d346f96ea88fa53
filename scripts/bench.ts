// npm run bench: the browser build's figures, measured in headless Chromium against a development
// server of its own (127.0.0.1, fresh in-memory data, MARKET_SIZE=1000), beside a bare reference
// app of the same stack (bench/reference) and the floor (bench/floor: the app's signed-out home
// screen drawn by the stack alone), measured in the same run.
//
// Builds the app into bench-results/build (BENCH_DIST=<folder> measures a build made elsewhere),
// the reference and the floor beside it, each with the compile hint on the scripts its page loads
// as the app's build has it, and the app and the reference for Android (their Hermes bytecode;
// BENCH_SKIP_PHONE=1 leaves that out). Then, interleaved so that drift on the machine touches
// every figure alike, each run in a fresh browser context with the cache off: the cold start to
// the app's home screen, the reference's screen and the floor's at 1x and 4x CPU, sign-in to the
// signed-in home screen, the savings screen to its four cards. Then the five main taps at 4x, as
// the Event Timing API counts them. Then the feed and the statement scrolled from their first row
// to their last at 1,000 products and 500 extra lines, and again at 10,000 and 5,000 on a second
// server, where a statement of 5,000 extra lines is also exported as a PDF and as a CSV. Then the
// three cold starts at 4x again in a browser whose V8 runs on one thread, so that the throttle
// slows compiling too. Last, Lighthouse (mobile) against the app served as `npm start` serves it
// and against the reference. Prints a table, writes bench-results/<time>.json, and exits 1 when a
// budget, a ratio to the reference or the floor, a tap, or a list, export or Lighthouse check
// fails. `npm run bench -- --compare a.json b.json` sets two runs side by side.
//
// BENCH_PORT (8330; the next four ports serve the large lists, the reference, npm start and the
// floor), BENCH_RUNS (cold starts at 1x, 11), BENCH_SLOW_RUNS (at 4x, 5), BENCH_SINGLE_THREAD_RUNS
// (at 4x on one thread, 5), BENCH_FLOW_RUNS (sign-in and savings, 5), BENCH_TAP_RUNS (the taps,
// 3), BENCH_EXPORT_RUNS (each file of the long statement, 3), BENCH_LIGHTHOUSE_RUNS (3),
// BENCH_TREE_SHAKING=1 (build with Metro's tree shaking).
import { spawn, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import {
  androidBundleBytes,
  buildEnv,
  expoExport,
  floorRoot,
  referenceRoot,
} from '../bench/builds';
import { lighthouseOnce, medians, type LighthouseRun } from '../bench/lighthouse';
import { formatDayMonthName, startOfThisYear } from '../src/core/dates';
import { toNaira, toNairaRounded } from '../src/core/format';
import { chromiumPath, loopbackOnly } from './chromium';
import { buildWeb, writeCompileHints } from './webBuild';

const root = join(__dirname, '..');
const resultsDir = join(root, 'bench-results');
const port = Number(process.env.BENCH_PORT ?? 8330);
const ports = {
  main: port,
  large: port + 1,
  reference: port + 2,
  start: port + 3,
  floor: port + 4,
};
const runs = Number(process.env.BENCH_RUNS ?? 11);
const slowRuns = Number(process.env.BENCH_SLOW_RUNS ?? 5);
const flowRuns = Number(process.env.BENCH_FLOW_RUNS ?? 5);
const singleThreadRuns = Number(process.env.BENCH_SINGLE_THREAD_RUNS ?? 5);
const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? 3);
const exportRuns = Number(process.env.BENCH_EXPORT_RUNS ?? 3);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const skipPhone = process.env.BENCH_SKIP_PHONE === '1';
const member = { username: 'DEMO1', password: 'demo1234' };
const viewport = { width: 412, height: 860 };

/** What the first load may cost. */
export const budgets = { firstLoadJsGzip: 300 * 1024, firstLoadFonts: 150 * 1024 };
/**
 * The app against the bare reference and the floor, each built with the same compile hint, as
 * ratios of medians (a slow machine slows all alike): at 4x CPU, and at 4x with V8 on one thread,
 * where the throttle slows compiling too; the heap at 1x; the phone's bytecode.
 */
export const ratioBounds = {
  slowTbt: 0.6,
  slowFirstScreen: 0.8,
  singleThreadFirstScreen: 0.5,
  singleThreadFloor: 1.0,
  heap: 0.85,
  phoneBundle: 1.3,
};
/** Lighthouse's mobile run of the app's home screen. */
export const lighthouseBounds = { lcpMs: 1000, fcpMs: 1000, performance: 100 };
/** A tap's interaction, press to the next paint as the Event Timing API counts it, at 4x CPU. */
export const tapBoundMs = 100;
/** The sizes the lists are scrolled at: as in the demo data, and ten times that. */
const sizes = {
  usual: { markets: 1000, lines: 500 },
  large: { markets: 10_000, lines: 5000 },
};
/**
 * Each list's bounds, the same at both sizes: a virtualised list draws as many rows at the end of
 * 10,000 rows as of 1,000, and its heap grows as little. The feed also keeps every product it
 * has loaded (some 0.6 KB each), so it may grow by a fixed amount plus 1 KB a product; the
 * statement's lines have all come before its scroll starts. Set from the figures measured
 * (feed 33 rows at both sizes, +3.0 MB at 1,027 products and +4.4 MB at 3,280; statement 63 and
 * 61 rows, +2.6 MB at 529 lines and +2.9 MB at 5,029) with a margin of a quarter for the rows and
 * about twice the heap.
 */
const listBounds = {
  longTaskMs: 50,
  feed: { drawnRows: 42, heapGrowthBytes: 4 * 1024 * 1024, heapPerRowBytes: 1024 },
  statement: { drawnRows: 80, heapGrowthBytes: 6 * 1024 * 1024, heapPerRowBytes: 0 },
};
/** Scroll steps of 600 px every 100 ms: 6,000 px/s; the large lists go four times as fast. */
const scrollSteps = { usual: 600, large: 2400 };
/** The feed's page: the products one request brings. */
const pageSize = 10;
/**
 * The large feed brings about three pages a second however fast it is scrolled (the same at
 * 24,000 px/s as at 120,000), so its end is some six minutes away: it scrolls for
 * BENCH_LARGE_FEED_SECONDS (120; 0: to its end) and must get at least twice as deep as the usual
 * feed's whole length.
 */
const largeFeedSeconds = Number(process.env.BENCH_LARGE_FEED_SECONDS ?? 120);
const largeFeedMinimum = 2 * sizes.usual.markets;
/** The exported statement: 5,000 extra lines, none of its work a task of more than 200 ms. */
const exportBounds = { longTaskMs: 200 };
/** Text that only the export's PDF writer holds: pdf-lib's. */
const exportMarks = ['Hopding/pdf-lib'];
/** Texts that, all drawn, make the first screen: the app's welcome and tiles, the reference's card. */
const appMarks = ['Welcome to a world of', 'Finance', 'Trade', 'Notifications', 'About Us'];
const referenceMarks = ['Reference screen drawn'];

type Stats = { median: number; min: number; max: number; spread: number; runs: number };

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2 || 0;
  const min = sorted[0] ?? 0;
  const max = sorted[sorted.length - 1] ?? 0;
  return { median, min, max, spread: max - min, runs: values.length };
}

// --- builds and servers -------------------------------------------------------------------------

/** The EXPO_PUBLIC_* values a build was made with, as `npm start` records them beside it. */
function buildSettings(env: NodeJS.ProcessEnv): string {
  const names = Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_'));
  return JSON.stringify(Object.fromEntries(names.sort().map((name) => [name, env[name]])));
}

function build(): { dist: string; seconds: number; own: boolean } {
  if (process.env.BENCH_DIST) return { dist: process.env.BENCH_DIST, seconds: NaN, own: false };
  const dist = join(resultsDir, 'build');
  const treeShaking = process.env.BENCH_TREE_SHAKING === '1';
  const env = buildEnv(
    treeShaking ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } : {},
  );
  console.log(`Building the browser app into ${dist} ...`);
  const started = Date.now();
  // As every build path makes it: precompressed copies and the preloads in index.html.
  buildWeb({
    outDir: dist,
    env: { ...env, EXPO_PUBLIC_DEV_HOOKS: undefined },
    args: treeShaking ? ['--clear'] : [],
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const seconds = (Date.now() - started) / 1000;
  // So that npm start, given this folder, serves it as it is.
  writeFileSync(join(dist, '.build-settings.json'), buildSettings(env));
  return { dist, seconds, own: true };
}

/**
 * The bare reference, or the floor, with the compile hint on the scripts its page loads as the
 * app's build has it, so that neither side is compiled off the main thread alone.
 */
function buildBare(name: 'reference' | 'floor'): { dist: string; seconds: number } {
  const dist = join(resultsDir, `${name}-build`);
  console.log(`Building the ${name === 'reference' ? 'bare reference' : 'floor'} into ${dist} ...`);
  const seconds = expoExport(name === 'reference' ? referenceRoot : floorRoot, 'web', dist);
  writeCompileHints(dist);
  return { dist, seconds };
}

/** The app's and the reference's Android bytecode. */
function phoneBundles() {
  console.log('Building the app and the reference for Android ...');
  const appDir = join(resultsDir, 'android-build');
  const referenceDir = join(resultsDir, 'reference-android');
  const appSeconds = expoExport(root, 'android', appDir);
  const referenceSeconds = expoExport(referenceRoot, 'android', referenceDir);
  const app = androidBundleBytes(appDir);
  const reference = androidBundleBytes(referenceDir);
  return {
    appBytes: app.bytes,
    appFiles: app.files,
    referenceBytes: reference.bytes,
    ratio: app.bytes / reference.bytes,
    seconds: appSeconds + referenceSeconds,
  };
}

/** A child process of ours in a process group of its own, and how to end it. */
function ending(child: ReturnType<typeof spawn>) {
  const stop = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  return stop;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGPIPE'] as const)
  process.on(signal, () => process.exit(130));

/** A server script that prints "listening at <address>"; resolves with its origin and its stop. */
async function startScript(script: string, env: Record<string, string>) {
  const server = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = ending(server);
  const address = await new Promise<string>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`${script} stopped (${code})`)));
    let said = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /listening at (\S+)/.exec(said);
      if (found) resolve(found[1]);
    });
  });
  return { address, stop };
}

/** A bench server: the API on fresh data and the build `dist`. */
function startServer(
  dist: string,
  on: number,
  { markets, lines }: { markets: number; lines: number },
) {
  return startScript(join('scripts', 'benchServer.ts'), {
    PORT: String(on),
    BENCH_WEB_ROOT: dist,
    MARKET_SIZE: String(markets),
    STATEMENT_SIZE: String(lines),
  });
}

/**
 * The build served as `npm start` serves it (server/start.mjs, in production mode, a fresh
 * database of its own). A build made elsewhere is served by the server start.mjs runs, so that
 * npm start's check does not build into it again.
 */
async function startAsNpmStart(dist: string, own: boolean) {
  const work = mkdtempSync(join(tmpdir(), 'quillonx-bench-'));
  const args = own ? [join('server', 'start.mjs')] : ['--import', 'tsx', join('server', 'main.ts')];
  const server = spawn(process.execPath, args, {
    cwd: root,
    env: {
      ...buildEnv(),
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: String(ports.start),
      WEB_BUILD_DIR: dist,
      DB_PATH: join(work, 'bench.sqlite'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  let said = '';
  server.stdout!.on('data', (chunk: Buffer) => {
    said += chunk.toString();
  });
  const stopServer = ending(server);
  const stop = () => {
    stopServer();
    rmSync(work, { recursive: true, force: true });
  };
  const address = `http://127.0.0.1:${ports.start}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`npm start's server stopped:\n${said}`);
    if (Date.now() > deadline) throw new Error(`npm start's server did not answer:\n${said}`);
    try {
      if ((await fetch(`${address}/`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (said.includes('Building the browser app'))
    console.warn("npm start built the app again: the figures are of its build, not the bench's");
  return { address, stop };
}

async function api<T>(at: string, path: string, init?: RequestInit): Promise<T> {
  const answer = await fetch(`${at}${path}`, init);
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

// --- the page side ------------------------------------------------------------------------------

declare global {
  interface Window {
    __bench: {
      longTasks: { start: number; duration: number }[];
      interactions: { start: number; duration: number; name: string }[];
      home?: number;
    };
  }
}

/**
 * Runs in the page before the app: long tasks, and the moment every one of `marks` is drawn.
 * A text, not a function: tsx would wrap a function's inner functions in a helper the page lacks.
 */
function pageProbe(marks: string[]): string {
  return `
  const bench = { longTasks: [], interactions: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId)
        bench.interactions.push({ start: entry.startTime, duration: entry.duration, name: entry.name });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const marks = ${JSON.stringify(marks)};
  const watch = () => {
    const text = document.getElementById('root')?.textContent ?? '';
    if (marks.every((mark) => text.includes(mark))) bench.home = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;
}

interface Resource {
  url: string;
  type: string;
  transferred: number;
  decoded: number;
}

/** A fresh context with the cache off, the CPU slowed `rate` times, and every response counted. */
async function freshPage(browser: Browser, rate = 1, marks = appMarks) {
  const context: BrowserContext = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript({ content: pageProbe(marks) });
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const pending = new Map<string, Resource>();
  const done: Resource[] = [];
  cdp.on('Network.responseReceived', (event) => {
    pending.set(event.requestId, {
      url: event.response.url,
      type: event.type,
      transferred: 0,
      decoded: 0,
    });
  });
  cdp.on('Network.dataReceived', (event) => {
    const resource = pending.get(event.requestId);
    if (resource) resource.decoded += event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const resource = pending.get(event.requestId);
    if (!resource) return;
    resource.transferred = event.encodedDataLength;
    done.push(resource);
    pending.delete(event.requestId);
  });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  return { context, page, cdp, resources: done, pending, heap };
}

/** Until nothing has been asked for or answered for a second. */
async function quiet(done: Resource[], pending: Map<string, Resource>): Promise<void> {
  let seen = -1;
  let calmSince = Date.now();
  while (Date.now() - calmSince < 1000) {
    const now = done.length * 1000 + pending.size;
    if (now !== seen || pending.size > 0) {
      seen = now;
      calmSince = Date.now();
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// --- the measures -------------------------------------------------------------------------------

function gzipOfFile(dist: string, url: string, cache: Map<string, number>): number {
  const path = join(dist, new URL(url).pathname);
  if (!cache.has(path)) cache.set(path, gzipSync(readFileSync(path), { level: 9 }).length);
  return cache.get(path)!;
}

function allJsGzip(dist: string): number {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .reduce(
      (sum, name) => sum + gzipSync(readFileSync(join(folder, name)), { level: 9 }).length,
      0,
    );
}

interface ColdRun {
  homeMs: number;
  tbtMs: number;
  heapBytes?: number;
  jsGzip: number;
  jsTransferred: number;
  jsFiles: string[];
  /** Scripts fetched after the first screen was drawn (the areas fetched at idle moments). */
  idleJsGzip: number;
  idleJsFiles: string[];
  fontBytes: number;
  fontFiles: string[];
  pictureBytes: number;
}

/** What a cold start loads and where its first screen is done. */
interface Target {
  origin: string;
  dist: string;
  marks: string[];
}

async function coldStart(browser: Browser, target: Target, rate: number, gz: Map<string, number>) {
  const { origin, dist } = target;
  const { context, page, resources, pending, heap } = await freshPage(browser, rate, target.marks);
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__bench.home !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    // Fonts and pictures the first screen asked for may still be on their way.
    await quiet(resources, pending);
    const probe = await page.evaluate(() => window.__bench);
    const home = probe.home!;
    // What was asked for before the screen was drawn; the areas fetched at idle moments after it
    // are counted apart.
    const askedBefore = new Set(
      await page.evaluate(
        (drawn) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= drawn)
            .map((entry) => entry.name),
        home,
      ),
    );
    const ours = resources.filter((resource) => resource.url.startsWith(origin));
    const firstScreen = ours.filter(
      (resource) => resource.type !== 'Script' || askedBefore.has(resource.url),
    );
    const idleScripts = ours.filter(
      (resource) => resource.type === 'Script' && !askedBefore.has(resource.url),
    );
    const scripts = firstScreen.filter((resource) => resource.type === 'Script');
    const fonts = firstScreen.filter((resource) => resource.type === 'Font');
    const pictures = firstScreen.filter((resource) => resource.type === 'Image');
    const run: ColdRun = {
      homeMs: home,
      tbtMs: probe.longTasks
        .filter((task) => task.start < home)
        .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      jsGzip: scripts.reduce((sum, script) => sum + gzipOfFile(dist, script.url, gz), 0),
      jsTransferred: scripts.reduce((sum, script) => sum + script.transferred, 0),
      jsFiles: scripts.map((script) => new URL(script.url).pathname),
      idleJsGzip: idleScripts.reduce((sum, script) => sum + gzipOfFile(dist, script.url, gz), 0),
      idleJsFiles: idleScripts.map((script) => new URL(script.url).pathname),
      fontBytes: fonts.reduce((sum, font) => sum + font.decoded, 0),
      fontFiles: fonts.map((font) => new URL(font.url).pathname),
      pictureBytes: pictures.reduce((sum, picture) => sum + picture.decoded, 0),
    };
    if (rate === 1) run.heapBytes = await heap();
    return run;
  } finally {
    await context.close();
  }
}

/** A home screen tile by its text (the drawer's entries, off screen, have the same names). */
function tile(page: Page, text: string) {
  const home = page
    .locator('div')
    .filter({ has: page.getByText('Welcome to a world of', { exact: false }) })
    .filter({ has: page.getByText('About Us', { exact: true }) })
    .last();
  return home.getByRole('button').filter({ has: page.getByText(text, { exact: true }) });
}

/** Sign-in from the login form to the signed-in home screen, then the savings screen's cards. */
async function memberFlow(browser: Browser, origin: string) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__bench.home !== undefined, null, { polling: 50 });
    await tile(page, 'Finance ').click();
    await page.getByLabel('Enter IGG').fill(member.username);
    await page.getByLabel('Enter password').fill(member.password);
    const login = page.getByRole('button', { name: 'LOGIN' });
    await login.waitFor();
    let started = await page.evaluate(() => performance.now());
    await login.click();
    // Signed in: the home screen again, its tiles no longer locked.
    await page.waitForFunction(
      () =>
        (document.getElementById('root')?.textContent ?? '').includes('Welcome to a world of') &&
        !document.querySelector('[id^="landing-lock-"]') &&
        !document.querySelector('[aria-label="Enter IGG"]'),
      null,
      { polling: 'raf' },
    );
    const signInMs = (await page.evaluate(() => performance.now())) - started;

    started = await page.evaluate(() => performance.now());
    await tile(page, 'Finance ').click();
    await page.waitForFunction(
      () =>
        ['Savings Balance', 'Available Balance', 'Monthly Contribution', 'Credit Classification']
          .map((label) => document.querySelector(`[aria-label^="${label}: "]`))
          .every((card) => card && (card as HTMLElement).getBoundingClientRect().height > 0),
      null,
      { polling: 'raf' },
    );
    const savingsMs = (await page.evaluate(() => performance.now())) - started;
    return { signInMs, savingsMs };
  } finally {
    await context.close();
  }
}

/** The taps timed at 4x CPU, in the order a run makes them. */
const tapNames = ['LOGIN', 'Finance tile', 'Fetch Statement', 'Trade tile', 'Next (withdrawal)'];
type TapName = (typeof tapNames)[number];

/**
 * The five main taps, each made at 4x CPU (the way to it at 1x): the longest interaction the
 * Event Timing API reports from the press until its screen shows, press to the next paint.
 */
async function tapRun(browser: Browser, origin: string): Promise<Record<TapName, number>> {
  const { context, page, cdp } = await freshPage(browser);
  const times = {} as Record<TapName, number>;
  const timed = async (name: TapName, press: () => Promise<void>, shown: () => Promise<void>) => {
    const pressed = await page.evaluate(() => performance.now());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await press();
    await shown();
    // The entry comes after the next paint.
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const entries = await page.evaluate(
      (from) => window.__bench.interactions.filter((entry) => entry.start >= from),
      pressed,
    );
    times[name] = entries.length ? Math.max(...entries.map((entry) => entry.duration)) : NaN;
  };
  const home = async () => {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__bench.home !== undefined, null, { polling: 50 });
    // The areas fetched at idle, as a member's first taps find them.
    await page.waitForTimeout(1500);
  };
  const savingsCards = () =>
    page
      .getByLabel(/^Credit Classification: /)
      .first()
      .waitFor();
  try {
    await home();
    await tile(page, 'Finance ').click();
    await page.getByLabel('Enter IGG').fill(member.username);
    await page.getByLabel('Enter password').fill(member.password);
    await timed(
      'LOGIN',
      () => page.getByRole('button', { name: 'LOGIN' }).click(),
      () =>
        page
          .getByRole('button')
          .filter({ has: page.getByText('About Us', { exact: true }) })
          .first()
          .waitFor(),
    );
    await page.waitForFunction(() => !document.querySelector('[id^="landing-lock-"]'));
    await page.waitForTimeout(1000);
    await timed('Finance tile', () => tile(page, 'Finance ').click(), savingsCards);
    await page.getByRole('button', { name: 'Savings actions' }).click();
    await page.getByRole('button', { name: 'View Savings Statement' }).click();
    await timed(
      'Fetch Statement',
      () => page.getByRole('button', { name: 'Fetch Statement' }).click(),
      () => page.locator(statementLine).first().waitFor({ timeout: 60_000 }),
    );
    await home();
    await timed(
      'Trade tile',
      () => tile(page, 'Trade').click(),
      () => page.locator(feedCard).first().waitFor(),
    );
    await home();
    await tile(page, 'Finance ').click();
    await savingsCards();
    await page.getByRole('button', { name: 'Savings actions' }).click();
    await page.getByRole('button', { name: 'Make Withdrawal' }).click();
    await page.getByLabel('Enter Amount').first().fill('1500.5');
    await page.getByLabel('Remarks').fill('Rent for June');
    await timed(
      'Next (withdrawal)',
      () => page.getByRole('button', { name: 'Next' }).click(),
      () => page.getByText('Confirm Details', { exact: true }).waitFor(),
    );
    return times;
  } finally {
    await context.close();
  }
}

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  status: number | null;
}

/** A product card in the feed: named by its texts, the price among them. */
const feedCard = '[role="button"][aria-label*=" ₦ "]';
/** A statement line: named by its day and its amount. */
const statementLine = '[aria-label*=" DEBIT: ₦ "], [aria-label*=" CREDIT: ₦ "]';

interface ScrollFigures {
  reachedEnd: boolean;
  steps: number;
  scrollSeconds: number;
  drawnMax: number;
  longTasksOver50: number;
  longestTaskMs: number;
  heapAtStart: number;
  heapAtEnd: number;
  heapGrowth: number;
}

/**
 * Scrolls the list holding `rows` by a steady `step` pixels every 100 ms (600: a brisk 6,000
 * pixels a second) until a row whose name ends with `lastName` is drawn and the list can go no
 * further, for `seconds` at most; the long tasks and the heap are counted from the moment the
 * list first showed.
 */
async function scrollList(
  page: Page,
  heap: () => Promise<number>,
  rowSelector: string,
  lastName: string,
  step: number,
  seconds = 300,
): Promise<ScrollFigures> {
  await page.waitForTimeout(500);
  const shown = await page.evaluate(() => performance.now());
  const heapAtStart = await heap();
  const box = (await page.locator(rowSelector).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let drawnMax = 0;
  let reachedEnd = false;
  let steps = 0;
  while (Date.now() - started < seconds * 1000) {
    const state = await page.evaluate(
      ([selector, last]) => {
        const drawn = [...document.querySelectorAll(selector)];
        // A loop, not a named function: tsx would wrap one in a helper the page lacks.
        let scroller: Element | null = drawn[0] ?? null;
        while (scroller) {
          const { overflowY } = getComputedStyle(scroller);
          const scrolls = overflowY === 'auto' || overflowY === 'scroll';
          if (scrolls && scroller.scrollHeight > scroller.clientHeight) break;
          scroller = scroller.parentElement;
        }
        const atBottom = scroller
          ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
          : false;
        const lastDrawn = drawn.some((row) =>
          (row.getAttribute('aria-label') ?? '').endsWith(last),
        );
        return { drawn: drawn.length, end: lastDrawn && atBottom };
      },
      [rowSelector, lastName] as const,
    );
    drawnMax = Math.max(drawnMax, state.drawn);
    if (state.end) {
      reachedEnd = true;
      break;
    }
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(100);
    steps += 1;
  }
  const scrollSeconds = (Date.now() - started) / 1000;
  await page.waitForTimeout(1000);
  const heapAtEnd = await heap();
  const probe = await page.evaluate(() => window.__bench);
  const late = probe.longTasks.filter((task) => task.start > shown);
  return {
    reachedEnd,
    steps,
    scrollSeconds,
    drawnMax,
    longTasksOver50: late.filter((task) => task.duration > listBounds.longTaskMs).length,
    longestTaskMs: Math.max(0, ...late.map((task) => task.duration)),
    heapAtStart,
    heapAtEnd,
    heapGrowth: heapAtEnd - heapAtStart,
  };
}

async function signInOnPage(page: Page, tileText: string, at: string): Promise<void> {
  await page.goto(`${at}/`);
  await page.waitForFunction(() => window.__bench.home !== undefined, null, { polling: 50 });
  await tile(page, tileText).click();
  await page.getByLabel('Enter IGG').fill(member.username);
  await page.getByLabel('Enter password').fill(member.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForFunction(() => !document.querySelector('[id^="landing-lock-"]'), null, {
    polling: 100,
  });
}

async function memberToken(at: string): Promise<Record<string, string>> {
  const login = await api<{ token: string }>(at, '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(member),
  });
  return { Authorization: login.token };
}

/**
 * The feed on the server at `at` from the first product to the last, or as far as it gets in
 * `seconds`: then the pages it asked for must be those from the first to the farthest, each once.
 */
async function feedScroll(browser: Browser, at: string, step: number, seconds?: number) {
  const headers = await memberToken(at);
  const { rowCount } = await api<{ rowCount: number }>(
    at,
    '/api/trade/approvedProducts?offset=0&limit=1',
    { headers },
  );
  const { products } = await api<{ products: { title: string; price: number }[] }>(
    at,
    `/api/trade/approvedProducts?offset=${rowCount - 1}&limit=1`,
    { headers },
  );
  const last = products[0];

  const { context, page, heap } = await freshPage(browser);
  try {
    await signInOnPage(page, 'Trade', at);
    await fetch(`${at}/dev/requests`, { method: 'DELETE' });
    await tile(page, 'Trade').click();
    await page.locator(feedCard).first().waitFor();
    const figures = await scrollList(
      page,
      heap,
      feedCard,
      `${last.title} ${toNairaRounded(last.price)}`,
      step,
      seconds,
    );
    const logged = await api<LoggedRequest[]>(at, '/dev/requests');
    const pages = logged.filter((entry) => entry.path === '/trade/approvedProducts');
    const offsets = pages.map((entry) => Number(new URLSearchParams(entry.query).get('offset')));
    const farthest = figures.reachedEnd ? rowCount : Math.max(0, ...offsets) + pageSize;
    const expected = Array.from(
      { length: Math.ceil(Math.min(rowCount, farthest) / pageSize) },
      (_, index) => index * pageSize,
    );
    const counts = new Map<number, number>();
    for (const offset of offsets) counts.set(offset, (counts.get(offset) ?? 0) + 1);
    const eachPageOnce =
      expected.every((offset) => counts.get(offset) === 1) &&
      offsets.every((offset) => counts.get(offset) === 1);
    return {
      ...figures,
      products: rowCount,
      productsLoaded: Math.min(rowCount, farthest),
      pageRequests: pages.length,
      pagesExpected: expected.length,
      eachPageOnce,
    };
  } finally {
    await context.close();
  }
}

/** DEMO1's savings statement of this year on the server at `at`, from its first line to its last. */
async function statementScroll(browser: Browser, at: string, step: number) {
  const headers = await memberToken(at);
  const today = new Date();
  const { statements } = await api<{ statements: { debit: number; credit: number }[] }>(
    at,
    `/api/finance/savingsStatement?accountNo=SV1000101&startDate=${formatDayMonthName(startOfThisYear(today))}&endDate=${formatDayMonthName(today)}`,
    { headers },
  );
  const last = statements[statements.length - 1];
  const lastName =
    last.debit > 0 ? `DEBIT: ${toNaira(last.debit)}` : `CREDIT: ${toNaira(last.credit)}`;

  const { context, page, heap } = await freshPage(browser);
  try {
    await signInOnPage(page, 'Finance ', at);
    await tile(page, 'Finance ').click();
    await page.getByRole('button', { name: 'Savings actions' }).click();
    await page.getByRole('button', { name: 'View Savings Statement' }).click();
    await page.getByRole('button', { name: 'Fetch Statement' }).click();
    await page.locator(statementLine).first().waitFor({ timeout: 60_000 });
    return {
      lines: statements.length,
      ...(await scrollList(page, heap, statementLine, lastName, step)),
    };
  } finally {
    await context.close();
  }
}

/** The lines of DEMO1's savings statement of this year on the server at `at`. */
async function statementLength(at: string): Promise<number> {
  const login = await fetch(`${at}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(member),
  });
  const { token } = (await login.json()) as { token: string };
  const today = new Date();
  const query = new URLSearchParams({
    accountNo: 'SV1000101',
    startDate: formatDayMonthName(startOfThisYear(today)),
    endDate: formatDayMonthName(today),
  });
  const answer = await fetch(`${at}/api/finance/savingsStatement?${query}`, {
    headers: { Authorization: token },
  });
  return ((await answer.json()) as { statements: unknown[] }).statements.length;
}

/**
 * The savings statement of this year, 5,000 extra lines long, exported as a CSV and as a PDF
 * `exportRuns` times each: from the press of the choice to the download, the longest task on the
 * page meanwhile, the files' sizes, and the JavaScript the first export fetched.
 */
async function statementExport(
  browser: Browser,
  dist: string,
  at: string,
  gz: Map<string, number>,
) {
  const { context, page, resources } = await freshPage(browser);
  try {
    await signInOnPage(page, 'Finance ', at);
    await tile(page, 'Finance ').click();
    await page.getByRole('button', { name: 'Savings actions' }).click();
    await page.getByRole('button', { name: 'View Savings Statement' }).click();
    await page.getByRole('button', { name: 'Fetch Statement' }).click();
    const exportButton = page
      .getByRole('button', { name: 'Export statement', exact: true })
      .filter({ visible: true });
    await exportButton.waitFor({ timeout: 60_000 });
    const lines = await statementLength(at);
    await page.waitForTimeout(1000);
    const scriptsBefore = resources.filter((resource) => resource.type === 'Script').length;
    const started = await page.evaluate(() => performance.now());
    const times: Record<'csv' | 'pdf', number[]> = { csv: [], pdf: [] };
    const bytes: Record<'csv' | 'pdf', number> = { csv: 0, pdf: 0 };
    for (let run = 0; run < exportRuns; run += 1) {
      for (const [format, label] of [
        ['csv', 'Spreadsheet (CSV)'],
        ['pdf', 'PDF'],
      ] as const) {
        await exportButton.click();
        const choice = page.getByRole('dialog', { name: 'Export statement' });
        const button = choice.getByRole('button', { name: label, exact: true });
        await button.waitFor();
        const download = page.waitForEvent('download', { timeout: 120_000 });
        const pressed = await page.evaluate(() => performance.now());
        await button.click();
        const file = await download;
        times[format].push((await page.evaluate(() => performance.now())) - pressed);
        bytes[format] = statSync(await file.path()).size;
        await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
      }
    }
    await page.waitForTimeout(500);
    const probe = await page.evaluate(() => window.__bench);
    const late = probe.longTasks.filter((task) => task.start > started);
    const fetched = resources
      .filter((resource) => resource.type === 'Script')
      .slice(scriptsBefore)
      .filter((resource) => resource.url.startsWith(at));
    return {
      lines,
      csvMs: stats(times.csv),
      pdfMs: stats(times.pdf),
      csvBytes: bytes.csv,
      pdfBytes: bytes.pdf,
      longTasksOver50: late.filter((task) => task.duration > 50).length,
      longestTaskMs: Math.max(0, ...late.map((task) => task.duration)),
      jsFetchedGzip: fetched.reduce((sum, script) => sum + gzipOfFile(dist, script.url, gz), 0),
      jsFetched: fetched.map((script) => new URL(script.url).pathname),
    };
  } finally {
    await context.close();
  }
}

/** Whether any of the first screen's scripts holds the export's code. */
function exportCodeOnFirstScreen(dist: string, files: string[]): string[] {
  return files.filter((file) => {
    const text = readFileSync(join(dist, file), 'utf8');
    return exportMarks.some((mark) => text.includes(mark));
  });
}

// --- report -------------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const timing = (s: Stats) => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)}, n=${s.runs})`;
const times = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-');

type Result = Awaited<ReturnType<typeof measure>>;
type Later<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;
/** A result as read back from its file: one written before a measure existed lacks it. */
type WrittenResult = Later<
  Omit<Result, 'firstLoad' | 'feed' | 'ratios'>,
  | 'reference'
  | 'floor'
  | 'singleThread'
  | 'taps'
  | 'feedLarge'
  | 'statementLarge'
  | 'statementExport'
  | 'lighthouse'
> & {
  firstLoad: Later<Result['firstLoad'], 'idleJsGzip'>;
  feed: WrittenFeed;
  ratios?: WrittenRatios;
};
type Ratios = Result['ratios'];
/** The ratios to the floor and on one thread came in together, after the others. */
type FloorRatios =
  | 'singleThreadFirstScreen'
  | 'singleThreadFloor'
  | 'slowFloor'
  | 'coldFloor'
  | 'firstScreenJsFloor';
type WrittenRatios = Omit<Ratios, FloorRatios> &
  (Pick<Ratios, FloorRatios> | Partial<Record<FloorRatios, undefined>>);
type Figures = Omit<ScrollFigures, 'steps'> & { drawnMax: number };

function listRows(name: string, size: string, list: Figures): [string, string][] {
  return [
    [
      `${name}: scrolled to the end`,
      `${size} in ${list.scrollSeconds.toFixed(1)} s, end ${list.reachedEnd ? 'reached' : 'NOT reached'}`,
    ],
    [`${name}: most rows drawn at once`, String(list.drawnMax)],
    [
      `${name}: long tasks > 50 ms while scrolling`,
      `${list.longTasksOver50} (longest ${ms(list.longestTaskMs)})`,
    ],
    [
      `${name}: heap after GC, start → end`,
      `${mb(list.heapAtStart)} → ${mb(list.heapAtEnd)} (+${mb(list.heapGrowth)})`,
    ],
  ];
}

type Feed = Result['feed'];
type WrittenFeed = Later<Feed, 'productsLoaded'>;
function feedRows(name: string, feed: WrittenFeed): [string, string][] {
  const loaded = feed.productsLoaded ?? feed.products;
  const size =
    loaded < feed.products ? `${loaded} of ${feed.products} products` : `${feed.products} products`;
  return [
    ...listRows(name, size, feed),
    [
      `${name}: page requests`,
      `${feed.pageRequests} for ${feed.pagesExpected} pages, each once: ${feed.eachPageOnce}`,
    ],
  ];
}

const fileNames = (files: string[]) =>
  files.map((file) => (file.split('/').pop() ?? '').replace(/-[0-9a-f]{32}\.(js|hbc)$/, ''));

/** The rows of a result; a result written before a measure existed leaves its rows out. */
function rows(result: WrittenResult): [string, string][] {
  const { cold, slow, flows, feed, statement, reference, ratios, lighthouse, phone } = result;
  const lighthouseRows = (name: string, figures: LighthouseRun): [string, string][] => [
    [
      `Lighthouse ${name}: performance, accessibility, best practices`,
      `${figures.performance} / ${figures.accessibility} / ${figures.bestPractices}`,
    ],
    [
      `Lighthouse ${name}: LCP, FCP, TBT, CLS`,
      `${ms(figures.lcpMs)}, ${ms(figures.fcpMs)}, ${ms(figures.tbtMs)}, ${figures.cls.toFixed(3)}`,
    ],
  ];
  return [
    [
      'build time',
      Number.isFinite(result.buildSeconds) ? `${result.buildSeconds.toFixed(1)} s` : '-',
    ],
    ['JS gzip -9, first screen', kb(result.firstLoad.jsGzip)],
    ['JS as sent (brotli), first screen', kb(result.firstLoad.jsTransferred)],
    ['JS gzip -9, all chunks', kb(result.allJsGzip)],
    ['JS files, first screen', fileNames(result.firstLoad.jsFiles).join(', ')],
    [
      'JS fetched at idle after the first screen, gzip -9',
      result.firstLoad.idleJsGzip === undefined
        ? '-'
        : `${kb(result.firstLoad.idleJsGzip)} (${fileNames(result.firstLoad.idleJsFiles).join(', ') || 'none'})`,
    ],
    ['fonts, first screen', kb(result.firstLoad.fontBytes)],
    ['pictures, first screen', kb(result.firstLoad.pictureBytes)],
    ['home screen, 1x CPU', timing(cold.homeMs)],
    ['home screen, 4x CPU', timing(slow.homeMs)],
    ['total blocking time, 1x', timing(cold.tbtMs)],
    ['total blocking time, 4x', timing(slow.tbtMs)],
    ['heap after GC, home screen', mb(cold.heapBytes.median)],
    ...(reference
      ? ([
          ['reference: JS gzip -9, first screen', kb(reference.firstLoad.jsGzip)],
          ['reference: first screen, 1x CPU', timing(reference.cold.homeMs)],
          ['reference: first screen, 4x CPU', timing(reference.slow.homeMs)],
          ['reference: total blocking time, 1x', timing(reference.cold.tbtMs)],
          ['reference: total blocking time, 4x', timing(reference.slow.tbtMs)],
          ['reference: heap after GC, first screen', mb(reference.cold.heapBytes.median)],
        ] as [string, string][])
      : []),
    ...(result.floor
      ? ([
          ['floor: JS gzip -9, first screen', kb(result.floor.firstLoad.jsGzip)],
          ['floor: first screen, 1x CPU', timing(result.floor.cold.homeMs)],
          ['floor: first screen, 4x CPU', timing(result.floor.slow.homeMs)],
          ['floor: total blocking time, 4x', timing(result.floor.slow.tbtMs)],
          ['floor: heap after GC, first screen', mb(result.floor.cold.heapBytes.median)],
        ] as [string, string][])
      : []),
    ...(result.singleThread
      ? ([
          ['one thread: home screen, 4x CPU', timing(result.singleThread.app)],
          ['one thread: reference, 4x CPU', timing(result.singleThread.reference)],
          ['one thread: floor, 4x CPU', timing(result.singleThread.floor)],
          ['one thread: total blocking time, 4x', timing(result.singleThread.appTbt)],
          ['one thread: reference TBT, 4x', timing(result.singleThread.referenceTbt)],
        ] as [string, string][])
      : []),
    ...(result.taps
      ? Object.entries(result.taps).map(
          ([name, figures]) => [`tap at 4x: ${name}`, timing(figures)] as [string, string],
        )
      : []),
    ...(ratios
      ? ([
          ['app / reference: first screen, 4x', times(ratios.slowFirstScreen)],
          ['app / reference: total blocking time, 4x', times(ratios.slowTbt)],
          ['app / reference: JS gzip -9, first screen', times(ratios.firstScreenJs)],
          ['app / reference: heap after GC, first screen', times(ratios.heap)],
          ...(ratios.singleThreadFirstScreen === undefined
            ? []
            : ([
                [
                  'app / reference: first screen, 4x, one thread',
                  times(ratios.singleThreadFirstScreen),
                ],
                ['app / floor: first screen, 4x, one thread', times(ratios.singleThreadFloor)],
                ['app / floor: first screen, 1x', times(ratios.coldFloor)],
                ['app / floor: first screen, 4x', times(ratios.slowFloor)],
                ['app / floor: JS gzip -9, first screen', times(ratios.firstScreenJsFloor)],
              ] as [string, string][])),
        ] as [string, string][])
      : []),
    ['sign-in to signed-in home', timing(flows.signInMs)],
    ['savings screen to its four cards', timing(flows.savingsMs)],
    ...feedRows('feed', feed),
    ...listRows('statement', `${statement.lines} lines`, statement),
    ...(result.feedLarge ? feedRows('large feed', result.feedLarge) : []),
    ...(result.statementLarge
      ? listRows('large statement', `${result.statementLarge.lines} lines`, result.statementLarge)
      : []),
    ...(result.statementExport
      ? exportRows({ ...result, statementExport: result.statementExport })
      : []),
    ...(phone
      ? ([
          [
            'phone bundle (Hermes), app / reference',
            `${mb(phone.appBytes)} / ${mb(phone.referenceBytes)} = ${times(phone.ratio)}`,
          ],
        ] as [string, string][])
      : []),
    ...(lighthouse
      ? [
          ...lighthouseRows('app', lighthouse.app.median),
          ...lighthouseRows('reference', lighthouse.reference.median),
          ['Lighthouse runs, each', String(lighthouse.app.runs.length)] as [string, string],
        ]
      : []),
    ...(result.benchSeconds
      ? ([['bench time', `${Math.round(result.benchSeconds)} s`]] as [string, string][])
      : []),
  ];
}

function exportRows(result: WrittenResult & Pick<Result, 'statementExport'>): [string, string][] {
  return [
    [
      'export: first screen holds its code',
      result.exportOnFirstScreen.length ? result.exportOnFirstScreen.join(', ') : 'no',
    ],
    [
      'export: JS fetched at the first export, gzip -9',
      `${kb(result.statementExport.jsFetchedGzip)} (${fileNames(result.statementExport.jsFetched).join(', ')})`,
    ],
    [
      `export: CSV of ${result.statementExport.lines} lines`,
      `${timing(result.statementExport.csvMs)}, ${kb(result.statementExport.csvBytes)}`,
    ],
    [
      `export: PDF of ${result.statementExport.lines} lines`,
      `${timing(result.statementExport.pdfMs)}, ${kb(result.statementExport.pdfBytes)}`,
    ],
    [
      'export: long tasks > 50 ms',
      `${result.statementExport.longTasksOver50} (longest ${ms(result.statementExport.longestTaskMs)})`,
    ],
  ];
}

function failures(result: Result): string[] {
  const problems: string[] = [];
  const { firstLoad, ratios, lighthouse, phone } = result;
  if (firstLoad.jsGzip > budgets.firstLoadJsGzip)
    problems.push(`first-screen JS ${kb(firstLoad.jsGzip)} is over ${kb(budgets.firstLoadJsGzip)}`);
  if (firstLoad.fontBytes > budgets.firstLoadFonts)
    problems.push(
      `first-screen fonts ${kb(firstLoad.fontBytes)} are over ${kb(budgets.firstLoadFonts)}`,
    );
  // NaN (the reference had no blocking time at all) fails too.
  if (!(ratios.slowTbt <= ratioBounds.slowTbt))
    problems.push(
      `total blocking time at 4x is ${times(ratios.slowTbt)} the reference's (bound ${ratioBounds.slowTbt}x)`,
    );
  if (!(ratios.slowFirstScreen <= ratioBounds.slowFirstScreen))
    problems.push(
      `the first screen at 4x takes ${times(ratios.slowFirstScreen)} the reference's time (bound ${ratioBounds.slowFirstScreen}x)`,
    );
  if (!(ratios.singleThreadFirstScreen <= ratioBounds.singleThreadFirstScreen))
    problems.push(
      `with V8 on one thread, the first screen at 4x takes ${times(ratios.singleThreadFirstScreen)} the reference's time (bound ${ratioBounds.singleThreadFirstScreen}x)`,
    );
  if (!(ratios.singleThreadFloor <= ratioBounds.singleThreadFloor))
    problems.push(
      `with V8 on one thread, the first screen at 4x takes ${times(ratios.singleThreadFloor)} the floor's time (bound ${ratioBounds.singleThreadFloor}x)`,
    );
  if (!(ratios.heap <= ratioBounds.heap))
    problems.push(
      `the heap at the first screen is ${times(ratios.heap)} the reference's (bound ${ratioBounds.heap}x)`,
    );
  for (const [name, figures] of Object.entries(result.taps))
    if (!(figures.median <= tapBoundMs))
      problems.push(`the ${name} tap takes ${ms(figures.median)} at 4x (bound ${ms(tapBoundMs)})`);
  if (phone && phone.ratio > ratioBounds.phoneBundle)
    problems.push(
      `the phone bundle is ${times(phone.ratio)} the reference's (bound ${ratioBounds.phoneBundle}x)`,
    );
  const home = lighthouse.app.median;
  if (!(home.lcpMs <= lighthouseBounds.lcpMs))
    problems.push(`Lighthouse's LCP is ${ms(home.lcpMs)} (bound ${ms(lighthouseBounds.lcpMs)})`);
  if (!(home.fcpMs <= lighthouseBounds.fcpMs))
    problems.push(`Lighthouse's FCP is ${ms(home.fcpMs)} (bound ${ms(lighthouseBounds.fcpMs)})`);
  if (!(home.performance >= lighthouseBounds.performance))
    problems.push(
      `Lighthouse's performance score is ${home.performance} (at least ${lighthouseBounds.performance})`,
    );
  const { feedLarge } = result;
  // Scrolled for a time: far enough instead of to the end.
  if (
    !feedLarge.reachedEnd &&
    (largeFeedSeconds === 0 || feedLarge.productsLoaded < largeFeedMinimum)
  )
    problems.push(
      `the large feed got ${feedLarge.productsLoaded} products deep (at least ${largeFeedMinimum}, or to its end)`,
    );
  for (const [name, list, bounds, rowsHeld] of [
    ['feed', result.feed, listBounds.feed, result.feed.productsLoaded],
    ['statement', result.statement, listBounds.statement, 0],
    ['large feed', feedLarge, listBounds.feed, feedLarge.productsLoaded],
    ['large statement', result.statementLarge, listBounds.statement, 0],
  ] as const) {
    const heapBound = bounds.heapGrowthBytes + bounds.heapPerRowBytes * rowsHeld;
    if (!list.reachedEnd && list !== feedLarge)
      problems.push(`the ${name} did not reach its last row`);
    if (list.drawnMax > bounds.drawnRows)
      problems.push(`the ${name} drew ${list.drawnMax} rows at once (bound ${bounds.drawnRows})`);
    if (list.longTasksOver50 > 0)
      problems.push(`${list.longTasksOver50} long tasks over 50 ms in the ${name}`);
    if (list.heapGrowth > heapBound)
      problems.push(`the ${name}'s heap grew ${mb(list.heapGrowth)} (bound ${mb(heapBound)})`);
  }
  for (const [name, feed] of [
    ['feed', result.feed],
    ['large feed', result.feedLarge],
  ] as const)
    if (!feed.eachPageOnce)
      problems.push(`a page of the ${name} was asked for twice or not at all`);
  if (result.exportOnFirstScreen.length > 0)
    problems.push(`the first screen's JavaScript holds the export's code`);
  if (result.statementExport.longestTaskMs > exportBounds.longTaskMs)
    problems.push(
      `the export blocked the page for ${ms(result.statementExport.longestTaskMs)} (bound ${ms(exportBounds.longTaskMs)})`,
    );
  if (result.statementExport.lines === 0) problems.push('the exported statement showed no lines');
  return problems;
}

function coldFigures(list: ColdRun[]) {
  return {
    homeMs: stats(list.map((run) => run.homeMs)),
    tbtMs: stats(list.map((run) => run.tbtMs)),
    heapBytes: stats(list.map((run) => run.heapBytes ?? 0)),
  };
}

function firstLoadOf(run: ColdRun) {
  return {
    jsGzip: run.jsGzip,
    jsTransferred: run.jsTransferred,
    jsFiles: run.jsFiles,
    idleJsGzip: run.idleJsGzip,
    idleJsFiles: run.idleJsFiles,
    fontBytes: run.fontBytes,
    fontFiles: run.fontFiles,
    pictureBytes: run.pictureBytes,
  };
}

/** Lighthouse against the app as npm start serves it and against the reference, in turn. */
async function lighthouseBoth(appUrl: string, referenceUrl: string) {
  const folder = join(resultsDir, 'lighthouse');
  const app: LighthouseRun[] = [];
  const reference: LighthouseRun[] = [];
  for (let run = 1; run <= lighthouseRuns; run += 1) {
    app.push(await lighthouseOnce(appUrl, join(folder, `app-${run}.json`)));
    reference.push(await lighthouseOnce(referenceUrl, join(folder, `reference-${run}.json`)));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return {
    app: { runs: app, median: medians(app) },
    reference: { runs: reference, median: medians(reference) },
  };
}

async function measure() {
  const benchStarted = Date.now();
  const { dist, seconds, own } = build();
  const referenceBuild = buildBare('reference');
  const floorBuild = buildBare('floor');
  const phone = skipPhone ? null : phoneBundles();
  const usual = await startServer(dist, ports.main, sizes.usual);
  const large = await startServer(dist, ports.large, sizes.large);
  const referenceServer = await startScript(join('bench', 'referenceServer.ts'), {
    PORT: String(ports.reference),
    BENCH_WEB_ROOT: referenceBuild.dist,
  });
  const floorServer = await startScript(join('bench', 'referenceServer.ts'), {
    PORT: String(ports.floor),
    BENCH_WEB_ROOT: floorBuild.dist,
  });
  const app: Target = { origin: usual.address, dist, marks: appMarks };
  const reference: Target = {
    origin: referenceServer.address,
    dist: referenceBuild.dist,
    marks: referenceMarks,
  };
  const floor: Target = { origin: floorServer.address, dist: floorBuild.dist, marks: appMarks };
  const browserArgs = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    ...loopbackOnly,
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: browserArgs,
  });
  const gz = new Map<string, number>();
  const stopAll = () => {
    usual.stop();
    large.stop();
    referenceServer.stop();
    floorServer.stop();
  };
  try {
    // One start of each to warm the servers and the machine; not counted.
    const warm = await coldStart(browser, app, 1, gz);
    const referenceWarm = await coldStart(browser, reference, 1, gz);
    const floorWarm = await coldStart(browser, floor, 1, gz);
    const cold: ColdRun[] = [];
    const slow: ColdRun[] = [];
    const referenceCold: ColdRun[] = [];
    const referenceSlow: ColdRun[] = [];
    const floorCold: ColdRun[] = [];
    const floorSlow: ColdRun[] = [];
    const flows: { signInMs: number; savingsMs: number }[] = [];
    for (let round = 0; round < Math.max(runs, slowRuns, flowRuns); round += 1) {
      if (round < runs) {
        cold.push(await coldStart(browser, app, 1, gz));
        referenceCold.push(await coldStart(browser, reference, 1, gz));
        floorCold.push(await coldStart(browser, floor, 1, gz));
      }
      if (round < slowRuns) {
        slow.push(await coldStart(browser, app, 4, gz));
        referenceSlow.push(await coldStart(browser, reference, 4, gz));
        floorSlow.push(await coldStart(browser, floor, 4, gz));
      }
      if (round < flowRuns) flows.push(await memberFlow(browser, app.origin));
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    console.log('The taps at 4x ...');
    const taps: Record<TapName, number>[] = [];
    for (let run = 0; run < tapRuns; run += 1) taps.push(await tapRun(browser, app.origin));
    console.log('Scrolling the lists ...');
    const feed = await feedScroll(browser, usual.address, scrollSteps.usual);
    console.log(`  feed: ${feed.productsLoaded} products in ${feed.scrollSeconds.toFixed(0)} s`);
    const statement = await statementScroll(browser, usual.address, scrollSteps.usual);
    console.log(`  statement: ${statement.lines} lines in ${statement.scrollSeconds.toFixed(0)} s`);
    const feedLarge = await feedScroll(
      browser,
      large.address,
      scrollSteps.large,
      largeFeedSeconds || 600,
    );
    console.log(
      `  large feed: ${feedLarge.productsLoaded} products in ${feedLarge.scrollSeconds.toFixed(0)} s`,
    );
    const statementLarge = await statementScroll(browser, large.address, scrollSteps.large);
    console.log(
      `  large statement: ${statementLarge.lines} lines in ${statementLarge.scrollSeconds.toFixed(0)} s`,
    );
    console.log('Exporting the long statement ...');
    const exported = await statementExport(browser, dist, large.address, gz);
    await browser.close();

    // V8 on one thread: the throttle slows compiling as much as running.
    console.log('The first screens at 4x with V8 on one thread ...');
    const single = { app: [] as ColdRun[], reference: [] as ColdRun[], floor: [] as ColdRun[] };
    const singleBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...browserArgs, '--js-flags=--single-threaded'],
    });
    try {
      await coldStart(singleBrowser, app, 1, gz);
      for (let round = 0; round < singleThreadRuns; round += 1) {
        single.app.push(await coldStart(singleBrowser, app, 4, gz));
        single.reference.push(await coldStart(singleBrowser, reference, 4, gz));
        single.floor.push(await coldStart(singleBrowser, floor, 4, gz));
        process.stdout.write('.');
      }
      process.stdout.write('\n');
    } finally {
      await singleBrowser.close();
    }
    usual.stop();
    large.stop();

    console.log('Lighthouse ...');
    const served = await startAsNpmStart(dist, own);
    let lighthouse: Awaited<ReturnType<typeof lighthouseBoth>>;
    try {
      lighthouse = await lighthouseBoth(`${served.address}/`, `${reference.origin}/`);
    } finally {
      served.stop();
    }

    const first = cold[0] ?? warm;
    const referenceFirst = referenceCold[0] ?? referenceWarm;
    const appCold = coldFigures(cold);
    const appSlow = coldFigures(slow);
    const referenceFigures = {
      firstLoad: firstLoadOf(referenceFirst),
      cold: coldFigures(referenceCold),
      slow: coldFigures(referenceSlow),
    };
    const floorFigures = {
      firstLoad: firstLoadOf(floorCold[0] ?? floorWarm),
      cold: coldFigures(floorCold),
      slow: coldFigures(floorSlow),
    };
    const singleThread = {
      app: stats(single.app.map((run) => run.homeMs)),
      reference: stats(single.reference.map((run) => run.homeMs)),
      floor: stats(single.floor.map((run) => run.homeMs)),
      appTbt: stats(single.app.map((run) => run.tbtMs)),
      referenceTbt: stats(single.reference.map((run) => run.tbtMs)),
    };
    return {
      at: new Date().toISOString(),
      commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root })
        .stdout.toString()
        .trim(),
      buildSeconds: seconds,
      benchSeconds: (Date.now() - benchStarted) / 1000,
      treeShaking: process.env.BENCH_TREE_SHAKING === '1',
      allJsGzip: allJsGzip(dist),
      firstLoad: firstLoadOf(first),
      cold: appCold,
      slow: { homeMs: appSlow.homeMs, tbtMs: appSlow.tbtMs },
      reference: referenceFigures,
      floor: floorFigures,
      singleThread,
      taps: Object.fromEntries(
        tapNames.map((name) => [name, stats(taps.map((run) => run[name]))]),
      ) as Record<TapName, Stats>,
      ratios: {
        singleThreadFirstScreen: singleThread.app.median / singleThread.reference.median,
        singleThreadFloor: singleThread.app.median / singleThread.floor.median,
        slowFloor: appSlow.homeMs.median / floorFigures.slow.homeMs.median,
        coldFloor: appCold.homeMs.median / floorFigures.cold.homeMs.median,
        firstScreenJsFloor: first.jsGzip / floorFigures.firstLoad.jsGzip,
        slowFirstScreen: appSlow.homeMs.median / referenceFigures.slow.homeMs.median,
        slowTbt: appSlow.tbtMs.median / referenceFigures.slow.tbtMs.median,
        firstScreenJs: first.jsGzip / referenceFirst.jsGzip,
        heap: appCold.heapBytes.median / referenceFigures.cold.heapBytes.median,
      },
      flows: {
        signInMs: stats(flows.map((run) => run.signInMs)),
        savingsMs: stats(flows.map((run) => run.savingsMs)),
      },
      feed,
      statement,
      feedLarge,
      statementLarge,
      exportOnFirstScreen: exportCodeOnFirstScreen(dist, first.jsFiles),
      statementExport: exported,
      phone,
      lighthouse,
    };
  } finally {
    if (browser.isConnected()) await browser.close();
    stopAll();
  }
}

function printTable(header: string[], body: string[][]): void {
  const widths = header.map((_, column) =>
    Math.max(...[header, ...body].map((row) => (row[column] ?? '').length)),
  );
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of body) console.log(line(row));
}

/** Two results side by side, each measure in the order the later run lists them. */
function compare(before: string, after: string): void {
  const a = JSON.parse(readFileSync(before, 'utf8')) as WrittenResult;
  const b = JSON.parse(readFileSync(after, 'utf8')) as WrittenResult;
  const left = new Map(rows(a));
  const right = new Map(rows(b));
  const names = [...new Set([...right.keys(), ...left.keys()])];
  printTable(
    ['Measure', `${a.commit} ${a.at.slice(0, 16)}`, `${b.commit} ${b.at.slice(0, 16)}`],
    names.map((name) => [name, left.get(name) ?? '-', right.get(name) ?? '-']),
  );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === '--compare') {
    compare(args[1], args[2]);
    return;
  }
  mkdirSync(resultsDir, { recursive: true });
  const result = await measure();
  printTable(['Measure', 'Figure'], rows(result));
  const file = join(resultsDir, `${result.at.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nwritten to ${file}`);
  const problems = failures(result);
  if (problems.length > 0) {
    console.error(`\n${problems.join('\n')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
