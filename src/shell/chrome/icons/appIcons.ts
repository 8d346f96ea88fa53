// The app's two icon sets, on fonts that hold only the glyphs it uses (iconNames.ts; `npm run
// icons` makes the fonts and glyphMaps.json). Font families of their own, so that the full fonts,
// which Paper may still load on phones, never stand in for them.
import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay } from 'expo-font';
import glyphMaps from './glyphMaps.json';

/**
 * A font with `font-display: swap` in the browser (phones ignore it): the page never holds its
 * text back for an icon font. expo-font takes this form, although createIconSet's types name
 * only a module.
 */
function swapped(font: number): number {
  return { uri: font, display: FontDisplay.SWAP } as unknown as number;
}

export const AppIcon = createIconSet(
  glyphMaps.material,
  'app-material-icons',
  swapped(require('../../../../assets/fonts/AppMaterialIcons.ttf')),
);

/** The tab bars' Font Awesome 5 solid glyphs. */
export const TabIcon = createIconSet(
  glyphMaps.tabs,
  'app-tab-icons',
  swapped(require('../../../../assets/fonts/AppTabIcons.ttf')),
);

export type AppIconName = keyof typeof glyphMaps.material;
export type TabIconName = keyof typeof glyphMaps.tabs;

/** Paper's own icons (a close button, the date picker's arrows) come from the same set. */
export default AppIcon;
