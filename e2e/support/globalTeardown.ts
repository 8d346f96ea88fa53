import { readFileSync } from 'node:fs';
import { serverPidPath } from './server';

export default async function globalTeardown(): Promise<void> {
  try {
    const pid = Number(readFileSync(serverPidPath, 'utf8'));
    // The server runs in its own process group; end the group so nothing outlives the run.
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
