// The app's own screen routes, beside the areas': the session restore, the home screen and the
// member's settings, with the params each is opened with, its header and its address. Their
// screens are in the screen table (navigation/screens.tsx), drawn at once in every build.
import { areaHeader, noHeader, titleOnly } from '../shell/navigation/headers';
import { screen, type Manifest, type ParamsOfManifest } from '../shell/navigation/manifest';

export const appManifest = {
  AuthLoading: screen({ header: noHeader }),
  Landing: screen({ header: titleOnly('Home'), address: '' }),
  SettingsScreen: screen({ header: areaHeader('Settings'), address: '' }),
} satisfies Manifest;

declare module '../core/routes' {
  interface RouteParamMap extends ParamsOfManifest<typeof appManifest> {}
}
