// The app's launch: its start (start.ts), loaded in steps that each take a part of it.
/* eslint-disable @typescript-eslint/no-require-imports */
import { startInSteps } from '../platform/startInSteps';

startInSteps([
  () => require('../platform/platform'),
  () => require('../core/api'),
  () => require('./DrawerMenu'),
  () => require('./LandingScreen'),
  () => require('./navigation/RouteTree'),
  () => require('./AppRoot'),
  () => require('./start') as typeof import('./start'),
]);
