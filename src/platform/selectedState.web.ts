// The browser allows aria-selected on tabs, options and cells only, not on a button or a picture:
// aria-current marks the one shown. react-native-web passes it on; React Native's types do not
// list it, nor does react-native-web map accessibilityState.
import type { ViewProps } from 'react-native';

export function selectedState(selected: boolean): ViewProps {
  return { 'aria-current': selected ? 'true' : undefined } as ViewProps;
}
