// Where the browser tests find their development server and its log. Each worker has a server of
// its own, with its own database, faults and request log, on E2E_PORT (8181 by default) plus the
// worker's index; the global setup starts one for each worker.
import { join } from 'node:path';

export const basePort = Number(process.env.E2E_PORT ?? 8181);

/** The worker's index, from 0 to the number of workers less one; 0 outside a worker. */
const workerIndex = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/** Playwright's output folder, where the servers' logs are kept. */
export const results = join(__dirname, '..', '..', 'test-results');

/** The files of the server of the worker with that index. */
export function serverOf(index: number) {
  const port = basePort + index;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    logPath: join(results, `server-${index}.log`),
    pidPath: join(results, `server-${index}.pid`),
  };
}

const mine = serverOf(workerIndex);
export const port = mine.port;
export const origin = mine.origin;
export const serverLogPath = mine.logPath;
