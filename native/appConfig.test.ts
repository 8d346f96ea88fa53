import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appConfig, demoDefaults, type Env } from '../app.config';
import { version } from '../package.json';

const card = { title: 'Desk', avatar: { icon: 'home' }, divider: false, rows: [] };
const deployment: Env = {
  EXPO_PUBLIC_TEST_API_URL: 'https://test.society.example/api',
  EXPO_PUBLIC_PROMO_VIDEO_URL: 'https://video.society.example/promo',
  EXPO_PUBLIC_SOCIETY_NAME: 'Society Staff Co-operative Limited',
  EXPO_PUBLIC_SOCIETY_ADDRESS: '1 Society Road, Lagos',
  EXPO_PUBLIC_SOCIETY_REG_NUMBER: 'LSCS/0001',
  EXPO_PUBLIC_SOCIETY_LOGO_URL: 'https://members.society.example/logo.png',
  EXPO_PUBLIC_MISSION_TEXT: 'Society Staff Co-operative Limited helps its members save.',
  EXPO_PUBLIC_SWITCHBOARD_PREFIX: '0140001',
  EXPO_PUBLIC_COUPON_CODE: 'SOCIETY2026',
  EXPO_PUBLIC_COUPON_QR_URL: 'https://members.society.example/coupon.png',
  EXPO_PUBLIC_DESK_CARDS: JSON.stringify({
    frontDesk: card,
    realEstate: card,
    insurance: card,
    travel: card,
  }),
};
const production: Env = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_LIVE_API_URL: 'https://members.society.example/api',
  ...deployment,
  GOOGLE_SERVICES_JSON: '/builder/secrets/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: '/builder/secrets/GoogleService-Info.plist',
};

function refusal(env: Env): string[] {
  try {
    appConfig(env);
  } catch (error) {
    return (error as Error).message.split('\n');
  }
  return [];
}

function identity(env: Env) {
  const config = appConfig(env);
  return {
    name: config.name,
    android: config.android?.package,
    ios: config.ios?.bundleIdentifier,
    icon: config.icon,
    foreground: config.android?.adaptiveIcon?.foregroundImage,
  };
}

test('each build has its own ids, name and icon; the store build is plain QuillonX', () => {
  const builds = [
    identity({ APP_VARIANT: 'development' }),
    identity({ APP_VARIANT: 'preview' }),
    identity(production),
  ];
  expect(builds.map(({ name, android, ios }) => [name, android, ios])).toEqual([
    ['QuillonX Dev', 'com.quillonx.member.dev', 'com.quillonx.member.dev'],
    ['QuillonX Preview', 'com.quillonx.member.preview', 'com.quillonx.member.preview'],
    ['QuillonX', 'com.quillonx.member', 'com.quillonx.member'],
  ]);
  expect(new Set(builds.map(({ icon }) => icon)).size).toBe(3);
  for (const { icon, foreground } of builds) {
    expect(foreground).toBe(icon);
    expect(existsSync(join(__dirname, '..', icon!))).toBe(true);
  }
  expect(builds[2].icon).toBe('./assets/images/icon.png');
});

test('without APP_VARIANT the build is the development one, never the store app', () => {
  expect(identity({})).toEqual(identity({ APP_VARIANT: 'development' }));
});

test('ANDROID_PACKAGE and IOS_BUNDLE_ID move every build, each keeping its own suffix', () => {
  const moved = { ANDROID_PACKAGE: 'org.society.app', IOS_BUNDLE_ID: 'org.society.ios' };
  expect(identity({ ...moved, APP_VARIANT: 'preview' })).toMatchObject({
    android: 'org.society.app.preview',
    ios: 'org.society.ios.preview',
  });
  expect(identity({ ...production, ...moved })).toMatchObject({
    android: 'org.society.app',
    ios: 'org.society.ios',
  });
});

test('an unknown APP_VARIANT stops the configuration and names the three there are', () => {
  expect(() => appConfig({ APP_VARIANT: 'staging' })).toThrow(
    'APP_VARIANT is "staging": it must be development, preview or production.',
  );
});

test('production without its settings stops at once, naming every one that is missing', () => {
  expect(refusal({ APP_VARIANT: 'production' })).toEqual([
    'A production build needs these settings:',
    expect.stringMatching(/^- EXPO_PUBLIC_LIVE_API_URL is not set/),
    ...Object.keys(demoDefaults).map((name) =>
      expect.stringMatching(
        new RegExp(`^- ${name} is not set: .*the build would carry the demo one`),
      ),
    ),
    expect.stringMatching(/^- GOOGLE_SERVICES_JSON is not set/),
    expect.stringMatching(/^- GOOGLE_SERVICE_INFO_PLIST is not set/),
  ]);
  for (const missing of Object.keys(production).filter((name) => name !== 'APP_VARIANT')) {
    expect(refusal({ ...production, [missing]: ' ' })).toEqual([
      'A production build needs these settings:',
      expect.stringMatching(new RegExp(`^- ${missing} is not set`)),
    ]);
  }
  expect(refusal(production)).toEqual([]);
});

