// The browser points at the element that shows the description. react-native-web passes
// aria-describedby on; React Native's types do not list it.
import type { ViewProps } from 'react-native';

export function accessibleDescription(_text: string, id: string): ViewProps {
  return { 'aria-describedby': id } as ViewProps;
}
