// Debian's Chromium as the browser tests, the bench and the tools start it: found in CHROMIUM_PATH
// or on PATH (a browser is never downloaded), and kept on loopback.
import { execFileSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * Chromium looks up Google's update and sign-in hosts of its own accord, whatever Playwright's
 * switches say. Here no name resolves but localhost and no address but 127.0.0.1 and ::1, so
 * nothing it does leaves loopback.
 */
export const loopbackOnly = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1, EXCLUDE ::1',
];
