// Lighthouse (from npm) against Debian's Chromium, on its mobile preset (the default): a few runs
// and their medians, which are steadier than one run.
//
// npm run lighthouse: builds and starts the app as `npm start` does, on LIGHTHOUSE_PORT (8340)
// with a fresh database, measures the home screen signed out (LIGHTHOUSE_RUNS, 3) and prints the
// medians (the runner is the bench's, `bench/lighthouse.ts`).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runLighthouse } from '../bench/lighthouse';

const root = join(__dirname, '..');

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
    const { median } = await runLighthouse(`${origin}/`, runs, join(work, 'reports'));
    console.log(`Lighthouse, mobile preset, medians of ${runs} runs on ${origin}/:`);
    console.table(median);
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
