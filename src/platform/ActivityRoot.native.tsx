import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { reportTouch } from './activity.native';

// Asked first at every touch, from the root down; saying no leaves the touch to its control.
function noteTouch(): boolean {
  reportTouch();
  return false;
}

export function ActivityRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={style} onStartShouldSetResponderCapture={noteTouch}>
      {children}
    </View>
  );
}
