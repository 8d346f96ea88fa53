// The real platform services; each import picks its phone or browser variant.
import { createAlert } from './alert';
import { createDebugLog } from './debugLog';
import { createDeviceInfo } from './device';
import { createImagePicker } from './imagePicker';
import { createKeyboard } from './keyboard';
import { createLinkOpener } from './links';
import { createMultipartParts } from './multipart';
import { createPush } from './push';
import { createRemoteConfig } from './remoteConfig';
import { createSecureStore } from './secureStore';
import { createSplashScreen } from './splash';
import { createStorage } from './storage';
import type { Platform } from './types';

export function createPlatform(): Platform {
  const debugLog = createDebugLog();
  return {
    storage: createStorage(),
    secureStore: createSecureStore(),
    remoteConfig: createRemoteConfig(debugLog),
    push: createPush(),
    device: createDeviceInfo(),
    splash: createSplashScreen(debugLog),
    links: createLinkOpener(),
    imagePicker: createImagePicker(debugLog),
    multipart: createMultipartParts(),
    alert: createAlert(),
    keyboard: createKeyboard(),
    debugLog,
  };
}
