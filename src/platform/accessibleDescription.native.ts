// Phones read the hint after the name.
import type { ViewProps } from 'react-native';

export function accessibleDescription(text: string, _id: string): ViewProps {
  return { accessibilityHint: text };
}
