// The scheme in force, as every view reads it: the member's "Appearance" choice, or the system's
// when the choice is to match it. Views take their colours from here, never from a fixed set, so
// a change of scheme redraws them in place (no screen is created again, nothing typed is lost).
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { appThemes, type AppTheme, type Colours, type Scheme } from './theme';

const ThemeContext = createContext<AppTheme>(appThemes.light);

export function ThemeProvider({ scheme, children }: { scheme: Scheme; children: ReactNode }) {
  return <ThemeContext.Provider value={appThemes[scheme]}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function useColours(): Colours {
  return useContext(ThemeContext).colours;
}

/**
 * A style sheet made from the colours in force (and the UI kit's, where it needs them): `make`
 * runs once per scheme, and the hook it gives hands each view the sheet of its scheme.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colours: Colours, theme: AppTheme) => T,
): () => T {
  const made = new Map<AppTheme, T>();
  return function useThemedStyles(): T {
    const theme = useContext(ThemeContext);
    let sheet = made.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(make(theme.colours, theme));
      made.set(theme, sheet);
    }
    return sheet;
  };
}
