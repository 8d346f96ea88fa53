import {
  checkAndroid,
  checkIos,
  parsePlist,
  sharedIds,
  type AndroidFiles,
  type ExpectedBuild,
  type IosFiles,
} from './nativeChecks';

const build: ExpectedBuild = {
  variant: 'preview',
  androidId: 'org.example.app.preview',
  iosId: 'org.example.app.preview',
  name: 'App Preview',
  version: '2.1.0',
  permissions: {
    'android.permission.CAMERA': {},
    'android.permission.READ_EXTERNAL_STORAGE': { maxSdkVersion: '32' },
  },
  blockedPermissions: ['android.permission.RECORD_AUDIO'],
  libraryPermissions: ['android.permission.WAKE_LOCK'],
  neverLinked: { 'some-analytics': 'nothing uses it' },
  release: true,
  scheme: 'app',
  notificationChannelId: 'news',
  notificationColour: '#ee3147',
  usageTexts: {
    NSCameraUsageDescription: 'The camera takes pictures.',
    NSFaceIDUsageDescription: 'Unlock with Face ID',
  },
  apsEnvironment: 'production',
  backupExclusions: [
    { domain: 'database', path: 'RKStorage' },
    { domain: 'sharedpref', path: 'SecureStore.xml' },
  ],
};

const excludes =
  '<exclude domain="database" path="RKStorage"/><exclude domain="sharedpref" path="SecureStore.xml"/>';
const backupRules = `<full-backup-content>${excludes}</full-backup-content>`;
const dataExtractionRules = `<data-extraction-rules><cloud-backup>${excludes}</cloud-backup><device-transfer>${excludes}</device-transfer></data-extraction-rules>`;
const backupAttributes =
  'android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules"';

const camera = '<uses-permission android:name="android.permission.CAMERA"/>';
const storage =
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>';
const noAudio =
  '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>';
const iconMeta =
  '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>';
const colourMeta =
  '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>';
const deepLink = `<intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="app"/>
      </intent-filter>`;

function manifest({
  permissions = [camera, storage, noAudio],
  application = `android:name=".MainApplication" android:usesCleartextTraffic="false" ${backupAttributes}`,
  meta = [colourMeta, iconMeta],
  link = deepLink,
} = {}) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <queries><intent><data android:scheme="https"/></intent></queries>
  <application ${application}>
    ${meta.join('\n    ')}
    <activity android:name=".MainActivity" android:exported="true">
      ${link}
    </activity>
  </application>
</manifest>`;
}

/** A library's own manifest, asking for these permissions. */
function libraryManifest(...permissions: string[]) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permissions.map((name) => `<uses-permission android:name="${name}" />`).join('\n  ')}
</manifest>`;
}

const libraries = [
  { name: 'push', manifest: libraryManifest('android.permission.WAKE_LOCK') },
  { name: 'pictures', manifest: libraryManifest('android.permission.CAMERA') },
  { name: 'no-manifest' },
];

function android(changes: Partial<AndroidFiles> = {}): AndroidFiles {
  return {
    manifest: manifest(),
    libraries,
    buildGradle: `android {
    namespace 'org.example.app.preview'
    defaultConfig {
        applicationId 'org.example.app.preview'
        versionCode 1
        versionName "2.1.0"
    }
}`,
    strings: '<resources>\n  <string name="app_name">App Preview</string>\n</resources>',
    colours: '<resources>\n  <color name="notification_icon_color">#EE3147</color>\n</resources>',
    mainApplication:
      'super.onCreate()\n    getSystemService(NotificationManager::class.java).createNotificationChannel(NotificationChannel("news", "News", 3))',
    notificationIconDensities: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'],
    firebaseJson: JSON.stringify({
      'react-native': {
        messaging_android_notification_channel_id: 'news',
        messaging_android_notification_color: '@color/notification_icon_color',
      },
    }),
    backupRules,
    dataExtractionRules,
    ...changes,
  };
}

test('a project as expected passes', () => {
  expect(checkAndroid(android(), build)).toEqual([]);
});

