// npm run check:native: generates the Android and iOS projects of every build (development,
// preview, production) with `expo prebuild`, in a throwaway copy of the project with placeholder
// Firebase files and deployment settings, and checks what they hold against the table below: ids
// and names, the exact Android permissions (with those the linked libraries bring), the libraries
// linked, cleartext traffic, the deep link, the push set-up, what Android's backups leave out, the
// orientation and the iOS usage texts; and that the production configuration refuses the demo
// deployment's values. Offline, and no native tool chain is needed. Fails, naming each difference,
// when one is found.
import { execFileSync, spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import {
  checkAndroid,
  checkIos,
  sharedIds,
  type ExpectedBuild,
  type LinkedLibrary,
} from '../native/nativeChecks';
import { version } from '../package.json';

const root = join(__dirname, '..');

const storage = { maxSdkVersion: '32' };
const releasePermissions = {
  'android.permission.CAMERA': {},
  'android.permission.INTERNET': {},
  'android.permission.POST_NOTIFICATIONS': {},
  // Declared by the picture and file libraries up to Android 12; the camera asks to write
  // before Android 10. The photo library itself is never asked for.
  'android.permission.READ_EXTERNAL_STORAGE': storage,
  'android.permission.WRITE_EXTERNAL_STORAGE': storage,
  // Unlocking with a fingerprint or the face.
  'android.permission.USE_BIOMETRIC': {},
  'android.permission.USE_FINGERPRINT': {},
  'android.permission.VIBRATE': {},
};
const blockedEverywhere = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  // The screen capture library's: the app sets the secure flag and listens for no screenshots.
  'android.permission.DETECT_SCREEN_CAPTURE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

const common = {
  version,
  // What the libraries' own manifests bring, beside the app's: push messages (the network state
  // and the wake lock) and NetInfo (the network and Wi-Fi state), all install-time permissions.
  libraryPermissions: [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.WAKE_LOCK',
  ],
  neverLinked: {
    // remote-config names it as a peer, so npm installs it; package.json keeps it unlinked.
    '@react-native-firebase/analytics':
      'nothing uses it, it collects on its own, and on iOS it brings the advertising identifier',
  },
  // The key-value store's database (the member's record) and the secure store's entries.
  backupExclusions: [
    ...[
      'RKStorage',
      'RKStorage-journal',
      'AsyncStorage',
      'AsyncStorage-wal',
      'AsyncStorage-shm',
    ].map((path) => ({ domain: 'database', path })),
    { domain: 'sharedpref', path: 'SecureStore.xml' },
  ],
  scheme: 'quillonx',
  notificationChannelId: 'notifications',
  notificationColour: '#ee3147',
  usageTexts: {
    NSCameraUsageDescription: 'QuillonX uses the camera for the pictures of the products you sell.',
    NSPhotoLibraryUsageDescription:
      'QuillonX uses your photos for the pictures of the products you sell.',
    NSFaceIDUsageDescription: 'Unlock QuillonX with Face ID',
  },
};

const builds: ExpectedBuild[] = [
  {
    ...common,
    variant: 'development',
    androidId: 'com.quillonx.member.dev',
    iosId: 'com.quillonx.member.dev',
    name: 'QuillonX Dev',
    // The developer menu draws over other apps.
    permissions: {
      ...releasePermissions,
      'android.permission.SYSTEM_ALERT_WINDOW': {},
    },
    blockedPermissions: blockedEverywhere,
    release: false,
    apsEnvironment: 'development',
  },
  {
    ...common,
    variant: 'preview',
    androidId: 'com.quillonx.member.preview',
    iosId: 'com.quillonx.member.preview',
    name: 'QuillonX Preview',
    permissions: releasePermissions,
    blockedPermissions: [...blockedEverywhere, 'android.permission.SYSTEM_ALERT_WINDOW'],
    release: true,
    apsEnvironment: 'production',
  },
  {
    ...common,
    variant: 'production',
    androidId: 'com.quillonx.member',
    iosId: 'com.quillonx.member',
    name: 'QuillonX',
    permissions: releasePermissions,
    blockedPermissions: [...blockedEverywhere, 'android.permission.SYSTEM_ALERT_WINDOW'],
    release: true,
    apsEnvironment: 'production',
  },
];

/** The project's files as a fresh clone has them, plus files not yet committed. */
function projectFiles(): string[] {
  const listing = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  return listing
    .split('\0')
    .filter((file) => file && !/^node_modules(\/|$)/.test(file))
    .filter((file) => existsSync(join(root, file)) && statSync(join(root, file)).isFile());
}

function copyProject(into: string, files: string[]): void {
  for (const file of files) {
    mkdirSync(dirname(join(into, file)), { recursive: true });
    copyFileSync(join(root, file), join(into, file));
  }
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/** Firebase files of the right shape whose every value is made up. */
function writePlaceholderFirebaseFiles(folder: string, build: ExpectedBuild) {
  const googleServices = join(folder, 'google-services.json');
  writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'placeholder' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: build.androidId },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const serviceInfo = join(folder, 'GoogleService-Info.plist');
  writeFileSync(
    serviceInfo,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>${build.iosId}</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>placeholder</string>
</dict></plist>
`,
  );
  return { googleServices, serviceInfo };
}

const placeholderCard = { title: 'Desk', avatar: { icon: 'home' }, divider: false, rows: [] };
/**
 * A store build's deployment settings, every value made up. Without each of them the app would
 * carry the demo deployment's value, so the production configuration must refuse to go on.
 */
const storeSettings: Record<string, string> = {
  EXPO_PUBLIC_TEST_API_URL: 'https://test.placeholder.invalid/api',
  EXPO_PUBLIC_PROMO_VIDEO_URL: 'https://video.placeholder.invalid/promo',
  EXPO_PUBLIC_SOCIETY_NAME: 'Placeholder Staff Co-operative Society Limited',
  EXPO_PUBLIC_SOCIETY_ADDRESS: '1 Placeholder Street, Placeholder',
  EXPO_PUBLIC_SOCIETY_REG_NUMBER: 'PLACEHOLDER/0000',
  EXPO_PUBLIC_SOCIETY_LOGO_URL: 'https://members.placeholder.invalid/logo.png',
  EXPO_PUBLIC_MISSION_TEXT: 'Placeholder Staff Co-operative Society Limited helps its members.',
  EXPO_PUBLIC_SWITCHBOARD_PREFIX: '0100000',
  EXPO_PUBLIC_COUPON_CODE: 'PLACEHOLDER',
  EXPO_PUBLIC_COUPON_QR_URL: 'https://members.placeholder.invalid/coupon.png',
  EXPO_PUBLIC_DESK_CARDS: JSON.stringify({
    frontDesk: placeholderCard,
    realEstate: placeholderCard,
    insurance: placeholderCard,
    travel: placeholderCard,
  }),
};

/** The environment of a build machine that sets only what the build's own settings say. */
function buildEnvironment(build: ExpectedBuild, firebase: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  const inherited =
    /^(EXPO_PUBLIC_|APP_VARIANT$|APP_BUILD_NUMBER$|ANDROID_PACKAGE$|IOS_BUNDLE_ID$|GOOGLE_SERVICE|EAS_)/;
  for (const name of Object.keys(env)) if (inherited.test(name)) delete env[name];
  return Object.assign(env, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_BONJOUR: '0',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    APP_VARIANT: build.variant,
    EXPO_PUBLIC_LIVE_API_URL: 'https://members.placeholder.invalid/api',
    // The internal builds keep the demo values.
    ...(build.variant === 'production' ? storeSettings : {}),
    GOOGLE_SERVICES_JSON: firebase.googleServices,
    GOOGLE_SERVICE_INFO_PLIST: firebase.serviceInfo,
  });
}

/** The production configuration without the deployment settings must stop, naming each one. */
async function demoValuesRefused(project: string, env: NodeJS.ProcessEnv): Promise<string[]> {
  const demo = { ...env };
  for (const name of Object.keys(storeSettings)) delete demo[name];
  const config = await run('npx', ['expo', 'config', '--json', '--type', 'public'], project, demo);
  return Object.keys(storeSettings)
    .filter((name) => config.code === 0 || !config.output.includes(`- ${name} is not set`))
    .map((name) => `the production configuration takes the demo ${name}`);
}

interface AutolinkingAnswer {
  dependencies?: Record<string, { platforms?: Record<string, { sourceDir?: string } | null> }>;
  modules?: { packageName: string; projects?: { sourceDir?: string }[] }[];
}

/**
 * The libraries the platform's native build links: the React Native ones and the Expo modules,
 * asked of autolinking as the generated Gradle settings and Podfile ask.
 */
async function linkedLibraries(
  project: string,
  env: NodeJS.ProcessEnv,
  platform: 'android' | 'ios',
): Promise<LinkedLibrary[]> {
  const ask = async (command: string, platformName: string): Promise<AutolinkingAnswer> => {
    const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')"];
    const answer = await run(
      'node',
      [...args, 'expo-modules-autolinking', command, '--json', '--platform', platformName],
      project,
      env,
    );
    if (answer.code !== 0) throw new Error(`autolinking ${command} failed:\n${answer.output}`);
    return JSON.parse(answer.output) as AutolinkingAnswer;
  };
  const [reactNative, expo] = await Promise.all([
    ask('react-native-config', platform),
    ask('resolve', platform === 'ios' ? 'apple' : platform),
  ]);
  const folders = new Map<string, string[]>();
  for (const [name, { platforms }] of Object.entries(reactNative.dependencies ?? {})) {
    const linked = platforms?.[platform];
    if (linked) folders.set(name, linked.sourceDir ? [linked.sourceDir] : []);
  }
  for (const { packageName, projects = [] } of expo.modules ?? []) {
    const found = projects.flatMap(({ sourceDir }) => (sourceDir ? [sourceDir] : []));
    folders.set(packageName, [...(folders.get(packageName) ?? []), ...found]);
  }
  return [...folders].map(([name, sourceDirs]) => {
    const manifests = sourceDirs
      .map((folder) => join(folder, 'src', 'main', 'AndroidManifest.xml'))
      .filter((path) => existsSync(path));
    return manifests.length > 0
      ? { name, manifest: manifests.map((path) => read(path)).join('\n') }
      : { name };
  });
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const read = (path: string) => readFileSync(path, 'utf8');
const readIfThere = (path: string) => (existsSync(path) ? read(path) : '');

function onlyEntry(folder: string, suffix: string): string {
  const [entry, ...more] = readdirSync(folder).filter((name) => name.endsWith(suffix));
  if (!entry || more.length > 0) throw new Error(`expected one *${suffix} in ${folder}`);
  return join(folder, entry);
}

interface Outcome {
  build: ExpectedBuild;
  seconds: string;
  problems: string[];
  ids?: { variant: string; androidId: string; iosId: string };
}

async function readProjects(project: string, env: NodeJS.ProcessEnv) {
  const [androidLibraries, iosLibraries] = await Promise.all([
    linkedLibraries(project, env, 'android'),
    linkedLibraries(project, env, 'ios'),
  ]);
  const app = join(project, 'android', 'app');
  const main = join(app, 'src', 'main');
  const res = join(main, 'res');
  const java = join(main, 'java');
  const [mainApplication] = readdirSync(java, { recursive: true, encoding: 'utf8' }).filter(
    (file) => basename(file) === 'MainApplication.kt',
  );
  const android = {
    manifest: read(join(main, 'AndroidManifest.xml')),
    libraries: androidLibraries,
    buildGradle: read(join(app, 'build.gradle')),
    strings: read(join(res, 'values', 'strings.xml')),
    colours: read(join(res, 'values', 'colors.xml')),
    mainApplication: mainApplication ? read(join(java, mainApplication)) : '',
    notificationIconDensities: readdirSync(res)
      .filter((folder) => existsSync(join(res, folder, 'notification_icon.png')))
      .map((folder) => folder.replace(/^drawable-/, '')),
    firebaseJson: read(join(project, 'firebase.json')),
    backupRules: readIfThere(join(res, 'xml', 'backup_rules.xml')),
    dataExtractionRules: readIfThere(join(res, 'xml', 'data_extraction_rules.xml')),
  };
  const iosFolder = join(project, 'ios');
  const xcodeProject = onlyEntry(iosFolder, '.xcodeproj');
  const target = join(iosFolder, basename(xcodeProject, '.xcodeproj'));
  const ios = {
    infoPlist: read(join(target, 'Info.plist')),
    libraries: iosLibraries.map(({ name }) => name),
    entitlements: read(onlyEntry(target, '.entitlements')),
    pbxproj: read(join(xcodeProject, 'project.pbxproj')),
  };
  return { android, ios };
}

async function checkBuild(work: string, files: string[], build: ExpectedBuild): Promise<Outcome> {
  const project = join(work, build.variant);
  copyProject(project, files);
  const secrets = join(work, `${build.variant}-firebase`);
  mkdirSync(secrets);
  const firebase = writePlaceholderFirebaseFiles(secrets, build);
  const started = Date.now();
  const env = buildEnvironment(build, firebase);
  const prebuild = await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    project,
    env,
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (prebuild.code !== 0) {
    return { build, seconds, problems: [`expo prebuild failed:\n${prebuild.output}`] };
  }
  let projects: Awaited<ReturnType<typeof readProjects>>;
  try {
    projects = await readProjects(project, env);
  } catch (error) {
    return {
      build,
      seconds,
      problems: [`the generated projects could not be read: ${String(error)}`],
    };
  }
  const { android, ios } = projects;
  return {
    build,
    seconds,
    problems: [
      ...checkAndroid(android, build).map((problem) => `Android: ${problem}`),
      ...checkIos(ios, build).map((problem) => `iOS: ${problem}`),
      ...(build.variant === 'production' ? await demoValuesRefused(project, env) : []),
    ],
    ids: {
      variant: build.variant,
      androidId: /\bapplicationId\s+['"]([^'"]+)['"]/.exec(android.buildGradle)?.[1] ?? '?',
      iosId: /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(ios.pbxproj)?.[1] ?? '?',
    },
  };
}

async function checkAll() {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'quillonx-native-'));
  try {
    const files = projectFiles();
    const results = await Promise.all(builds.map((build) => checkBuild(work, files, build)));
    let failed = false;
    for (const { build, seconds, problems, ids } of results) {
      const verdict = problems.length === 0 ? 'as expected' : `${problems.length} problem(s)`;
      const made = ids ? `${ids.androidId} / ${ids.iosId}` : 'no projects';
      console.log(`${build.variant} (${made}, prebuild ${seconds} s): ${verdict}`);
      for (const problem of problems) console.log(`  - ${problem}`);
      failed ||= problems.length > 0;
    }
    const found = results.flatMap(({ ids }) => (ids ? [ids] : []));
    const shared = sharedIds(found);
    if (shared.length > 0) {
      console.log('across the builds:');
      for (const problem of shared) console.log(`  - ${problem}`);
      failed = true;
    }
    console.log(`Checked in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
    if (failed) {
      console.error('The native projects are not as expected.');
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void checkAll();
