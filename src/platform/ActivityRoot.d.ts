import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Around the app once: on phones the view that reports every touch to the activity watch; in
 * the browser, which listens on the page itself, nothing but its children.
 */
export function ActivityRoot(props: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactElement;