test('an added permission fails, and so does one that a library adds and nothing blocks', () => {
  const audio = '<uses-permission android:name="android.permission.RECORD_AUDIO"/>';
  expect(
    checkAndroid(android({ manifest: manifest({ permissions: [camera, storage, audio] }) }), build),
  ).toEqual([
    'permissions asked for: not expected: android.permission.RECORD_AUDIO',
    'permissions removed: missing: android.permission.RECORD_AUDIO',
  ]);
  const overlay = '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>';
  expect(
    checkAndroid(
      android({ manifest: manifest({ permissions: [camera, storage, noAudio, overlay] }) }),
      build,
    ),
  ).toEqual(['permissions asked for: not expected: android.permission.SYSTEM_ALERT_WINDOW']);
});

test('a missing permission, or one asked for on more Android versions than expected, fails', () => {
  const everywhere = '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>';
  expect(
    checkAndroid(android({ manifest: manifest({ permissions: [storage, noAudio] }) }), build),
  ).toEqual(['permissions asked for: missing: android.permission.CAMERA']);
  expect(
    checkAndroid(
      android({ manifest: manifest({ permissions: [camera, everywhere, noAudio] }) }),
      build,
    ),
  ).toEqual(['android.permission.READ_EXTERNAL_STORAGE is asked for up to SDK any, expected 32']);
});

test('a permission a library brings fails unless it is expected or blocked', () => {
  const capture = {
    name: 'screen-capture',
    manifest: libraryManifest(
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
    ),
  };
  expect(checkAndroid(android({ libraries: [...libraries, capture] }), build)).toEqual([
    'android.permission.DETECT_SCREEN_CAPTURE, which screen-capture asks for, is neither expected nor blocked',
  ]);
  const blocked = `<uses-permission android:name="android.permission.DETECT_SCREEN_CAPTURE" tools:node="remove"/>`;
  expect(
    checkAndroid(
      android({
        manifest: manifest({ permissions: [camera, storage, noAudio, blocked] }),
        libraries: [...libraries, capture],
      }),
      {
        ...build,
        blockedPermissions: [
          ...build.blockedPermissions,
          'android.permission.DETECT_SCREEN_CAPTURE',
        ],
      },
    ),
  ).toEqual([]);
  expect(checkAndroid(android({ libraries: libraries.slice(1) }), build)).toEqual([
    'no linked library asks for android.permission.WAKE_LOCK any more',
  ]);
});

test('a library that no build may link fails, on either platform', () => {
  const analytics = {
    name: 'some-analytics',
    manifest: libraryManifest('android.permission.WAKE_LOCK'),
  };
  expect(checkAndroid(android({ libraries: [...libraries, analytics] }), build)).toEqual([
    'some-analytics is linked: nothing uses it',
  ]);
  expect(checkIos(ios({ libraries: ['push', 'some-analytics'] }), build)).toEqual([
    'some-analytics is linked: nothing uses it',
  ]);
});

test('large screens turn with the device; iPhones open upright', () => {
  const locked = manifest().replace(
    'android:name=".MainActivity"',
    'android:name=".MainActivity" android:screenOrientation="portrait"',
  );
  expect(checkAndroid(android({ manifest: locked }), build)).toEqual([
    'the main activity is locked to portrait: large screens ignore it, and phones are kept upright at run time',
  ]);
  const unspecified = manifest().replace(
    'android:name=".MainActivity"',
    'android:name=".MainActivity" android:screenOrientation="unspecified"',
  );
  expect(checkAndroid(android({ manifest: unspecified }), build)).toEqual([]);
  const portraitOnly = ios()
    .infoPlist.replace(upright, '')
    .replace(/<string>UIInterfaceOrientationLandscape\w+<\/string>/g, '');
  expect(checkIos(ios({ infoPlist: portraitOnly }), build)).toEqual([
    'the app cannot turn to landscape on a large screen',
    'iPhones are not set to open upright (EXDefaultScreenOrientationMask is not set)',
  ]);
});

test('another app id, version or name fails', () => {
  const files = android();
  expect(
    checkAndroid(
      {
        ...files,
        buildGradle: files.buildGradle
          .replace(/org\.example\.app\.preview/g, 'org.example.app')
          .replace('2.1.0', '2.0.0'),
        strings: files.strings.replace('App Preview', 'App'),
      },
      build,
    ),
  ).toEqual([
    'applicationId is org.example.app, expected org.example.app.preview',
    'namespace is org.example.app, expected org.example.app.preview',
    'versionName is 2.0.0, expected 2.1.0',
    'the app name is "App", expected "App Preview"',
  ]);
});

