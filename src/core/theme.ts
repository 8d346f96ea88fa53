// The app's look in one place: semantic colours, spacing and radius, the UI kit's palette derived
// from the brand colour, and the navigation theme on the same fonts, for the light scheme and the
// dark one. No colour literal lives anywhere else (the page's first frame takes its two from
// firstPaint.ts). Screens read the scheme in force through appearance.tsx.
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

const brand = '#ee3147';

/**
 * Colours the same in every scheme: the meanings the society gives colours (the doughnut's slices,
 * the credit and debit borders, the classification and status badges), black and white as such,
 * and the text on the brand and action fills, whose dark forms are chosen for white.
 */
export const fixedColours = {
  onBrand: '#fff',
  onAction: '#fff',
  credit: 'green',
  debit: 'red',
  amber: '#ffbf00',
  white: 'white',
  black: 'black',
  transparent: 'transparent',
  /** The zoom view's backdrop. */
  zoomBackdrop: '#000000',
} as const;

/** Every colour the screens draw with, by what it is for; one set per scheme. */
const light = {
  ...fixedColours,
  /** The brand as a fill: theme primary and accent, standard header background, home tiles. */
  brand,
  /** The brand red as a mark or an icon on the screen. */
  accent: brand,
  /** Active tab tint and the floating action buttons. */
  action: '#2957a4',
  /** The action blue as an icon or a tab's label on the screen. */
  actionOnScreen: '#2957a4',
  /** Behind an open floating action group. */
  actionBackdrop: 'rgba(255,255,255,0.85)',
  /** The credit and debit meanings as text on the screen. */
  creditText: 'green',
  debitText: 'red',
  screen: '#fff',
  /** A card or a sheet that stands on the screen. */
  card: 'white',
  /** The classification card without a classification. */
  blankCard: 'white',
  text: '#000000',
  /** The busy overlay's and the result dialog's backdrop. */
  overlay: 'rgba(105,105,105,0.5)',
  spinner: '#0000ff',
  /** The sign-in fields' grey. */
  field: '#e6e6e6',
  /** A one-time-code cell, and the cell being typed into. */
  cellBorder: '#00000030',
  cellActive: '#03DAC6',
  /** Quieter texts: captions, empty-list notes. */
  muted: '#5f5f5f',
  divider: '#dcdcdc',
  /**
   * The brand red a fifth of the way to black: small text in red on white or on the toolkit's
   * greys, and white text on red, reach 4.5:1 with it (the brand red itself gives 3.6 to 4.1:1).
   */
  brandDeep: shade(brand, 0.2),
  /** The keyboard focus ring: a blue, so focus never reads as the error red. */
  focus: '#1f4e9c',
  /** The ring's inner edge, so it also shows on the brand red. */
  focusEdge: 'white',
};

export type Colours = Record<keyof typeof light, string> & typeof fixedColours;

export type Scheme = 'light' | 'dark';

/**
 * On the dark screen: the brand a deeper red as a fill (white on it 7:1), lightened as a mark
 * (5:1 and more on every surface); the meaning colours keep their fills and are lightened only
 * as text.
 */
const darkBrand = shade(brand, 0.3);
const darkAccent = tint(brand, 0.35);
const dark: Colours = {
  ...light,
  brand: darkBrand,
  accent: darkAccent,
  actionOnScreen: tint(light.action, 0.5),
  actionBackdrop: 'rgba(22,18,19,0.85)',
  creditText: tint('#008000', 0.4),
  debitText: tint('#ff0000', 0.4),
  screen: '#161213',
  card: '#21191b',
  blankCard: '#21191b',
  text: '#ede0df',
  overlay: 'rgba(0,0,0,0.6)',
  spinner: '#8ab4f8',
  field: '#2b2425',
  cellBorder: '#ffffff50',
  muted: '#bcb0b0',
  divider: '#3d3536',
  brandDeep: darkAccent,
  focus: '#9ec1ff',
  focusEdge: '#161213',
};

export const schemeColours: Record<Scheme, Colours> = { light, dark };

export const spacing = { xs: 4, s: 8, m: 16, l: 24, xl: 32, xxl: 48 } as const;

export const radius = { s: 2, m: 8, l: 16 } as const;

/** Text sizes; white on the brand red meets the contrast ratio only from `large` bold on. */
export const textSize = { small: 12, body: 14, medium: 16, large: 19, title: 22 } as const;

/** The least a finger needs: every pressable is at least this wide and high. */
export const minTarget = 44;

/**
 * A toolkit button's `contentStyle`: its pressable part at least `minTarget` square, 4 px taller
 * than the toolkit draws it.
 */
export const buttonTarget = { minHeight: minTarget, minWidth: minTarget } as const;

function channel(hex: string, at: number): number {
  return parseInt(hex.slice(at, at + 2), 16);
}

