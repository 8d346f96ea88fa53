// Starts the app as the README's first command does (browser build and API on one port), once for
// each worker, each with a fresh database, and keeps each server's output in a log file that the
// tests read. The browser build is made first, once, and every server serves it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import globalTeardown from './globalTeardown';
import { results, serverOf } from './server';
import { makeTestBuild, testBuild } from './webBuild';

async function waitForServer(origin: string, logPath: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(`${origin}/api/auth/protected`);
      if (response.status === 401 || response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the development server at ${origin} did not start; see ${logPath}`);
}

async function startServer(index: number): Promise<void> {
  const { port, origin, logPath, pidPath } = serverOf(index);
  mkdirSync(dirname(logPath), { recursive: true });
  const log = openSync(logPath, 'w');
  const dbPath = join(mkdtempSync(join(tmpdir(), 'quillonx-e2e-')), 'e2e.sqlite');
  const server = spawn(process.execPath, ['server/start.mjs'], {
    cwd: join(__dirname, '..', '..'),
    env: {
      ...process.env,
      ...testBuild,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      // Picture addresses name this server, whatever public address the shell sets: tests fetch them.
      PUBLIC_URL: '',
    },
    stdio: ['ignore', log, log],
    detached: true,
  });
  writeFileSync(pidPath, String(server.pid));
  server.unref();
  await waitForServer(origin, logPath, Date.now() + 60_000);
}

export default async function globalSetup(config: FullConfig): Promise<void> {
  makeTestBuild(join(results, 'web-build.log'));
  try {
    await Promise.all(Array.from({ length: config.workers }, (_, index) => startServer(index)));
  } catch (error) {
    await globalTeardown(config);
    throw error;
  }
}
