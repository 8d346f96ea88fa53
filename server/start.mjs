// npm start: builds the browser app (scripts/webBuild.ts) when its folder (WEB_BUILD_DIR, default
// dist/) is missing or older than its sources, then serves it together with the API on one port.
// A failed build is reported and the API is served anyway. With --build-only it stops after the
// build (exit code 1 when it failed), as CI does to make the browser tests' build beside other work.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { forwardSignals, root, runServer, webBuildDir } from './launch.mjs';

const sources = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'App.tsx',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'scripts/webBuild.ts',
  'scripts/areaScreens.js',
  'server/webFiles.ts',
];

function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry))
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

const buildOnly = process.argv.includes('--build-only');

// The EXPO_PUBLIC_* values are built into the app, so a build made with others is not current.
const buildDir = webBuildDir();
const buildSettingsPath = path.join(buildDir, '.build-settings.json');
const shownDir = `${path.relative(root, buildDir) || '.'}/`;

function buildSettings() {
  const names = Object.keys(process.env).filter((name) => name.startsWith('EXPO_PUBLIC_'));
  return JSON.stringify(Object.fromEntries(names.sort().map((name) => [name, process.env[name]])));
}

function builtWithSettings() {
  try {
    return fs.readFileSync(buildSettingsPath, 'utf8') === buildSettings();
  } catch {
    return false;
  }
}

function buildIsCurrent() {
  const index = path.join(buildDir, 'index.html');
  if (!fs.existsSync(index) || !builtWithSettings()) return false;
  const built = fs.statSync(index).mtimeMs;
  return sources.every((source) => newestChange(path.join(root, source)) <= built);
}

if (buildIsCurrent()) {
  console.log(`The browser build in ${shownDir} is up to date.`);
} else {
  console.log(`Building the browser app into ${shownDir} (npm run build:web) ...`);
  const build = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join('scripts', 'webBuild.ts'), '--output-dir', buildDir],
    { cwd: root, stdio: 'inherit' },
  );
  const failed = `The browser build failed (${build.error?.message ?? `exit code ${build.status}`})`;
  if (build.status === 0) fs.writeFileSync(buildSettingsPath, buildSettings());
  else if (buildOnly) {
    console.error(`\n${failed}.`);
    process.exit(1);
  } else {
    const served = fs.existsSync(path.join(buildDir, 'index.html'))
      ? `the earlier build in ${shownDir} with the API`
      : 'the API only';
    console.error(
      `\n${failed}; serving ${served}.\n` +
        'Fix the build and start again to serve the current app.\n',
    );
  }
}

if (!buildOnly) {
  const server = runServer();
  forwardSignals([server.child]);
  process.exitCode = await server.done;
}
