// The app's look in one place: semantic colours, spacing and radius, the UI kit's palette derived
// from the brand colour, and the navigation theme on the same fonts. No colour literal lives
// anywhere else.
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

const brand = '#ee3147';

export const colours = {
  /** The brand: theme primary and accent, standard header background. */
  brand,
  onBrand: '#fff',
  /** Active tab tint and the floating action buttons. */
  action: '#2957a4',
  onAction: '#fff',
  /** Behind an open floating action group. */
  actionBackdrop: 'rgba(255,255,255,0.85)',
  credit: 'green',
  debit: 'red',
  amber: '#ffbf00',
  white: 'white',
  black: 'black',
  screen: '#fff',
  transparent: 'transparent',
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
  /** The zoom view's backdrop. */
  zoomBackdrop: '#000000',
  /**
   * The brand red a fifth of the way to black: small text in red on white or on the toolkit's
   * greys, and white text on red, reach 4.5:1 with it (the brand red itself gives 3.6 to 4.1:1).
   */
  brandDeep: shade(brand, 0.2),
  /** The keyboard focus ring: a blue, so focus never reads as the error red. */
  focus: '#1f4e9c',
} as const;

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

function mix(colour: string, toward: number, amount: number): string {
  const mixed = [1, 3, 5].map((at) => {
    const value = channel(colour, at);
    return Math.round(value + (toward - value) * amount)
      .toString(16)
      .padStart(2, '0');
  });
  return `#${mixed.join('')}`;
}

/** `colour` moved toward white by `amount` (0 to 1); keeps the hue, so no stock lavender shows. */
export function tint(colour: string, amount: number): string {
  return mix(colour, 255, amount);
}

/** `colour` moved toward black by `amount` (0 to 1), keeping its hue. */
export function shade(colour: string, amount: number): string {
  return mix(colour, 0, amount);
}

const brandLight = tint(colours.brand, 0.86);
const neutral = (level: number) => tint('#8a7f80', level);

export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: radius.s,
  colors: {
    ...MD3LightTheme.colors,
    primary: colours.brand,
    onPrimary: colours.onBrand,
    primaryContainer: brandLight,
    onPrimaryContainer: '#410008',
    secondary: colours.brand,
    onSecondary: colours.onBrand,
    secondaryContainer: brandLight,
    onSecondaryContainer: '#410008',
    tertiary: colours.action,
    onTertiary: colours.onAction,
    tertiaryContainer: tint(colours.action, 0.86),
    onTertiaryContainer: '#001a41',
    background: colours.screen,
    surface: colours.screen,
    surfaceVariant: colours.field,
    onSurfaceVariant: '#4a4546',
    outline: '#7d7475',
    outlineVariant: colours.divider,
    inverseSurface: '#362f30',
    inverseOnSurface: '#fbeeee',
    inversePrimary: tint(colours.brand, 0.55),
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

/** The navigation headers and tab bars on the UI kit's fonts, so one family shows everywhere. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colours.brand, background: colours.screen },
  fonts: {
    regular: { fontFamily: theme.fonts.bodyMedium.fontFamily, fontWeight: '400' },
    medium: { fontFamily: theme.fonts.titleMedium.fontFamily, fontWeight: '500' },
    bold: { fontFamily: theme.fonts.titleMedium.fontFamily, fontWeight: '600' },
    heavy: { fontFamily: theme.fonts.titleMedium.fontFamily, fontWeight: '700' },
  },
};
