import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The root of the gesture system, once around the app. In the browser a plain view: gestures
 * there need no root, and the gesture library (with reanimated) loads only with the views that
 * use it.
 */
export function GestureRoot(props: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactElement;
