// Where the browser tests find the development server and its log.
import { join } from 'node:path';

export const port = Number(process.env.E2E_PORT ?? 8181);
export const origin = `http://127.0.0.1:${port}`;
export const serverLogPath = join(__dirname, '..', '..', 'test-results', 'server.log');
export const serverPidPath = join(__dirname, '..', '..', 'test-results', 'server.pid');
