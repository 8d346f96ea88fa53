// The market's screens, one for each route of its manifest: areaScreens.js, which the builds and Jest
// make from the manifest's lines (scripts/areaScreens.js), is the area's bundle in the browser.
import type { ScreensOf } from '../shell/navigation/manifest';
import type { marketManifest } from './manifest';

export declare const areaScreens: ScreensOf<typeof marketManifest>;
