// npm run dev: Expo's web dev server on port 8081 and the API beside it, which accepts calls from
// that page's origin only. Stopping either one stops both.
import path from 'node:path';

import { forwardSignals, run, runServer } from './launch.mjs';

const port = process.env.PORT || '8080';
const apiUrl = `http://127.0.0.1:${port}/api`;
const webPort = '8081';

const api = runServer({
  PORT: port,
  CORS_ORIGINS: `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
});
// Expo's own CLI in this node process's child, not through npx, so that stopping reaches it.
const expoCli = path.join('node_modules', 'expo', 'bin', 'cli');
const web = run(process.execPath, [expoCli, 'start', '--web', '--localhost', '--port', webPort], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_BONJOUR: '0',
  // Expo would otherwise rewrite tsconfig.json at every start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_LIVE_API_URL: apiUrl,
  EXPO_PUBLIC_TEST_API_URL: apiUrl,
});

const children = [api.child, web.child];
forwardSignals(children);
const code = await Promise.race([api.done, web.done]);
for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
await Promise.all([api.done, web.done]);
process.exitCode = code;
