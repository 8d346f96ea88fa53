// Phones read "selected" from the accessibility state.
import type { ViewProps } from 'react-native';

export function selectedState(selected: boolean): ViewProps {
  return { accessibilityState: { selected } };
}
