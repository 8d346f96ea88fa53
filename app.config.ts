import { existsSync } from 'node:fs';
import type { ExpoConfig } from 'expo/config';

/** A Firebase service file from the build environment, when one is there to use. */
function serviceFile(setting: string | undefined, fallback: string): string | undefined {
  const path = setting ?? fallback;
  return existsSync(path) ? path : undefined;
}

const brand = '#ee3147';

// Both plugins write the same iOS usage text; one text, so neither overrides the other.
const faceIdUse = 'Unlock QuillonX with Face ID';

const config: ExpoConfig = {
  name: 'QuillonX',
  slug: 'quillonx',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  primaryColor: brand,
  backgroundColor: '#ffffff',
  scheme: 'quillonx',
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID ?? 'com.quillonx.member',
    supportsTablet: false,
    // The Firebase service files come from the build environment, never from the repository.
    googleServicesFile: serviceFile(
      process.env.GOOGLE_SERVICE_INFO_PLIST,
      './GoogleService-Info.plist',
    ),
  },
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.quillonx.member',
    googleServicesFile: serviceFile(process.env.GOOGLE_SERVICES_JSON, './google-services.json'),
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: brand },
    permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
  },
  web: {
    name: 'QuillonX',
    shortName: 'QuillonX',
    themeColor: brand,
    backgroundColor: '#ffffff',
    favicon: './assets/images/icon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/logo.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-secure-store', { faceIDPermission: faceIdUse }],
    ['expo-local-authentication', { faceIDPermission: faceIdUse }],
    [
      'expo-image-picker',
      {
        photosPermission: 'QuillonX uses your photos for the pictures of the products you sell.',
        cameraPermission: 'QuillonX uses the camera for the pictures of the products you sell.',
      },
    ],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  extra: {
    eas: process.env.EAS_PROJECT_ID ? { projectId: process.env.EAS_PROJECT_ID } : undefined,
  },
};

export default config;
