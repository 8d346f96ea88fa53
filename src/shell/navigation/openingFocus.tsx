// A screen that opens, or comes to the front again, takes the focus where the platform moves it
// (the browser): so the keyboard starts on the screen, not where the last one left off.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../../core/platform';

/** The view of the screen in front, for a skip link past the menu. */
let inFront: View | null = null;

/** The screen in front takes the focus again, as it did when it opened. */
export function focusScreenInFront(): void {
  platform().keyboard.focusScreen(inFront);
}

export function withOpeningFocus(name: string, Screen: ComponentType): ComponentType {
  function Focused() {
    const root = useRef<View>(null);
    useFocusEffect(
      useCallback(() => {
        const view = root.current;
        inFront = view;
        platform().keyboard.focusScreen(view);
        return () => {
          if (inFront === view) inFront = null;
        };
      }, []),
    );
    return (
      <View ref={root} style={styles.fill}>
        <Screen />
      </View>
    );
  }
  Focused.displayName = `Focused(${name})`;
  return Focused;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
