// The notice's picture under pinch and drag. Kept apart from the screen so that the gesture code
// loads only when a notice is zoomed.
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import {
  dragChanged,
  dragEnded,
  initialZoom,
  pinchChanged,
  pinchEnded,
  zoomTransform,
} from './zoomModel';

export interface ZoomablePictureProps {
  uri: string;
  label: string;
}

export default function ZoomablePicture({ uri, label }: ZoomablePictureProps) {
  const zoom = useSharedValue(initialZoom);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      zoom.value = pinchChanged(zoom.value, event.scale);
    })
    .onEnd((event) => {
      zoom.value = pinchEnded(zoom.value, event.scale);
    });
  const drag = Gesture.Pan()
    .maxPointers(1)
    .onUpdate((event) => {
      zoom.value = dragChanged(zoom.value, event.translationX, event.translationY);
    })
    .onEnd((event) => {
      zoom.value = dragEnded(zoom.value, event.translationX, event.translationY);
    });
  // A pinch and a drag may run together: the picture follows both.
  const gestures = Gesture.Simultaneous(pinch, drag);

  const moved = useAnimatedStyle(() => ({ transform: zoomTransform(zoom.value) }));

  return (
    <GestureDetector gesture={gestures}>
      <Animated.View style={styles.area} collapsable={false}>
        <Animated.Image
          source={{ uri }}
          style={[styles.picture, moved]}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 500, height: 500 },
});
