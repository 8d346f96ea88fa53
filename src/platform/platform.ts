// The real platform services; each import picks its phone or browser variant.
import type { Platform } from '../core/platform';
import { createActivityWatch } from './activity';
import { createAlert } from './alert';
import { createAppLifecycle } from './appLifecycle';
import { createBiometrics } from './biometrics';
import { createConnectivity } from './connectivity';
import { createDebugLog } from './debugLog';
import { createDeviceInfo } from './device';
import { createDeviceStore } from './deviceStore';
import { createDocumentFiles } from './documentFiles';
import { createPageHistory } from './history';
import { createImagePicker } from './imagePicker';
import { createKeyboard } from './keyboard';
import { createLinkOpener } from './links';
import { createMultipartParts } from './multipart';
import { createPush } from './push';
import { createRemoteConfig } from './remoteConfig';
import { createScreenCapture } from './screenCapture';
import { createSecureStore } from './secureStore';
import { createSessionStore, createSharedSession } from './sessionStore';
import { createSplashScreen } from './splash';
import { createStorage } from './storage';

export function createPlatform(): Platform {
  const debugLog = createDebugLog();
  return {
    storage: createStorage(),
    secureStore: createSecureStore(),
    deviceStore: createDeviceStore(),
    sessionStore: createSessionStore(),
    sharedSession: createSharedSession(),
    remoteConfig: createRemoteConfig(debugLog),
    push: createPush(),
    device: createDeviceInfo(),
    splash: createSplashScreen(debugLog),
    links: createLinkOpener(),
    imagePicker: createImagePicker(debugLog),
    multipart: createMultipartParts(),
    alert: createAlert(),
    history: createPageHistory(),
    keyboard: createKeyboard(),
    debugLog,
    biometrics: createBiometrics(),
    appLifecycle: createAppLifecycle(),
    screenCapture: createScreenCapture(),
    activity: createActivityWatch(),
    documentFiles: createDocumentFiles(debugLog),
    connectivity: createConnectivity(),
  };
}
