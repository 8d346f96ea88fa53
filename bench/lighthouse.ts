// Lighthouse from npm (its command line, mobile preset: simulated slow 4G and a 4x slower CPU)
// against Debian's Chromium, one fresh browser a run; each run's report is kept beside the bench's
// results.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath, loopbackOnly } from '../scripts/chromium';

const root = join(__dirname, '..');
const cli = join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
// Lighthouse reads its --chrome-flags as a command line: a value with blanks is quoted.
const chromeFlags = loopbackOnly.map((flag) => flag.replace(/=(.*)$/, '="$1"')).join(' ');

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
}

interface Report {
  runtimeError?: { message: string };
  categories: Partial<Record<string, { score: number | null }>>;
  audits: Partial<Record<string, { numericValue?: number }>>;
}

/** One Lighthouse run against `url`, its report written to `reportPath`. */
export async function lighthouseOnce(url: string, reportPath: string): Promise<LighthouseRun> {
  mkdirSync(join(reportPath, '..'), { recursive: true });
  const child = spawn(
    process.execPath,
    [
      cli,
      url,
      '--output=json',
      `--output-path=${reportPath}`,
      '--quiet',
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=--headless=new --no-sandbox ${chromeFlags}`,
    ],
    {
      env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? chromiumPath() },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  if (code !== 0) throw new Error(`lighthouse stopped with ${code} on ${url}`);
  const report = JSON.parse(readFileSync(reportPath, 'utf8')) as Report;
  if (report.runtimeError) throw new Error(`lighthouse on ${url}: ${report.runtimeError.message}`);
  const score = (name: string) => Math.round((report.categories[name]?.score ?? 0) * 100);
  const value = (name: string) => report.audits[name]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: value('largest-contentful-paint'),
    fcpMs: value('first-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/** The median of each figure. */
export function medians(list: LighthouseRun[]): LighthouseRun {
  const median = (pick: (run: LighthouseRun) => number) => {
    const sorted = list.map(pick).sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  };
  return {
    performance: median((run) => run.performance),
    accessibility: median((run) => run.accessibility),
    bestPractices: median((run) => run.bestPractices),
    lcpMs: median((run) => run.lcpMs),
    fcpMs: median((run) => run.fcpMs),
    tbtMs: median((run) => run.tbtMs),
    cls: median((run) => run.cls),
  };
}

/** `runs` runs against `url`, and their medians. */
export async function runLighthouse(url: string, runs: number, reportDir: string) {
  const list: LighthouseRun[] = [];
  for (let run = 0; run < runs; run += 1)
    list.push(await lighthouseOnce(url, join(reportDir, `run-${run + 1}.json`)));
  return { runs: list, median: medians(list) };
}