/** `colour` moved toward `other` by `amount` (0 to 1); both are "#rrggbb" texts. */
function mixColours(colour: string, other: string, amount: number): string {
  const mixed = [1, 3, 5].map((at) => {
    const value = channel(colour, at);
    return Math.round(value + (channel(other, at) - value) * amount)
      .toString(16)
      .padStart(2, '0');
  });
  return `#${mixed.join('')}`;
}

/** `colour` moved toward white by `amount` (0 to 1); keeps the hue, so no stock lavender shows. */
export function tint(colour: string, amount: number): string {
  return mixColours(colour, '#ffffff', amount);
}

/** `colour` moved toward black by `amount` (0 to 1), keeping its hue. */
export function shade(colour: string, amount: number): string {
  return mixColours(colour, '#000000', amount);
}

const brandLight = tint(brand, 0.86);
const neutral = (level: number) => tint('#8a7f80', level);

const lightPaper: MD3Theme = {
  ...MD3LightTheme,
  roundness: radius.s,
  colors: {
    ...MD3LightTheme.colors,
    primary: light.brand,
    onPrimary: light.onBrand,
    primaryContainer: brandLight,
    onPrimaryContainer: '#410008',
    secondary: light.brand,
    onSecondary: light.onBrand,
    secondaryContainer: brandLight,
    onSecondaryContainer: '#410008',
    tertiary: light.action,
    onTertiary: light.onAction,
    tertiaryContainer: tint(light.action, 0.86),
    onTertiaryContainer: '#001a41',
    background: light.screen,
    surface: light.screen,
    surfaceVariant: light.field,
    onSurfaceVariant: '#4a4546',
    outline: '#7d7475',
    outlineVariant: light.divider,
    inverseSurface: '#362f30',
    inverseOnSurface: '#fbeeee',
    inversePrimary: tint(brand, 0.55),
    elevation: {
      level0: 'transparent',
      level1: neutral(0.94),
      level2: neutral(0.91),
      level3: neutral(0.88),
      level4: neutral(0.87),
      level5: neutral(0.85),
    },
  },
};

// Raised surfaces a little nearer the light brand red, as the toolkit's dark theme raises its own.
const raised = (amount: number) => mixColours(dark.screen, tint(brand, 0.55), amount);

const darkPaper: MD3Theme = {
  ...MD3DarkTheme,
  roundness: radius.s,
  colors: {
    ...MD3DarkTheme.colors,
    primary: dark.accent,
    onPrimary: '#4a0a14',
    primaryContainer: dark.brand,
    onPrimaryContainer: '#ffdadb',
    secondary: dark.accent,
    onSecondary: '#4a0a14',
    secondaryContainer: dark.brand,
    onSecondaryContainer: '#ffdadb',
    tertiary: dark.actionOnScreen,
    onTertiary: '#0b2a55',
    tertiaryContainer: dark.action,
    onTertiaryContainer: dark.onAction,
    background: dark.screen,
    surface: dark.screen,
    surfaceVariant: '#3f3738',
    onSurface: dark.text,
    onBackground: dark.text,
    onSurfaceVariant: '#d6c2c2',
    outline: '#a08c8d',
    outlineVariant: dark.divider,
    inverseSurface: dark.text,
    inverseOnSurface: '#362f30',
    inversePrimary: dark.brand,
    elevation: {
      level0: 'transparent',
      level1: dark.card,
      level2: raised(0.08),
      level3: raised(0.11),
      level4: raised(0.12),
      level5: raised(0.14),
    },
  },
};

/** The navigation headers and tab bars on the UI kit's fonts, so one family shows everywhere. */
const fonts: NavigationTheme['fonts'] = {
  regular: { fontFamily: lightPaper.fonts.bodyMedium.fontFamily, fontWeight: '400' },
  medium: { fontFamily: lightPaper.fonts.titleMedium.fontFamily, fontWeight: '500' },
  bold: { fontFamily: lightPaper.fonts.titleMedium.fontFamily, fontWeight: '600' },
  heavy: { fontFamily: lightPaper.fonts.titleMedium.fontFamily, fontWeight: '700' },
};

const lightNavigation: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: light.brand, background: light.screen },
  fonts,
};

const darkNavigation: NavigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: dark.accent,
    background: dark.screen,
    card: darkPaper.colors.elevation.level2,
    text: dark.text,
    border: dark.divider,
  },
  fonts,
};

/** Everything one scheme draws with: the app's colours, the UI kit's and the navigation's. */
export interface AppTheme {
  scheme: Scheme;
  colours: Colours;
  paper: MD3Theme;
  navigation: NavigationTheme;
}

export const appThemes: Record<Scheme, AppTheme> = {
  light: { scheme: 'light', colours: light, paper: lightPaper, navigation: lightNavigation },
  dark: { scheme: 'dark', colours: dark, paper: darkPaper, navigation: darkNavigation },
};

/** The scheme a navigation theme belongs to, for options that the navigators build from it. */
export function themeOfNavigation(navigation: { dark: boolean }): AppTheme {
  return appThemes[navigation.dark ? 'dark' : 'light'];
}
