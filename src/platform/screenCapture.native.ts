// Android's secure window flag: screenshots and recordings of the window come out blank, and so
// does its picture in the app switcher. iOS is left as it is.
import * as ExpoScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';
import type { ScreenCapture } from '../core/platform';

export function createScreenCapture(): ScreenCapture {
  const android = Platform.OS === 'android';
  return {
    async prevent(key) {
      if (android) await ExpoScreenCapture.preventScreenCaptureAsync(key);
    },
    async allow(key) {
      if (android) await ExpoScreenCapture.allowScreenCaptureAsync(key);
    },
  };
}
