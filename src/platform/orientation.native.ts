// Phones stay upright. A large screen (a tablet, an unfolded foldable: its shorter side 600 dp or
// more, Android's own measure, where Android 16 ignores any lock) turns with the device, and the
// screens take the wide layout by the window's width as in a browser (src/shell/ui/wideLayout.ts).
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';
import { AppState, Dimensions } from 'react-native';
import type { DebugLog } from '../core/platform';

const LARGE_SCREEN_FROM = 600;

export function installOrientationRule(log: DebugLog): () => void {
  let turning: boolean | null = null;
  const apply = () => {
    const { width, height } = Dimensions.get('screen');
    const large = Math.min(width, height) >= LARGE_SCREEN_FROM;
    if (large === turning) return;
    turning = large;
    (large ? unlockAsync() : lockAsync(OrientationLock.PORTRAIT_UP)).catch((error: unknown) => {
      // Tried again when the app next comes to the front.
      turning = null;
      log.log('screen orientation', error);
    });
  };
  apply();
  // A foldable folded or unfolded is another screen.
  const resized = Dimensions.addEventListener('change', apply);
  const shown = AppState.addEventListener('change', (status) => {
    if (status === 'active') apply();
  });
  return () => {
    resized.remove();
    shown.remove();
  };
}
