// Which component each screen route shows, with the header its manifest line gives it.
import type { ComponentType } from 'react';
import type { HeaderOptions } from '../../shell/navigation/headers';
import type { ScreensOf } from '../../shell/navigation/manifest';
import type { ScreenRouteName } from '../../shell/navigation/routeTree';
import LandingScreen from '../LandingScreen';
import { appManifest } from '../manifest';
import SettingsScreen from '../settings/SettingsScreen';
import type { AreaName, AreaScreens } from './areaBundles';
import { areaScreen } from './areaScreen';
import AuthLoadingScreen from './AuthLoadingScreen';
import { areaManifests } from './manifests';

export interface ScreenDefinition {
  component: ComponentType;
  options: HeaderOptions;
}

/** An area's screens: each comes with its area's bundle, its header is here at once. */
function areaTable<A extends AreaName>(area: A): Record<string, ScreenDefinition> {
  return Object.fromEntries(
    Object.entries(areaManifests[area]).map(([name, line]) => [
      name,
      { component: areaScreen(area, name as keyof AreaScreens[A] & string), options: line.header },
    ]),
  );
}

// The app's own, drawn at once in every build.
const appScreens = {
  AuthLoading: AuthLoadingScreen,
  Landing: LandingScreen,
  SettingsScreen,
} satisfies ScreensOf<typeof appManifest>;

const appTable = Object.fromEntries(
  Object.entries(appManifest).map(([name, line]) => [
    name,
    { component: appScreens[name as keyof typeof appScreens], options: line.header },
  ]),
);

/**
 * Exactly the screen routes of the tree, each with the header of its manifest line; a screen
 * placed in several stacks shows the same header in each.
 */
export const screens = {
  ...appTable,
  ...areaTable('finance'),
  ...areaTable('market'),
  ...areaTable('info'),
  ...areaTable('signin'),
} as Record<ScreenRouteName, ScreenDefinition>;
