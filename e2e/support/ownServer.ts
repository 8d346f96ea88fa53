// A development server of a test's own, for a journey that stops and starts it: on its own port
// (E2E_OWN_PORT, else 50 above E2E_PORT), serving the test build the global setup made, with a
// database file that outlives a restart, so the session holds across it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { port as sharedPort } from './server';

const root = join(__dirname, '..', '..');

export interface OwnServer {
  origin: string;
  /** Starts it (again), and waits until it answers. */
  start(): Promise<void>;
  /** Stops it and waits until it is gone: its port refuses connections. */
  stop(): Promise<void>;
  /** Stops it and removes its files. */
  dispose(): Promise<void>;
}

export function ownServer(): OwnServer {
  const port = Number(process.env.E2E_OWN_PORT ?? sharedPort + 50);
  const origin = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'quillonx-own-server-'));
  let child: ChildProcess | null = null;

  const stop = () =>
    new Promise<void>((resolve) => {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null || running.signalCode !== null) return resolve();
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });

  return {
    origin,
    async start() {
      const log = openSync(join(work, 'server.log'), 'a');
      child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DB_PATH: join(work, 'own.sqlite'),
          WEB_BUILD_DIR: 'dist-test',
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', log, log],
      });
      const deadline = Date.now() + 60_000;
      while (Date.now() < deadline) {
        try {
          const answer = await fetch(`${origin}/api/auth/protected`);
          if (answer.status === 401 || answer.ok) return;
        } catch {
          // not up yet
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      throw new Error(`the own server did not start; see ${join(work, 'server.log')}`);
    },
    stop,
    async dispose() {
      await stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