test('every deployment setting that falls back to a demo value is one production needs', () => {
  const source = readFileSync(join(__dirname, '..', 'src', 'core', 'settings.ts'), 'utf8');
  const read = new Set(source.match(/\bEXPO_PUBLIC_\w+/g));
  // The messaging service's own address and the title limit are real defaults; the web
  // configuration is the browser's.
  const withoutDemo = [
    'EXPO_PUBLIC_LIVE_API_URL',
    'EXPO_PUBLIC_MESSAGING_URL',
    'EXPO_PUBLIC_FIREBASE_WEB_CONFIG',
    'EXPO_PUBLIC_PRODUCT_TITLE_LIMIT',
  ];
  expect([...read].filter((name) => !withoutDemo.includes(name)).sort()).toEqual(
    Object.keys(demoDefaults).sort(),
  );
});

test.each([
  ['not JSON', '{frontDesk:'],
  ['a desk missing', JSON.stringify({ frontDesk: card, realEstate: card, insurance: card })],
  ['a list', '[]'],
])(
  'production refuses desk cards the app cannot read (%s): it would show the demo ones',
  (_case, cards) => {
    expect(refusal({ ...production, EXPO_PUBLIC_DESK_CARDS: cards })).toEqual([
      'A production build needs these settings:',
      expect.stringMatching(/^- EXPO_PUBLIC_DESK_CARDS is not JSON of the four desks' cards/),
    ]);
  },
);

test('production refuses the development hooks, and server addresses other than HTTPS …/api', () => {
  expect(() => appConfig({ ...production, EXPO_PUBLIC_DEV_HOOKS: '1' })).toThrow(
    '- EXPO_PUBLIC_DEV_HOOKS is set: a production build carries no development hooks.',
  );
  for (const name of ['EXPO_PUBLIC_LIVE_API_URL', 'EXPO_PUBLIC_TEST_API_URL']) {
    for (const address of [
      'http://members.society.example/api',
      'https://members.society.example',
      'https://members.society.example/api/v2',
    ]) {
      expect(() => appConfig({ ...production, [name]: address })).toThrow(
        `${name} is "${address}": it must be an HTTPS address ending in /api.`,
      );
    }
    expect(() =>
      appConfig({ ...production, [name]: 'https://gw.example/coop/api/' }),
    ).not.toThrow();
  }
});

test('the internal builds need none of it: they keep the demo values and may carry the hooks', () => {
  for (const variant of ['development', 'preview']) {
    expect(() => appConfig({ APP_VARIANT: variant, EXPO_PUBLIC_DEV_HOOKS: '1' })).not.toThrow();
  }
});

test('production takes the Firebase files from the settings, never from the project folder', () => {
  const config = appConfig(production);
  expect(config.android?.googleServicesFile).toBe('/builder/secrets/google-services.json');
  expect(config.ios?.googleServicesFile).toBe('/builder/secrets/GoogleService-Info.plist');
  // Elsewhere a missing file is left out, and the Firebase plugin says what to provide.
  const elsewhere = appConfig({ GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' });
  expect(elsewhere.android?.googleServicesFile).toBeUndefined();
});

test("one version, package.json's, which updates must match", () => {
  for (const env of [{}, production]) {
    const config = appConfig(env);
    expect(config.version).toBe(version);
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
    // EAS gives the build numbers.
    expect(config.android).not.toHaveProperty('versionCode');
    expect(config.ios).not.toHaveProperty('buildNumber');
  }
});

test('a build made without EAS takes its build number from APP_BUILD_NUMBER, a whole number', () => {
  const config = appConfig({ ...production, APP_BUILD_NUMBER: '42' });
  expect(config.android?.versionCode).toBe(42);
  expect(config.ios?.buildNumber).toBe('42');
  for (const wrong of ['0', '4.2', 'x', '-1']) {
    expect(() => appConfig({ APP_BUILD_NUMBER: wrong })).toThrow(
      `APP_BUILD_NUMBER is "${wrong}": it must be a whole number from 1.`,
    );
  }
});

test('release builds block the overlay window that only the developer menu uses', () => {
  const blocked = (env: Env) => appConfig(env).android?.blockedPermissions ?? [];
  expect(blocked({ APP_VARIANT: 'development' })).not.toContain(
    'android.permission.SYSTEM_ALERT_WINDOW',
  );
  for (const env of [{ APP_VARIANT: 'preview' }, production]) {
    expect(blocked(env)).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECORD_AUDIO',
      ]),
    );
  }
  expect(blocked({})).toContain('android.permission.RECORD_AUDIO');
});
