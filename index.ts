// Launch entry: the app's start (src/shell/start.ts), loaded in steps that each take a part of it.
/* eslint-disable @typescript-eslint/no-require-imports */
import { startInSteps } from './src/platform/startInSteps';

startInSteps([
  () => require('./src/platform/platform'),
  () => require('./src/core/api'),
  () => require('./src/shell/DrawerMenu'),
  () => require('./src/shell/LandingScreen'),
  () => require('./src/shell/navigation/RouteTree'),
  () => require('./src/shell/AppRoot'),
  () => require('./src/shell/start') as typeof import('./src/shell/start'),
]);