test('a release build must refuse cleartext traffic outright; a debug build may leave it', () => {
  const silent = android({
    manifest: manifest({ application: `android:name=".MainApplication" ${backupAttributes}` }),
  });
  const allowing = android({
    manifest: manifest({ application: `android:usesCleartextTraffic="true" ${backupAttributes}` }),
  });
  expect(checkAndroid(silent, build)).toEqual([
    'the release manifest does not refuse cleartext traffic',
  ]);
  expect(checkAndroid(allowing, build)).toEqual([
    'the release manifest does not refuse cleartext traffic',
  ]);
  expect(checkAndroid(silent, { ...build, release: false })).toEqual([]);
  const configured = android({
    manifest: manifest({
      application: `android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/net" ${backupAttributes}`,
    }),
  });
  expect(checkAndroid(configured, build)).toEqual([
    'a network security configuration is set, which may allow cleartext traffic',
  ]);
});

test("backups and transfers to a new phone leave out the member's data, under both sets of rules", () => {
  const onlyCloud = dataExtractionRules.replace(/<device-transfer>.*<\/device-transfer>/, '');
  const including = `<full-backup-content><include domain="sharedpref" path="."/>${excludes}</full-backup-content>`;
  expect(
    checkAndroid(
      android({
        manifest: manifest({ application: 'android:usesCleartextTraffic="false"' }),
        backupRules: backupRules.replace('path="RKStorage"', 'path="other"'),
        dataExtractionRules: onlyCloud,
      }),
      build,
    ),
  ).toEqual([
    'android:fullBackupContent is not set, expected @xml/backup_rules',
    'android:dataExtractionRules is not set, expected @xml/data_extraction_rules',
    'the backup (Android 11 and earlier) keeps database/RKStorage',
    'the device transfer keeps database/RKStorage, sharedpref/SecureStore.xml',
  ]);
  expect(checkAndroid(android({ backupRules: including }), build)).toEqual([
    'the backup (Android 11 and earlier) rules include files',
  ]);
});

test('the deep link and every piece of the push set-up are checked', () => {
  expect(checkAndroid(android({ manifest: manifest({ meta: [], link: '' }) }), build)).toEqual([
    'no deep link of the app scheme',
    'the push notification icon meta-data is not @drawable/notification_icon',
    'the push notification colour meta-data is not @color/notification_icon_color',
  ]);
  expect(
    checkAndroid(
      android({
        colours: '<resources><color name="notification_icon_color">#ffffff</color></resources>',
        notificationIconDensities: ['xxxhdpi'],
        firebaseJson: '{"react-native":{"messaging_android_notification_channel_id":"other"}}',
        mainApplication: 'NotificationChannel("other", "Other", 3)',
      }),
      build,
    ),
  ).toEqual([
    'the notification colour is #ffffff, expected #ee3147',
    'notification icon densities: missing: hdpi, mdpi, xhdpi, xxhdpi',
    'firebase.json does not name the news channel',
    'firebase.json does not give the notification colour',
    'MainApplication does not create the news channel',
  ]);
});

const upright =
  '<key>EXDefaultScreenOrientationMask</key><string>UIInterfaceOrientationMaskPortrait</string>';
const turning = `<key>UISupportedInterfaceOrientations</key>
    <array>
      <string>UIInterfaceOrientationPortrait</string>
      <string>UIInterfaceOrientationLandscapeLeft</string>
      <string>UIInterfaceOrientationLandscapeRight</string>
    </array>`;

function infoPlist(entries: string) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
  <dict>
    <key>CFBundleDisplayName</key>
    <string>App Preview</string>
    <key>CFBundleIdentifier</key>
    <string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
    <key>CFBundleShortVersionString</key>
    <string>2.1.0</string>
    <key>CFBundleURLTypes</key>
    <array>
      <dict>
        <key>CFBundleURLSchemes</key>
        <array>
          <string>app</string>
          <string>org.example.app.preview</string>
        </array>
      </dict>
    </array>
    <key>ITSAppUsesNonExemptEncryption</key>
    <false/>
    <key>NSCameraUsageDescription</key>
    <string>The camera takes pictures.</string>
    <key>NSFaceIDUsageDescription</key>
    <string>Unlock with Face ID</string>
    <key>UIBackgroundModes</key>
    <array>
      <string>remote-notification</string>
    </array>
    ${upright}
    ${turning}
    ${entries}
  </dict>
