// The phone app's configuration, for the build that APP_VARIANT names (eas.json sets it per
// profile): development, preview or production. Each has its own app id, name and icon, so the
// three can sit side by side on one phone; production refuses to be configured without what a
// store build needs. Everything deployment-specific comes from the build environment.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { version } from './package.json';

export type Env = Record<string, string | undefined>;

export const variants = {
  development: {
    idSuffix: '.dev',
    name: 'QuillonX Dev',
    icon: './assets/images/icon-development.png',
  },
  preview: {
    idSuffix: '.preview',
    name: 'QuillonX Preview',
    icon: './assets/images/icon-preview.png',
  },
  production: { idSuffix: '', name: 'QuillonX', icon: './assets/images/icon.png' },
} as const;

export type Variant = keyof typeof variants;

const brand = '#ee3147';

/** The channel that push notices arrive on; firebase.json names it as the messages' default. */
export const notificationChannel = { id: 'notifications', name: 'Notifications' } as const;

// The app's own uses: the product pictures, the API, push notices (whose vibration on Android 7,
// before notification channels, needs VIBRATE). The libraries add what they need themselves:
// biometric unlock, and the picture library's storage access up to Android 12.
const permissions = ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'];

// Declared by the template or a library but never used: no sound is recorded; photos come
// through the system's photo picker; the finance screens set the secure window flag and listen
// for no screenshots; there is no advertising. Debug builds keep the window over other apps for
// the developer menu.
const blockedEverywhere = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];
const blockedInRelease = ['android.permission.SYSTEM_ALERT_WINDOW'];

export function variantOf(env: Env): Variant {
  const name = env.APP_VARIANT?.trim() || 'development';
  if (!Object.hasOwn(variants, name)) {
    throw new Error(`APP_VARIANT is "${name}": it must be development, preview or production.`);
  }
  return name as Variant;
}

const set = (value: string | undefined): value is string => !!value && value.trim() !== '';

/**
 * The deployment settings (src/core/settings.ts) that fall back to the demo deployment's value:
 * a production build made without one would show members the demo's address, card or code.
 */
export const demoDefaults: Record<string, string> = {
  EXPO_PUBLIC_TEST_API_URL: 'the test server address (https://…/api)',
  EXPO_PUBLIC_PROMO_VIDEO_URL: 'the address of the promotional video',
  EXPO_PUBLIC_SOCIETY_NAME: "the society's name in full",
  EXPO_PUBLIC_SOCIETY_ADDRESS: "the society's postal address",
  EXPO_PUBLIC_SOCIETY_REG_NUMBER: "the society's registration number",
  EXPO_PUBLIC_SOCIETY_LOGO_URL: "the address of the society's logo",
  EXPO_PUBLIC_MISSION_TEXT: 'the mission statement',
  EXPO_PUBLIC_SWITCHBOARD_PREFIX: "the digits dialled before a relationship manager's number",
  EXPO_PUBLIC_COUPON_CODE: "the members' coupon code",
  EXPO_PUBLIC_COUPON_QR_URL: "the address of the coupon's QR-code picture",
  EXPO_PUBLIC_DESK_CARDS: "the service desks' cards as JSON (src/core/deskCards.ts)",
};

const desks = ['frontDesk', 'realEstate', 'insurance', 'travel'];

/** The app shows the demo cards in place of cards it cannot read. */
function readableDeskCards(text: string): boolean {
  try {
    const cards: unknown = JSON.parse(text);
    return (
      typeof cards === 'object' &&
      cards !== null &&
      desks.every((desk) => typeof (cards as Record<string, unknown>)[desk] === 'object')
    );
  } catch {
    return false;
  }
}

/** What keeps the environment from making a production build, one line for each setting. */
export function productionProblems(env: Env): string[] {
  const problems: string[] = [];
  const live = env.EXPO_PUBLIC_LIVE_API_URL;
  if (!set(live)) {
    problems.push(
      'EXPO_PUBLIC_LIVE_API_URL is not set: the live server address (https://…/api), ' +
        'used until the remote configuration names one.',
    );
  }
  for (const [name, what] of Object.entries(demoDefaults)) {
    if (!set(env[name]))
      problems.push(`${name} is not set: ${what}; the build would carry the demo one.`);
  }
  for (const name of ['EXPO_PUBLIC_LIVE_API_URL', 'EXPO_PUBLIC_TEST_API_URL']) {
    const address = env[name];
    if (set(address) && !/^https:\/\/[^/\s]+(\/\S*)?\/api\/?$/.test(address.trim())) {
      problems.push(`${name} is "${address}": it must be an HTTPS address ending in /api.`);
    }
  }
  const cards = env.EXPO_PUBLIC_DESK_CARDS;
  if (set(cards) && !readableDeskCards(cards)) {
    problems.push(
      `EXPO_PUBLIC_DESK_CARDS is not JSON of the four desks' cards (${desks.join(', ')}): ` +
        'the app would show the demo cards.',
    );
  }
  if (!set(env.GOOGLE_SERVICES_JSON)) {
    problems.push('GOOGLE_SERVICES_JSON is not set: the path of the Android Firebase file.');
  }
  if (!set(env.GOOGLE_SERVICE_INFO_PLIST)) {
    problems.push('GOOGLE_SERVICE_INFO_PLIST is not set: the path of the iOS Firebase file.');
  }
  if (set(env.EXPO_PUBLIC_DEV_HOOKS)) {
    problems.push('EXPO_PUBLIC_DEV_HOOKS is set: a production build carries no development hooks.');
  }
  return problems;
}

