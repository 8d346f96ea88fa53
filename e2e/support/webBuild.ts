// The browser build the tests are served: the development hooks built in (a push message delivered
// from the page), in a folder of its own so that a running `npm start` keeps serving dist/. Made
// once, by the global setup, when it is not current; CI makes it beforehand, beside other work:
// npx tsx e2e/support/webBuild.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..', '..');

/** What a server of the tests is started with, and what its build was made with. */
export const testBuild = { EXPO_PUBLIC_DEV_HOOKS: '1', WEB_BUILD_DIR: 'dist-test' };

/** Makes the build unless it is current, its output to `logPath` if given; throws when it fails. */
export function makeTestBuild(logPath?: string): void {
  let output: 'inherit' | number = 'inherit';
  if (logPath) {
    mkdirSync(dirname(logPath), { recursive: true });
    output = openSync(logPath, 'w');
  }
  const made = spawnSync(process.execPath, ['server/start.mjs', '--build-only'], {
    cwd: root,
    env: { ...process.env, ...testBuild },
    stdio: ['ignore', output, output],
  });
  if (made.status !== 0)
    throw new Error(`the browser build for the tests failed${logPath ? `; see ${logPath}` : ''}`);
}

if (require.main === module) makeTestBuild();
