// Starts the app as the README's first command does (browser build and API on one port), with a
// fresh database, and keeps the server's output in a log file that the tests read.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { origin, port, serverLogPath, serverPidPath } from './server';

async function waitForServer(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(`${origin}/api/auth/protected`);
      if (response.status === 401 || response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the development server did not start; see ${serverLogPath}`);
}

export default async function globalSetup(): Promise<void> {
  mkdirSync(dirname(serverLogPath), { recursive: true });
  const log = openSync(serverLogPath, 'w');
  const dbPath = join(mkdtempSync(join(tmpdir(), 'quillonx-e2e-')), 'e2e.sqlite');
  const server = spawn(process.execPath, ['server/start.mjs'], {
    cwd: join(__dirname, '..', '..'),
    // The test build carries the development hooks (a push message delivered from the page).
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      // Picture addresses name this server, whatever public address the shell sets: tests fetch them.
      PUBLIC_URL: '',
      EXPO_PUBLIC_DEV_HOOKS: '1',
      // A build of their own: a running `npm start` keeps serving dist/ meanwhile.
      WEB_BUILD_DIR: 'dist-test',
    },
    stdio: ['ignore', log, log],
    detached: true,
  });
  writeFileSync(serverPidPath, String(server.pid));
  server.unref();
  await waitForServer(Date.now() + 300_000);
}