/**
 * The Firebase service file: in production the setting's path, which must be given; in the
 * other builds the setting, or the file of that name in the project folder when there is one.
 */
function serviceFile(variant: Variant, setting: string | undefined, fallback: string) {
  if (variant === 'production') return setting;
  const path = set(setting) ? setting : fallback;
  return existsSync(path) ? path : undefined;
}

const notificationIcon = './assets/images/notification-icon';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Android's monochrome push icon at every density, and its tint in the brand colour. */
const withNotificationIcon: ConfigPlugin = (config) =>
  withDangerousMod(
    withAndroidColors(config, (colours) => {
      colours.modResults = AndroidConfig.Colors.assignColorValue(colours.modResults, {
        name: 'notification_icon_color',
        value: brand,
      });
      return colours;
    }),
    [
      'android',
      (project) => {
        const { projectRoot, platformProjectRoot } = project.modRequest;
        const res = join(platformProjectRoot, 'app', 'src', 'main', 'res');
        for (const density of densities) {
          mkdirSync(join(res, `drawable-${density}`), { recursive: true });
          copyFileSync(
            join(projectRoot, notificationIcon, `${density}.png`),
            join(res, `drawable-${density}`, 'notification_icon.png'),
          );
        }
        return project;
      },
    ],
  );

/**
 * What Android's backups (to the cloud, and a transfer to a new phone) leave out: the key-value
 * store's database, which holds the signed-in member's record, and the secure store's entries,
 * whose key never leaves this phone anyway.
 */
export const backupExclusions = [
  ...['RKStorage', 'RKStorage-journal', 'AsyncStorage', 'AsyncStorage-wal', 'AsyncStorage-shm'].map(
    (path) => ({ domain: 'database', path }),
  ),
  { domain: 'sharedpref', path: 'SecureStore.xml' },
];

const excluded = (indent: string) =>
  backupExclusions
    .map(({ domain, path }) => `${indent}<exclude domain="${domain}" path="${path}"/>`)
    .join('\n');

/** Rules for Android 11 and earlier (full backup) and 12 and later (cloud and transfer). */
export const backupRules = {
  backup_rules: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excluded('  ')}
</full-backup-content>
`,
  data_extraction_rules: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excluded('    ')}
  </cloud-backup>
  <device-transfer>
${excluded('    ')}
  </device-transfer>
</data-extraction-rules>
`,
};

const withBackupRules: ConfigPlugin = (config) =>
  withDangerousMod(
    withAndroidManifest(config, (manifest) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
      application.$['android:fullBackupContent'] = '@xml/backup_rules';
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      return manifest;
    }),
    [
      'android',
      (project) => {
        const xml = join(
          project.modRequest.platformProjectRoot,
          'app',
          'src',
          'main',
          'res',
          'xml',
        );
        mkdirSync(xml, { recursive: true });
        for (const [name, text] of Object.entries(backupRules))
          writeFileSync(join(xml, `${name}.xml`), text);
        return project;
      },
    ],
  );

const channelMarker = '// The push notices channel';

/** Creates the notices channel at start; without it, push notices land in "Miscellaneous". */
const withNotificationChannel: ConfigPlugin = (config) =>
  withMainApplication(config, (main) => {
    const { contents, language } = main.modResults;
    const anchor = 'super.onCreate()';
    if (language !== 'kt' || !contents.includes(anchor)) {
      throw new Error('MainApplication is not the Kotlin file expected: the channel has no place.');
    }
    if (contents.includes(channelMarker)) return main;
    const { id, name } = notificationChannel;
    const code = [
      `    ${channelMarker}: Android 8 and later show no notification without one.`,
      '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
      '      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(',
      `        android.app.NotificationChannel("${id}", "${name}", android.app.NotificationManager.IMPORTANCE_DEFAULT)`,
      '      )',
      '    }',
    ].join('\n');
    main.modResults.contents = contents.replace(anchor, `${anchor}\n${code}`);
    return main;
  });

