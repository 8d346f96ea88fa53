// Shared by the npm start and npm run dev launchers: running the TypeScript server and looking
// after child processes.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Where the browser build lives: WEB_BUILD_DIR, relative to the project, or dist/. The browser
 * tests build into a folder of their own, so a running `npm start` keeps serving its own.
 */
export function webBuildDir() {
  return path.resolve(root, process.env.WEB_BUILD_DIR || 'dist');
}

/** Runs a child process with our terminal; resolves with its exit code. */
export function run(command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const done = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(1);
    });
  });
  return { child, done };
}

/** The API server, through tsx's loader in a plain node process. */
export function runServer(env = {}) {
  return run(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], env);
}

/** Passes Ctrl-C and termination on to the children, once each. */
export function forwardSignals(children) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      for (const child of children) if (child.exitCode === null) child.kill(signal);
    });
  }
}
