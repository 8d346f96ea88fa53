// Checks of the native projects that `expo prebuild` writes, against what each build must be:
// its ids and name, its exact Android permissions (the app's and those its libraries bring), the
// libraries it links, its push set-up, its orientation and its iOS usage texts. Each check gives
// the problems it finds as sentences; none found is a pass.

/** What one build's native projects must hold. */
export interface ExpectedBuild {
  variant: string;
  /** Android application id and iOS bundle id. */
  androidId: string;
  iosId: string;
  name: string;
  version: string;
  /** Every permission the Android manifest asks for, with its highest SDK where it has one. */
  permissions: Record<string, { maxSdkVersion?: string }>;
  /** Every permission it removes from what the libraries ask for. */
  blockedPermissions: string[];
  /**
   * What the linked libraries' own manifests ask for besides `permissions`, which the manifest
   * merger adds to the app's.
   */
  libraryPermissions: string[];
  /** Libraries that no build may link, each with the reason. */
  neverLinked: Record<string, string>;
  release: boolean;
  scheme: string;
  notificationChannelId: string;
  notificationColour: string;
  /** Files every Android backup and transfer must leave out. */
  backupExclusions: { domain: string; path: string }[];
  /** Every iOS usage text, by its Info.plist key. */
  usageTexts: Record<string, string>;
  apsEnvironment: 'development' | 'production';
}

/** A native library that autolinking puts into a build. */
export interface LinkedLibrary {
  name: string;
  /** Its Android manifest (android/src/main/AndroidManifest.xml), where it has one. */
  manifest?: string;
}

/** The files of a generated Android project that the checks read, by their path in android/. */
export interface AndroidFiles {
  manifest: string;
  /** The libraries the Android build links, as autolinking resolves them. */
  libraries: LinkedLibrary[];
  buildGradle: string;
  strings: string;
  colours: string;
  mainApplication: string;
  /** The densities that have res/drawable-<density>/notification_icon.png. */
  notificationIconDensities: string[];
  firebaseJson: string;
  /** res/xml/backup_rules.xml and data_extraction_rules.xml; '' when missing. */
  backupRules: string;
  dataExtractionRules: string;
}

export interface IosFiles {
  infoPlist: string;
  /** The names of the libraries the iOS build links. */
  libraries: string[];
  entitlements: string;
  pbxproj: string;
}

type Attributes = Record<string, string>;

function attributesOf(tag: string): Attributes {
  const attributes: Attributes = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) attributes[name] = value;
  return attributes;
}

/** The attributes of every element of that name, in document order. */
export function elements(xml: string, name: string): Attributes[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map(([, tag]) =>
    attributesOf(tag),
  );
}

export function manifestPermissions(manifest: string) {
  const asked = new Map<string, Attributes>();
  const removed: string[] = [];
  for (const attributes of elements(manifest, 'uses-permission')) {
    const name = attributes['android:name'];
    if (attributes['tools:node'] === 'remove') removed.push(name);
    else asked.set(name, attributes);
  }
  return { asked, removed };
}

const listed = (names: Iterable<string>) => [...names].sort().join(', ') || 'none';

function sameSet(label: string, found: Iterable<string>, wanted: Iterable<string>): string[] {
  const have = new Set(found);
  const want = new Set(wanted);
  const extra = [...have].filter((name) => !want.has(name));
  const missing = [...want].filter((name) => !have.has(name));
  const problems: string[] = [];
  if (extra.length > 0) problems.push(`${label}: not expected: ${listed(extra)}`);
  if (missing.length > 0) problems.push(`${label}: missing: ${listed(missing)}`);
  return problems;
}

function linkedProblems(names: string[], build: ExpectedBuild): string[] {
  return Object.entries(build.neverLinked)
    .filter(([name]) => names.includes(name))
    .map(([name, why]) => `${name} is linked: ${why}`);
}