</plist>`;
}

function ios(changes: Partial<IosFiles> = {}): IosFiles {
  return {
    infoPlist: infoPlist(
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>',
    ),
    libraries: ['push', 'pictures'],
    entitlements:
      '<plist version="1.0"><dict><key>aps-environment</key><string>production</string></dict></plist>',
    pbxproj: [
      'PRODUCT_BUNDLE_IDENTIFIER = "org.example.app.preview";',
      'PRODUCT_BUNDLE_IDENTIFIER = "org.example.app.preview";',
    ].join('\n'),
    ...changes,
  };
}

test('an iOS project as expected passes', () => {
  expect(checkIos(ios(), build)).toEqual([]);
});

test('a usage text added, changed or lost fails', () => {
  const microphone = infoPlist(
    '<key>NSMicrophoneUsageDescription</key><string>Allow $(PRODUCT_NAME) to use the microphone</string>',
  );
  expect(checkIos(ios({ infoPlist: microphone }), build)).toEqual([
    'usage texts: not expected: NSMicrophoneUsageDescription',
  ]);
  const reworded = ios().infoPlist.replace(
    'Unlock with Face ID',
    'Allow $(PRODUCT_NAME) to use Face ID',
  );
  expect(checkIos(ios({ infoPlist: reworded }), build)).toEqual([
    'NSFaceIDUsageDescription is "Allow $(PRODUCT_NAME) to use Face ID", expected "Unlock with Face ID"',
  ]);
  const lost = ios().infoPlist.replace(
    /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
    '',
  );
  expect(checkIos(ios({ infoPlist: lost }), build)).toEqual([
    'usage texts: missing: NSCameraUsageDescription',
  ]);
});

test('the bundle id of every build configuration and the push set-up are checked', () => {
  expect(
    checkIos(
      ios({
        pbxproj:
          'PRODUCT_BUNDLE_IDENTIFIER = "org.example.app.preview";\nPRODUCT_BUNDLE_IDENTIFIER = org.example.app;',
        entitlements: '<plist version="1.0"><dict/></plist>',
        infoPlist: infoPlist('').replace('<string>remote-notification</string>', ''),
      }),
      build,
    ),
  ).toEqual([
    'the bundle ids are org.example.app, org.example.app.preview, expected org.example.app.preview',
    'the remote-notification background mode is missing',
    'aps-environment is undefined, expected production',
  ]);
});

test('a release build allows no plain HTTP; a development build may reach its computer', () => {
  const local = ios({
    infoPlist: infoPlist(
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/></dict>',
    ),
  });
  expect(checkIos(local, build)).toEqual([
    'a release build allows plain HTTP on the local network',
  ]);
  expect(checkIos(local, { ...build, release: false })).toEqual([]);
  const open = ios({
    infoPlist: infoPlist(
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
    ),
  });
  expect(checkIos(open, { ...build, release: false })).toEqual(['arbitrary loads are allowed']);
});

test('property lists read with their nesting, empty elements, numbers and escapes', () => {
  expect(
    parsePlist(`<?xml version="1.0"?><plist version="1.0"><dict>
      <key>a &amp; b</key><array><string>x &lt;y&gt;</string><integer>42</integer><true/><dict/></array>
      <key>empty</key><string></string><key>none</key><array/><key>no</key><false/>
    </dict></plist>`),
  ).toEqual({ 'a & b': ['x <y>', 42, true, {}], empty: '', none: [], no: false });
});

test('two builds with one id are named, per platform', () => {
  expect(
    sharedIds([
      { variant: 'development', androidId: 'a.dev', iosId: 'a.dev' },
      { variant: 'preview', androidId: 'a.dev', iosId: 'a.preview' },
      { variant: 'production', androidId: 'a', iosId: 'a.preview' },
    ]),
  ).toEqual([
    'development and preview share the Android application id a.dev',
    'preview and production share the iOS bundle id a.preview',
  ]);
  expect(
    sharedIds([
      { variant: 'development', androidId: 'a.dev', iosId: 'a.dev' },
      { variant: 'production', androidId: 'a', iosId: 'a' },
    ]),
  ).toEqual([]);
});
