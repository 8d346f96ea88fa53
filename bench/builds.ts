// The builds npm run bench measures: `expo export` of the app or of the bare reference
// (bench/reference, which resolves from the project's own node_modules), for the browser or for
// Android, with Expo kept off the network.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '..');
export const referenceRoot = join(__dirname, 'reference');
export const floorRoot = join(__dirname, 'floor');

/** The environment a build is made in: offline, and without the development hooks. */
export function buildEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_BONJOUR: '0',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    // Expo looks for this machine's network address, and where no route leads off it, asks the
    // network's DHCP server; headless, it asks nobody.
    EXPO_UNSTABLE_HEADLESS: '1',
    ...extra,
  };
  // The measured build is the one members get.
  delete env.EXPO_PUBLIC_DEV_HOOKS;
  return env;
}

/** `expo export` of the project at `cwd` into `outDir`; resolves with the seconds it took. */
export function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  outDir: string,
  { env = buildEnv(), extraArgs = [] as string[] } = {},
): number {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs],
    { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`the ${platform} build in ${cwd} failed`);
  return (Date.now() - started) / 1000;
}

/** The Hermes bytecode of an Android export, in bytes, and its files. */
export function androidBundleBytes(outDir: string): { bytes: number; files: string[] } {
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  return {
    bytes: files.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0),
    files,
  };
}
