import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const brandColour = '#ee3147';
/** Active tab tint and the floating action buttons. */
export const accentBlue = '#2957a4';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: { ...MD3LightTheme.colors, primary: brandColour, secondary: brandColour },
};
