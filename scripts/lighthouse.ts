// Lighthouse (from npm) against Debian's Chromium, on its mobile preset (the default): a few runs
// and their medians, which are steadier than one run.
//
// npm run lighthouse: builds and starts the app as `npm start` does, on LIGHTHOUSE_PORT (8340)
// with a fresh database, measures the home screen signed out (LIGHTHOUSE_RUNS, 3) and prints the
// medians. `runLighthouse(url, runs)` is the same measurement for other scripts.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

export interface LighthouseMedians {
  /** Category scores, 0 to 100. */
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  /** Metrics in milliseconds (cls without a unit). */
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  cls: number;
  runs: number;
}

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROME_PATH");
  return found;
}

/** One Lighthouse run of `url` in a fresh headless Chromium; its JSON report. */
function runOnce(url: string, outPath: string): Promise<Report> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('lighthouse/cli/index.js', { paths: [root] }),
        url,
        '--quiet',
        '--output=json',
        `--output-path=${outPath}`,
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { cwd: root, env: { ...process.env, CHROME_PATH: chromePath() }, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}`));
      resolve(JSON.parse(readFileSync(outPath, 'utf8')) as Report);
    });
  });
}

/** Lighthouse `runs` times, one after another, against `url`: the medians of the runs. */
export async function runLighthouse(url: string, runs = 3): Promise<LighthouseMedians> {
  const work = mkdtempSync(join(tmpdir(), 'quillonx-lighthouse-'));
  try {
    const reports: Report[] = [];
    for (let run = 0; run < runs; run += 1)
      reports.push(await runOnce(url, join(work, `run-${run}.json`)));
    const score = (name: string) =>
      median(reports.map((report) => Math.round((report.categories[name]?.score ?? 0) * 100)));
    const metric = (name: string) =>
      median(reports.map((report) => report.audits[name]?.numericValue ?? NaN));
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      lcpMs: Math.round(metric('largest-contentful-paint')),
      fcpMs: Math.round(metric('first-contentful-paint')),
      tbtMs: Math.round(metric('total-blocking-time')),
      speedIndexMs: Math.round(metric('speed-index')),
      cls: Number(metric('cumulative-layout-shift').toFixed(3)),
      runs,
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function waitForApp(origin: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('the app did not start in time');
}

async function main(): Promise<void> {
  const port = Number(process.env.LIGHTHOUSE_PORT ?? 8340);
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
  const origin = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'quillonx-lighthouse-db-'));
  // As members get it: no development hooks in the build.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1' };
  env.DB_PATH = join(work, 'lighthouse.sqlite');
  delete env.EXPO_PUBLIC_DEV_HOOKS;
  const server = spawn(process.execPath, [join('server', 'start.mjs')], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  try {
    console.log(`Building (when needed) and starting the app on ${origin} ...`);
    await waitForApp(origin, Date.now() + 300_000);
    const medians = await runLighthouse(`${origin}/`, runs);
    console.log(`Lighthouse, mobile preset, medians of ${runs} runs on ${origin}/:`);
    console.table(medians);
  } finally {
    stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