/** What the libraries' manifests add to the app's, each with the libraries that ask for it. */
function libraryPermissionsAdded(
  files: AndroidFiles,
  asked: Map<string, Attributes>,
  removed: string[],
) {
  const added = new Map<string, string[]>();
  for (const { name, manifest } of files.libraries) {
    if (!manifest) continue;
    for (const permission of manifestPermissions(manifest).asked.keys()) {
      if (asked.has(permission) || removed.includes(permission)) continue;
      added.set(permission, [...(added.get(permission) ?? []), name]);
    }
  }
  return added;
}

function metaData(manifest: string, name: string): Attributes | undefined {
  return elements(manifest, 'meta-data').find((entry) => entry['android:name'] === name);
}

function resourceValue(xml: string, kind: 'string' | 'color', name: string): string | undefined {
  const match = new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml);
  return match?.[1];
}

export function checkAndroid(files: AndroidFiles, build: ExpectedBuild): string[] {
  const problems: string[] = [];
  const { asked, removed } = manifestPermissions(files.manifest);
  problems.push(...sameSet('permissions asked for', asked.keys(), Object.keys(build.permissions)));
  for (const [name, { maxSdkVersion }] of Object.entries(build.permissions)) {
    const found = asked.get(name)?.['android:maxSdkVersion'];
    if (asked.has(name) && found !== maxSdkVersion) {
      problems.push(
        `${name} is asked for up to SDK ${found ?? 'any'}, expected ${maxSdkVersion ?? 'any'}`,
      );
    }
  }
  problems.push(...sameSet('permissions removed', removed, build.blockedPermissions));
  const added = libraryPermissionsAdded(files, asked, removed);
  for (const [permission, libraries] of added) {
    if (!build.libraryPermissions.includes(permission) && !(permission in build.permissions)) {
      problems.push(
        `${permission}, which ${libraries.join(', ')} asks for, is neither expected nor blocked`,
      );
    }
  }
  for (const permission of build.libraryPermissions) {
    if (!added.has(permission)) problems.push(`no linked library asks for ${permission} any more`);
  }
  problems.push(
    ...linkedProblems(
      files.libraries.map(({ name }) => name),
      build,
    ),
  );

  const gradleValue = (key: string) =>
    new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`).exec(files.buildGradle)?.[1];
  for (const key of ['applicationId', 'namespace']) {
    const found = gradleValue(key);
    if (found !== build.androidId) problems.push(`${key} is ${found}, expected ${build.androidId}`);
  }
  const versionName = gradleValue('versionName');
  if (versionName !== build.version) {
    problems.push(`versionName is ${versionName}, expected ${build.version}`);
  }
  const appName = resourceValue(files.strings, 'string', 'app_name');
  if (appName !== build.name)
    problems.push(`the app name is "${appName}", expected "${build.name}"`);

  const application = elements(files.manifest, 'application').at(0);
  if (build.release && application?.['android:usesCleartextTraffic'] !== 'false') {
    problems.push('the release manifest does not refuse cleartext traffic');
  }
  if (application?.['android:networkSecurityConfig']) {
    problems.push('a network security configuration is set, which may allow cleartext traffic');
  }
  const mainActivity = elements(files.manifest, 'activity').find(
    (activity) => activity['android:name'] === '.MainActivity',
  );
  const orientation = mainActivity?.['android:screenOrientation'] ?? 'unspecified';
  if (orientation !== 'unspecified') {
    problems.push(
      `the main activity is locked to ${orientation}: large screens ignore it, and phones are kept upright at run time`,
    );
  }
  const schemes = elements(files.manifest, 'data').map((data) => data['android:scheme']);
  if (!schemes.includes(build.scheme)) problems.push(`no deep link of the ${build.scheme} scheme`);

  const icon = metaData(files.manifest, 'com.google.firebase.messaging.default_notification_icon');
  if (icon?.['android:resource'] !== '@drawable/notification_icon') {
    problems.push('the push notification icon meta-data is not @drawable/notification_icon');
  }
  const colour = metaData(
    files.manifest,
    'com.google.firebase.messaging.default_notification_color',
  );
  if (colour?.['android:resource'] !== '@color/notification_icon_color') {
    problems.push('the push notification colour meta-data is not @color/notification_icon_color');
  }
  const colourValue = resourceValue(files.colours, 'color', 'notification_icon_color');
  if (colourValue?.toLowerCase() !== build.notificationColour.toLowerCase()) {
    problems.push(
      `the notification colour is ${colourValue}, expected ${build.notificationColour}`,
    );
  }
  problems.push(
    ...sameSet('notification icon densities', files.notificationIconDensities, [
      'mdpi',
      'hdpi',
      'xhdpi',
      'xxhdpi',
      'xxxhdpi',
    ]),
  );

  const firebase = (JSON.parse(files.firebaseJson) as { 'react-native'?: Record<string, unknown> })[
    'react-native'
  ];
  if (firebase?.messaging_android_notification_channel_id !== build.notificationChannelId) {
    problems.push(`firebase.json does not name the ${build.notificationChannelId} channel`);
  }
  if (firebase?.messaging_android_notification_color !== '@color/notification_icon_color') {
    problems.push('firebase.json does not give the notification colour');
  }
  if (!files.mainApplication.includes(`NotificationChannel("${build.notificationChannelId}"`)) {
    problems.push(`MainApplication does not create the ${build.notificationChannelId} channel`);
  }
  problems.push(...checkBackup(files, application ?? {}, build));
  return problems;
}

/** The section of a rules file between <name> and </name>; '' when it has none. */
function section(xml: string, name: string): string {
  return new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(xml)?.[1] ?? '';
}

function checkBackup(files: AndroidFiles, application: Attributes, build: ExpectedBuild) {
  const problems: string[] = [];
  const rules = [
    ['android:fullBackupContent', '@xml/backup_rules'],
    ['android:dataExtractionRules', '@xml/data_extraction_rules'],
  ];
  for (const [attribute, value] of rules) {
    if (application[attribute] !== value)
      problems.push(`${attribute} is ${application[attribute] ?? 'not set'}, expected ${value}`);
  }
  const parts = [
    ['backup (Android 11 and earlier)', section(files.backupRules, 'full-backup-content')],
    ['cloud backup', section(files.dataExtractionRules, 'cloud-backup')],
    ['device transfer', section(files.dataExtractionRules, 'device-transfer')],
  ];
  for (const [name, rulesXml] of parts) {
    // An include would leave out everything not named; these rules only exclude.
    if (elements(rulesXml, 'include').length > 0) problems.push(`the ${name} rules include files`);
    const left = elements(rulesXml, 'exclude').map((rule) => `${rule.domain}/${rule.path}`);
    const missing = build.backupExclusions
      .map(({ domain, path }) => `${domain}/${path}`)
      .filter((file) => !left.includes(file));
    if (missing.length > 0) problems.push(`the ${name} keeps ${listed(missing)}`);
  }
  return problems;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Reads an XML property list of dictionaries, arrays, texts, numbers and truth values. */
export function parsePlist(xml: string): PlistValue {
  const tokens = [...xml.matchAll(/<(\/?)(\w+)[^>]*?(\/?)>([^<]*)/g)].map(
    ([, closing, name, empty, text]) => ({ closing: !!closing, name, empty: !!empty, text }),
  );
  let at = tokens.findIndex((token) => token.name === 'plist') + 1;
  const unescape = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  function value(): PlistValue {
    const token = tokens.at(at++);
    if (!token || token.closing) throw new Error('the property list ends too early');
    switch (token.name) {
      case 'true':
      case 'false':
        if (!token.empty) at++;
        return token.name === 'true';
      case 'string':
      case 'integer':
      case 'real': {
        const text = token.empty ? '' : unescape(token.text);
        if (!token.empty) at++;
        return token.name === 'string' ? text : Number(text);
      }
      case 'array': {
        const items: PlistValue[] = [];
        if (token.empty) return items;
        while (!tokens[at].closing) items.push(value());
        at++;
        return items;
      }
      case 'dict': {
        const entries: Record<string, PlistValue> = {};
        if (token.empty) return entries;
        while (!tokens[at].closing) {
          const key = tokens[at];
          if (key.name !== 'key') throw new Error(`a dictionary holds <${key.name}> for a key`);
          at += 2;
          entries[unescape(key.text)] = value();
        }
        at++;
        return entries;
      }
      default:
        throw new Error(`<${token.name}> is not read`);
    }
  }
  return value();
}

function asDict(value: PlistValue): Partial<Record<string, PlistValue>> {
  return typeof value === 'object' && !Array.isArray(value) ? value : {};
}

export function checkIos(files: IosFiles, build: ExpectedBuild): string[] {
  const problems: string[] = [];
  const info = asDict(parsePlist(files.infoPlist));
  const ids = [...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    ([, id]) => id,
  );
  if (ids.length === 0 || ids.some((id) => id !== build.iosId)) {
    problems.push(`the bundle ids are ${listed(new Set(ids))}, expected ${build.iosId}`);
  }
  if (info.CFBundleIdentifier !== '$(PRODUCT_BUNDLE_IDENTIFIER)') {
    problems.push(`Info.plist gives the bundle id ${String(info.CFBundleIdentifier)}`);
  }
  if (info.CFBundleDisplayName !== build.name) {
    problems.push(
      `the display name is "${String(info.CFBundleDisplayName)}", expected "${build.name}"`,
    );
  }
  if (info.CFBundleShortVersionString !== build.version) {
    problems.push(
      `the version is ${String(info.CFBundleShortVersionString)}, expected ${build.version}`,
    );
  }
  const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  problems.push(...sameSet('usage texts', usageKeys, Object.keys(build.usageTexts)));
  for (const [key, text] of Object.entries(build.usageTexts)) {
    if (key in info && info[key] !== text) {
      problems.push(`${key} is "${String(info[key])}", expected "${text}"`);
    }
  }
  const schemes = (Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []).flatMap(
    (type) => {
      const list = asDict(type).CFBundleURLSchemes;
      return Array.isArray(list) ? list : [];
    },
  );
  if (!schemes.includes(build.scheme)) problems.push(`no URL type of the ${build.scheme} scheme`);
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  if (!modes.includes('remote-notification')) {
    problems.push('the remote-notification background mode is missing');
  }
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('ITSAppUsesNonExemptEncryption is not false');
  }
  const transport = asDict(info.NSAppTransportSecurity ?? {});
  if (transport.NSAllowsArbitraryLoads === true) problems.push('arbitrary loads are allowed');
  if (build.release && transport.NSAllowsLocalNetworking === true) {
    problems.push('a release build allows plain HTTP on the local network');
  }
  const orientations = Array.isArray(info.UISupportedInterfaceOrientations)
    ? info.UISupportedInterfaceOrientations
    : [];
  if (!orientations.some((orientation) => String(orientation).includes('Landscape'))) {
    problems.push('the app cannot turn to landscape on a large screen');
  }
  const mask = info.EXDefaultScreenOrientationMask;
  if (mask !== 'UIInterfaceOrientationMaskPortrait') {
    problems.push(
      `iPhones are not set to open upright (EXDefaultScreenOrientationMask is ${String(mask ?? 'not set')})`,
    );
  }
  problems.push(...linkedProblems(files.libraries, build));
  const aps = asDict(parsePlist(files.entitlements))['aps-environment'];
  if (aps !== build.apsEnvironment) {
    problems.push(`aps-environment is ${String(aps)}, expected ${build.apsEnvironment}`);
  }
  return problems;
}

/** Pairs of builds that share an id: each pair would install over the other. */
export function sharedIds(builds: { variant: string; androidId: string; iosId: string }[]) {
  const problems: string[] = [];
  builds.forEach((one, index) => {
    for (const other of builds.slice(index + 1)) {
      for (const platform of ['androidId', 'iosId'] as const) {
        if (one[platform] === other[platform]) {
          problems.push(
            `${one.variant} and ${other.variant} share the ${platform === 'androidId' ? 'Android application' : 'iOS bundle'} id ${one[platform]}`,
          );
        }
      }
    }
  });
  return problems;
}
