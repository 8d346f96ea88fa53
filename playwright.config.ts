import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { origin } from './e2e/support/server';
import { chromiumPath, loopbackOnly } from './scripts/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Each worker has a development server of its own (e2e/support/server.ts), so any test may run
  // beside any other. A browser and a server a worker: three for every four cores this process
  // may use (taskset counts), or E2E_WORKERS.
  workers:
    Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor((availableParallelism() * 3) / 4)),
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    // Read in each worker, where it is that worker's own server.
    baseURL: origin,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...loopbackOnly,
      ],
    },
  },
  // The servers are started by the global setup, which keeps their logs for the tests to read.
  globalSetup: './e2e/support/globalSetup.ts',
  globalTeardown: './e2e/support/globalTeardown.ts',
});
