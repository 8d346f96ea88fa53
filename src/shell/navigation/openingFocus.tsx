// A screen that opens, or comes to the front again, takes the focus where the platform moves it
// (the browser): so the keyboard starts on the screen, not where the last one left off.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../../core/platform';

export function withOpeningFocus(name: string, Screen: ComponentType): ComponentType {
  function Focused() {
    const root = useRef<View>(null);
    useFocusEffect(
      useCallback(() => {
        platform().keyboard.focusScreen(root.current);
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
