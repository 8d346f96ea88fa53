import { readFileSync } from 'node:fs';
import type { FullConfig } from '@playwright/test';
import { serverOf } from './server';

export default async function globalTeardown(config: FullConfig): Promise<void> {
  for (let index = 0; index < config.workers; index += 1) {
    try {
      const pid = Number(readFileSync(serverOf(index).pidPath, 'utf8'));
      // Each server runs in its own process group; end the group so nothing outlives the run.
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
