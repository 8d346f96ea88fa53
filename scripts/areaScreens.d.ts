export interface ScreenModuleLine {
  route: string;
  /** As the line's import() names it, from the manifest's folder. */
  module: string;
}

export function screenModules(file: string, text: string): ScreenModuleLine[];
export function bundleText(screens: ScreenModuleLine[]): string;
export function writeAreaScreens(): void;
export function watchManifests(): void;