/**
 * The build number of a build made with local tool chains (APP_BUILD_NUMBER); EAS builds take
 * theirs from EAS, which sets it in the generated projects itself.
 */
function localBuildNumber(env: Env): number | undefined {
  if (!set(env.APP_BUILD_NUMBER)) return undefined;
  if (!/^[1-9]\d{0,8}$/.test(env.APP_BUILD_NUMBER.trim())) {
    throw new Error(
      `APP_BUILD_NUMBER is "${env.APP_BUILD_NUMBER}": it must be a whole number from 1.`,
    );
  }
  return Number(env.APP_BUILD_NUMBER);
}

export function appConfig(env: Env): ExpoConfig {
  const variant = variantOf(env);
  if (variant === 'production') {
    const problems = productionProblems(env);
    if (problems.length > 0) {
      throw new Error(`A production build needs these settings:\n- ${problems.join('\n- ')}`);
    }
  }
  const { idSuffix, name, icon } = variants[variant];
  const release = variant !== 'development';
  const androidPackage = `${env.ANDROID_PACKAGE || 'com.quillonx.member'}${idSuffix}`;
  const iosBundleId = `${env.IOS_BUNDLE_ID || 'com.quillonx.member'}${idSuffix}`;
  const buildNumber = localBuildNumber(env);
  const config: ExpoConfig = {
    name,
    slug: 'quillonx',
    // package.json holds the version; the stores' build numbers come from EAS (eas.json), or
    // from APP_BUILD_NUMBER for a build made without it.
    version,
    // An update is only for binaries of the same version: bump the version with any native change.
    runtimeVersion: { policy: 'appVersion' },
    // Large screens turn with the device (Android 16 ignores a lock there anyway); phones are
    // kept upright at run time (src/platform/orientation.native.ts).
    orientation: 'default',
    icon,
    // The app draws itself light or dark by the member's "Appearance" setting; the system's own
    // scheme must reach it for "Match the system" (iOS reports only "light" to a light-only app).
    userInterfaceStyle: 'automatic',
    primaryColor: brand,
    backgroundColor: '#ffffff',
    scheme: 'quillonx',
    ios: {
      bundleIdentifier: iosBundleId,
      ...(buildNumber ? { buildNumber: String(buildNumber) } : {}),
      supportsTablet: false,
      googleServicesFile: serviceFile(
        variant,
        env.GOOGLE_SERVICE_INFO_PLIST,
        './GoogleService-Info.plist',
      ),
      // HTTPS only: no export compliance documents are needed.
      config: { usesNonExemptEncryption: false },
      // Push messages: development builds are signed for Apple's sandbox push service.
      entitlements: { 'aps-environment': release ? 'production' : 'development' },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // Only development builds fetch their code from a computer on the local network.
        ...(release ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
      },
    },
    android: {
      package: androidPackage,
      ...(buildNumber ? { versionCode: buildNumber } : {}),
      googleServicesFile: serviceFile(variant, env.GOOGLE_SERVICES_JSON, './google-services.json'),
      adaptiveIcon: { foregroundImage: icon, backgroundColor: brand },
      permissions,
      blockedPermissions: release ? [...blockedEverywhere, ...blockedInRelease] : blockedEverywhere,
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
        {
          image: './assets/images/logo.png',
          imageWidth: 200,
          backgroundColor: '#ffffff',
          // Before the app's code runs only the system's scheme is known; the dark screen's colour.
          dark: { image: './assets/images/logo.png', backgroundColor: '#161213' },
        },
      ],
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: `${notificationIcon}/xxxhdpi.png`,
            notificationColor: brand,
          },
        },
      ],
      // Both plugins write the iOS Face ID text: the same one, so neither overrides the other.
      // The backup rules are the app's own (withBackupRules), which leave out more.
      [
        'expo-secure-store',
        { faceIDPermission: 'Unlock QuillonX with Face ID', configureAndroidBackup: false },
      ],
      [
        'expo-image-picker',
        {
          // Never shown: the app opens the system's picker, which needs no access to the
          // library. The picker library's code names the photo library's API all the same, and
          // App Store Connect refuses a build that lacks this text.
          photosPermission: 'QuillonX uses your photos for the pictures of the products you sell.',
          cameraPermission: 'QuillonX uses the camera for the pictures of the products you sell.',
          microphonePermission: false,
        },
      ],
      ['expo-local-authentication', { faceIDPermission: 'Unlock QuillonX with Face ID' }],
      // iPhones open upright before the code that keeps them so has run.
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static' }, android: { usesCleartextTraffic: false } },
      ],
    ],
    extra: {
      eas: env.EAS_PROJECT_ID ? { projectId: env.EAS_PROJECT_ID } : undefined,
    },
  };
  return withBackupRules(withNotificationChannel(withNotificationIcon(config)));
}

export default (): ExpoConfig => appConfig(process.env);
