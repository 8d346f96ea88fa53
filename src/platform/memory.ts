// In-memory doubles of every platform service, for tests. Each double behaves like the phone
// variant and shows its state; `failures` makes chosen operations reject until cleared.
import type {
  AppLifecycle,
  AppPhase,
  Biometrics,
  ActivityWatch,
  Connectivity,
  AppStateName,
  DebugLog,
  DeviceInfo,
  DocumentFiles,
  FileWay,
  ImagePicker,
  Keyboard,
  KeyValueStore,
  LinkOpener,
  MultipartParts,
  NotAPicture,
  PageHistory,
  PickedPicture,
  PictureSource,
  Platform,
  PushMessage,
  PushMessaging,
  RemoteConfig,
  RemoteConfigValue,
  ScreenCapture,
  SessionChangeElsewhere,
  SharedSession,
  SplashScreen,
  SystemAlert,
  TableDocument,
  Unsubscribe,
} from '../core/platform';
import type { MultipartFile } from '../core/records';
import { createAlertQueue, shownButtons, type AlertRequest } from './alertQueue';
import { createEscapeStack } from './escapeStack';
import { isOpenableLink } from './linkSchemes';
import { configDefaults, type ConfigDefaults } from './remoteConfigValues';

type Failures<Operation extends string> = Partial<Record<Operation, Error>>;

function failIfSet<Operation extends string>(
  failures: Failures<Operation>,
  operation: Operation,
): void {
  const error = failures[operation];
  if (error) throw error;
}

export interface MemoryKeyValueStore extends KeyValueStore {
  items: Map<string, string>;
  failures: Failures<'getItem' | 'setItem' | 'removeItem'>;
}

export interface MemoryRemoteConfig extends RemoteConfig {
  /** What the remote service defines; visible through `getAll` after the next `fetchAndActivate`. */
  remoteValues: Record<string, unknown>;
  developerMode: boolean;
  /** The defaults as the service keeps them (lists and objects as JSON texts). */
  defaults: ConfigDefaults;
  /** How many times `fetchAndActivate` ran. */
  fetches: number;
  failures: Failures<'setDeveloperMode' | 'setDefaults' | 'fetchAndActivate' | 'getAll'>;
}

export interface MemoryPush extends PushMessaging {
  token: string | null;
  /** Handed out once, as phones do, then none. */
  initialNotification: PushMessage | null;
  /** What `requestPermission` answers. */
  permission: unknown;
  permissionRequests: number;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  failures: Failures<'requestPermission' | 'getToken' | 'getInitialNotification'>;
  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void;
  /** The member opens a notification while the app runs in the background. */
  openNotification(message: PushMessage): void;
  /** A message arrives while the app is in the background. */
  receiveInBackground(message: PushMessage): Promise<void>;
  /** Handlers currently subscribed. */
  subscribers(): { foreground: number; opened: number };
}

export interface DeviceValues {
  emulator: boolean;
  deviceId: string;
  uniqueId: string;
  osName: string;
  osVersion: string;
  appVersion: string;
  /** False, as on a phone; true as in a browser. */
  sharedByMembers: boolean;
}

export interface MemoryDeviceInfo extends DeviceInfo {
  values: DeviceValues;
  failures: Failures<'isEmulator' | 'deviceId' | 'uniqueId' | 'osName' | 'osVersion'>;
}

export interface MemorySplashScreen extends SplashScreen {
  autoHidePrevented: boolean;
  hidden: boolean;
}

export interface MemoryLinkOpener extends LinkOpener {
  opened: string[];
  failures: Failures<'open'>;
}

export interface MemoryImagePicker extends ImagePicker {
  /** The next answers of `pick`, in order (null = cancelled); once empty, a new picture each time. */
  results: (PickedPicture | NotAPicture | null)[];
  picks: PictureSource[];
  /** Addresses handed out and not yet cleaned up. */
  temporary: string[];
  cleanUps: number;
  failures: Failures<'pick' | 'cleanUp'>;
}

export interface MemoryMultipartParts extends MultipartParts {
  appended: { field: string; file: MultipartFile }[];
  failures: Failures<'appendFile'>;
}

export interface MemoryAlert extends SystemAlert {
  /** Every alert asked, in order, as asked. */
  asked: AlertRequest[];
  /** The alert that is up: alerts show one at a time, oldest first, as in the browser. */
  showing(): AlertRequest | null;
  /** Presses the button of that text on the alert that is up: it closes, then the button runs. */
  press(text: string): void;
  /** A tap outside the alert that is up: it closes only when it is cancelable. */
  dismiss(): void;
}

export interface MemoryPageHistory extends PageHistory {
  /** The browser is about to leave the page: whether it would ask the member first. */
  wouldAskBeforeLeaving(): boolean;
  /** Every entry of the page, oldest first. */
  entries: { address: string; data: unknown }[];
  /** The entry shown. */
  index: number;
  /** Moves before the first entry: in a browser they leave the page for the one before it. */
  left: number;
  /** The browser's buttons: moves the member makes, heard by `onMove` as the browser's are. */
  back(): void;
  forward(): void;
  /** Resolves once the moves asked for so far have been made and heard. */
  settled(): Promise<void>;
}

/** Phones have no Escape and hide nothing themselves; here both are seen, as in a browser. */
export interface MemoryKeyboard extends Keyboard {
  /** As in a browser, Enter in a form's last field sends it; false, as on phones, unless set. */
  enterSubmits: boolean;
  /** A hardware keyboard's Escape: the part opened last closes; whether there was one. */
  pressEscape(): boolean;
  /** The views of the screens that took the focus as they opened, oldest first. */
  screensFocused: unknown[];
  /** How many times a part took the focus as it opened, and gave it back as it closed. */
  partsFocused: number;
  givenBack: number;
}

export interface DebugLogLine {
  label: string;
  description?: unknown;
}

export interface MemoryDebugLog extends DebugLog {
  lines: DebugLogLine[];
  /** The labels written so far, in order. */
  labels(): string[];
}

/** What the member does at a fingerprint or face prompt. */
export type BiometricAnswer = 'success' | 'cancel' | 'failure';

export interface MemoryBiometrics extends Biometrics {
  hardware: boolean;
  enrolled: boolean;
  /** The texts kept behind the check, by key. */
  kept: Map<string, string>;
  /** The member's next answers, in order; a promise holds the prompt up until it settles. Once
   * empty, every prompt succeeds. */
  answers: (BiometricAnswer | Promise<BiometricAnswer>)[];
  /** The text of every prompt shown, in order. */
  prompts: string[];
  /** A finger or face added or removed: the keys of every kept text are invalidated, as on phones. */
  changeEnrolment(): void;
  failures: Failures<'hasHardware' | 'isEnrolled' | 'forget'>;
}

export interface MemoryAppLifecycle extends AppLifecycle {
  phase: AppPhase;
  /** The phone reports a new phase to every listener. */
  moveTo(phase: AppPhase): void;
  listeners(): number;
}

export interface MemoryScreenCapture extends ScreenCapture {
  /** The keys that ask for the window to be kept out of captures. */
  preventing: Set<string>;
  /** Whether screenshots and recordings come out blank now. */
  blocked(): boolean;
  failures: Failures<'prevent' | 'allow'>;
}

export interface MemoryActivityWatch extends ActivityWatch {
  /** The member touches the app or presses a key. */
  act(): void;
  /** The app goes to the background or comes back. */
  setAppState(state: AppStateName): void;
  /** Handlers currently subscribed. */
  subscribers(): { activity: number; appState: number };
  /** Every last activity told to the other tabs, in order. */
  shared: number[];
  /** Another tab tells of the member's last activity there. */
  actElsewhere(at: number): void;
}

export interface MemorySharedSession extends SharedSession {
  /** Another tab changed the session, and this tab's copy followed. */
  changeElsewhere(change: SessionChangeElsewhere): void;
  listeners(): number;
}

/** A file handed over: a PDF of a table document, or a text file. */
export type KeptFile =
  | { kind: 'pdf'; name: string; way: FileWay; document: TableDocument }
  | { kind: 'text'; name: string; way: FileWay; text: string; mimeType: string };

export interface MemoryDocumentFiles extends DocumentFiles {
  /** The ways offered for every file, as on phones by default (`['share']`). */
  ways: FileWay[];
  /** Every file handed over, in order; a file is listed once its hand-over has ended. */
  kept: KeptFile[];
  /** A hand-over holds until this settles, when set. */
  handOver: Promise<void> | null;
  /** What every PDF says it could not draw; nothing by default. */
  undrawn: string[];
  failures: Failures<'keepPdf' | 'keepText'>;
}

export interface MemoryConnectivity extends Connectivity {
  /** The platform says the connection went (false) or is back (true), to every listener. */
  change(online: boolean): void;
  listeners(): number;
}

export interface MemoryPlatform extends Platform {
  storage: MemoryKeyValueStore;
  secureStore: MemoryKeyValueStore;
  deviceStore: MemoryKeyValueStore;
  /** The ordinary store itself, as on phones. */
  sessionStore: MemoryKeyValueStore;
  sharedSession: MemorySharedSession | null;
  remoteConfig: MemoryRemoteConfig;
  push: MemoryPush;
  device: MemoryDeviceInfo;
  splash: MemorySplashScreen;
  links: MemoryLinkOpener;
  imagePicker: MemoryImagePicker;
  multipart: MemoryMultipartParts;
  alert: MemoryAlert;
  keyboard: MemoryKeyboard;
  history: MemoryPageHistory | null;
  debugLog: MemoryDebugLog;
  biometrics: MemoryBiometrics;
  appLifecycle: MemoryAppLifecycle;
  screenCapture: MemoryScreenCapture;
  documentFiles: MemoryDocumentFiles;
  activity: MemoryActivityWatch;
  connectivity: MemoryConnectivity;
}

export interface MemoryPlatformOptions {
  storage?: Record<string, string>;
  secureStore?: Record<string, string>;
  deviceStore?: Record<string, string>;
  remoteValues?: Record<string, unknown>;
  /** Default "memory-push-token"; null for a platform that gives none. */
  pushToken?: string | null;
  initialNotification?: PushMessage | null;
  device?: Partial<DeviceValues>;
  /** Default null (never), as on phones; the browser's is 10. */
  signOutMinutesDefault?: number | null;
  /** The address of a browser's page history; phones have none, nor does the double by default. */
  address?: string;
  /** A session shared with other tabs, as a browser's; phones have none, nor by default. */
  sharedSession?: boolean;
}

function memoryStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const self: MemoryKeyValueStore = {
    items: new Map(Object.entries(initial)),
    failures: {},
    async getItem(key) {
      failIfSet(self.failures, 'getItem');
      return self.items.get(key) ?? null;
    },
    async setItem(key, value) {
      failIfSet(self.failures, 'setItem');
      self.items.set(key, value);
    },
    async removeItem(key) {
      failIfSet(self.failures, 'removeItem');
      self.items.delete(key);
    },
  };
  return self;
}

function memoryRemoteConfig(remoteValues: Record<string, unknown> = {}): MemoryRemoteConfig {
  let active: Record<string, unknown> = {};
  const self: MemoryRemoteConfig = {
    remoteValues,
    developerMode: false,
    defaults: {},
    fetches: 0,
    failures: {},
    async setDeveloperMode() {
      failIfSet(self.failures, 'setDeveloperMode');
      self.developerMode = true;
    },
    async setDefaults(defaults) {
      failIfSet(self.failures, 'setDefaults');
      self.defaults = configDefaults(defaults);
    },
    async fetchAndActivate() {
      self.fetches += 1;
      failIfSet(self.failures, 'fetchAndActivate');
      const changed = JSON.stringify(active) !== JSON.stringify(self.remoteValues);
      active = { ...self.remoteValues };
      return changed;
    },
    async getAll() {
      failIfSet(self.failures, 'getAll');
      const all: Record<string, RemoteConfigValue> = {};
      for (const [name, value] of Object.entries(self.defaults)) {
        all[name] = {
          value: typeof value === 'boolean' ? value : String(value),
          source: 'default',
        };
      }
      for (const [name, value] of Object.entries(active)) all[name] = { value, source: 'remote' };
      return all;
    },
  };
  return self;
}

function memoryPush(token: string | null, initialNotification: PushMessage | null): MemoryPush {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const subscribe = (
    handlers: Set<(message: PushMessage) => void>,
    handler: (message: PushMessage) => void,
  ): Unsubscribe => {
    // A handler subscribed twice is two subscriptions, as with the real service.
    const entry = (message: PushMessage) => handler(message);
    handlers.add(entry);
    return () => {
      handlers.delete(entry);
    };
  };
  const self: MemoryPush = {
    token,
    initialNotification,
    permission: true,
    permissionRequests: 0,
    backgroundHandler: null,
    failures: {},
    async requestPermission() {
      self.permissionRequests += 1;
      failIfSet(self.failures, 'requestPermission');
      return self.permission;
    },
    async getToken() {
      failIfSet(self.failures, 'getToken');
      return self.token;
    },
    onForegroundMessage: (handler) => subscribe(foreground, handler),
    setBackgroundMessageHandler(handler) {
      self.backgroundHandler = handler;
    },
    onNotificationOpenedApp: (handler) => subscribe(opened, handler),
    async getInitialNotification() {
      failIfSet(self.failures, 'getInitialNotification');
      const message = self.initialNotification;
      self.initialNotification = null;
      return message;
    },
    receive(message) {
      for (const handler of [...foreground]) handler(message);
    },
    openNotification(message) {
      for (const handler of [...opened]) handler(message);
    },
    async receiveInBackground(message) {
      await self.backgroundHandler?.(message);
    },
    subscribers: () => ({ foreground: foreground.size, opened: opened.size }),
  };
  return self;
}

function memoryDevice(values: Partial<DeviceValues> = {}): MemoryDeviceInfo {
  const self: MemoryDeviceInfo = {
    values: {
      emulator: false,
      deviceId: 'memory-model',
      uniqueId: 'memory-unique-id',
      osName: 'Android',
      osVersion: '14',
      appVersion: '1.0.0',
      sharedByMembers: false,
      ...values,
    },
    failures: {},
    async isEmulator() {
      failIfSet(self.failures, 'isEmulator');
      return self.values.emulator;
    },
    async deviceId() {
      failIfSet(self.failures, 'deviceId');
      return self.values.deviceId;
    },
    async uniqueId() {
      failIfSet(self.failures, 'uniqueId');
      return self.values.uniqueId;
    },
    async osName() {
      failIfSet(self.failures, 'osName');
      return self.values.osName;
    },
    async osVersion() {
      failIfSet(self.failures, 'osVersion');
      return self.values.osVersion;
    },
    appVersion() {
      return self.values.appVersion;
    },
    get sharedByMembers() {
      return self.values.sharedByMembers;
    },
  };
  return self;
}

function memorySplash(): MemorySplashScreen {
  const self: MemorySplashScreen = {
    autoHidePrevented: false,
    hidden: false,
    async preventAutoHide() {
      self.autoHidePrevented = true;
    },
    async hide() {
      self.hidden = true;
    },
  };
  return self;
}

function memoryLinks(): MemoryLinkOpener {
  const self: MemoryLinkOpener = {
    opened: [],
    failures: {},
    async open(url) {
      failIfSet(self.failures, 'open');
      if (!isOpenableLink(url)) throw new Error(`link not opened: unsupported address "${url}"`);
      self.opened.push(url.trim());
    },
  };
  return self;
}

function memoryImagePicker(): MemoryImagePicker {
  let made = 0;
  const self: MemoryImagePicker = {
    results: [],
    picks: [],
    temporary: [],
    cleanUps: 0,
    failures: {},
    async pick(source) {
      self.picks.push(source);
      failIfSet(self.failures, 'pick');
      made += 1;
      const result =
        self.results.length > 0
          ? (self.results.shift() as PickedPicture | NotAPicture | null)
          : { uri: `file:///memory/picture-${made}.jpg` };
      if (result && result !== 'not-a-picture') self.temporary.push(result.uri);
      return result;
    },
    async cleanUp() {
      self.cleanUps += 1;
      failIfSet(self.failures, 'cleanUp');
      self.temporary = [];
    },
  };
  return self;
}

function memoryMultipart(): MemoryMultipartParts {
  const self: MemoryMultipartParts = {
    appended: [],
    failures: {},
    // A real file part (name and type) whose bytes name the file, so a server sees what was sent.
    async appendFile(form, field, file) {
      failIfSet(self.failures, 'appendFile');
      self.appended.push({ field, file });
      form.append(field, new Blob([`picture ${file.uri}`], { type: file.type }), file.name);
    },
  };
  return self;
}

function memoryAlert(): MemoryAlert {
  const queue = createAlertQueue();
  const up = (): AlertRequest => {
    const alert = queue.current();
    if (!alert) throw new Error('no alert is up');
    return alert;
  };
  const self: MemoryAlert = {
    asked: [],
    show(title, message, buttons, options) {
      self.asked.push({ title, message, buttons, options });
      queue.show(title, message, buttons, options);
    },
    showing: () => queue.current(),
    press(text) {
      const alert = up();
      const buttons = shownButtons(alert);
      const button = buttons.find((candidate) => candidate.text === text);
      if (!button) {
        const texts = buttons.map((candidate) => `"${candidate.text}"`).join(', ');
        throw new Error(`the alert "${alert.title}" has no button "${text}", only ${texts}`);
      }
      queue.press(alert, button);
    },
    dismiss() {
      queue.dismiss(up());
    },
  };
  return self;
}

function memoryBiometrics(): MemoryBiometrics {
  const invalidated = new Set<string>();
  const available = () => self.hardware && self.enrolled;
  const ask = async (prompt: string) => {
    self.prompts.push(prompt);
    const answer = await (self.answers.length > 0 ? self.answers.shift()! : 'success');
    if (answer === 'cancel') throw new Error('user_cancel');
    if (answer === 'failure') throw new Error('authentication_failed');
  };
  const self: MemoryBiometrics = {
    hardware: true,
    enrolled: true,
    kept: new Map(),
    answers: [],
    prompts: [],
    failures: {},
    changeEnrolment() {
      for (const key of self.kept.keys()) invalidated.add(key);
    },
    async hasHardware() {
      failIfSet(self.failures, 'hasHardware');
      return self.hardware;
    },
    async isEnrolled() {
      failIfSet(self.failures, 'isEnrolled');
      return self.hardware && self.enrolled;
    },
    async protect(key, value, prompt) {
      if (!available()) throw new Error('not_available');
      await ask(prompt);
      self.kept.set(key, value);
      invalidated.delete(key);
    },
    async release(key, prompt) {
      const value = self.kept.get(key);
      if (value === undefined || invalidated.has(key)) return null;
      if (!available()) throw new Error('not_available');
      await ask(prompt);
      return value;
    },
    async forget(key) {
      failIfSet(self.failures, 'forget');
      self.kept.delete(key);
      invalidated.delete(key);
    },
  };
  return self;
}

function memoryAppLifecycle(): MemoryAppLifecycle {
  const listeners = new Set<(phase: AppPhase) => void>();
  const self: MemoryAppLifecycle = {
    phase: 'active',
    current: () => self.phase,
    onChange(listener) {
      const entry = (phase: AppPhase) => listener(phase);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    moveTo(phase) {
      self.phase = phase;
      for (const listener of [...listeners]) listener(phase);
    },
    listeners: () => listeners.size,
  };
  return self;
}

function memoryScreenCapture(): MemoryScreenCapture {
  const self: MemoryScreenCapture = {
    preventing: new Set(),
    failures: {},
    blocked: () => self.preventing.size > 0,
    async prevent(key) {
      failIfSet(self.failures, 'prevent');
      self.preventing.add(key);
    },
    async allow(key) {
      failIfSet(self.failures, 'allow');
      self.preventing.delete(key);
    },
  };
  return self;
}

/** A browser's page history opened at `address`; moves land a moment later, as in a browser. */
export function createMemoryPageHistory(address = '/'): MemoryPageHistory {
  const listeners = new Set<(data: unknown) => void>();
  const asks = new Set<() => boolean>();
  let moves = Promise.resolve();
  const go = (delta: number) => {
    moves = moves
      .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
      .then(() => {
        const target = self.index + delta;
        if (target < 0) self.left += 1;
        if (delta === 0 || target < 0 || target >= self.entries.length) return;
        self.index = target;
        const { data } = self.entries[target];
        for (const listener of [...listeners]) listener(data);
      });
  };
  const self: MemoryPageHistory = {
    entries: [{ address, data: null }],
    index: 0,
    left: 0,
    address: () => self.entries[self.index].address,
    entryData: () => self.entries[self.index].data,
    push(next, data) {
      self.entries.splice(self.index + 1, self.entries.length, { address: next, data });
      self.index += 1;
    },
    replace(next, data) {
      self.entries[self.index] = { address: next, data };
    },
    go,
    onMove(listener) {
      const entry = (data: unknown) => listener(data);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    askBeforeLeaving(ask) {
      asks.add(ask);
      return () => {
        asks.delete(ask);
      };
    },
    wouldAskBeforeLeaving: () => [...asks].some((ask) => ask()),
    back: () => go(-1),
    forward: () => go(1),
    async settled() {
      let seen: Promise<void> | null = null;
      while (seen !== moves) {
        seen = moves;
        await moves;
      }
    },
  };
  return self;
}

function memoryKeyboard(): MemoryKeyboard {
  const escapes = createEscapeStack();
  const self: MemoryKeyboard = {
    enterSubmits: false,
    pressEscape: escapes.press,
    screensFocused: [],
    partsFocused: 0,
    givenBack: 0,
    submitOnEnter: (submit) =>
      self.enterSubmits ? { onSubmitEditing: submit, submitBehavior: 'submit' } : {},
    onEscape: escapes.add,
    focusScreen(root) {
      self.screensFocused.push(root);
    },
    focusInto() {
      self.partsFocused += 1;
      return () => {
        self.givenBack += 1;
      };
    },
    hiddenWhile: (hidden) => ({ inert: hidden }),
    readableScroller: () => ({}),
    wrongFieldTakesFocus: () => false,
    tabWalksPage: false,
    onFocusOut: () => () => {},
    groupStop: () => ({}),
    leaveOutUnseen: () => () => {},
  };
  return self;
}

function memoryDocumentFiles(): MemoryDocumentFiles {
  const handOver = async (file: KeptFile) => {
    await self.handOver;
    self.kept.push(file);
  };
  const self: MemoryDocumentFiles = {
    ways: ['share'],
    kept: [],
    handOver: null,
    undrawn: [],
    failures: {},
    waysFor: () => [...self.ways],
    async keepPdf(document, name, way) {
      failIfSet(self.failures, 'keepPdf');
      await handOver({ kind: 'pdf', name, way, document });
      return { undrawn: [...self.undrawn] };
    },
    async keepText(text, name, mimeType, way) {
      failIfSet(self.failures, 'keepText');
      await handOver({ kind: 'text', name, way, text, mimeType });
    },
  };
  return self;
}

function memoryDebugLog(): MemoryDebugLog {
  const self: MemoryDebugLog = {
    lines: [],
    log(label, description) {
      self.lines.push(description === undefined ? { label } : { label, description });
    },
    labels() {
      return self.lines.map((line) => line.label);
    },
  };
  return self;
}

function memoryActivity(signOutMinutesDefault: number | null): MemoryActivityWatch {
  const activity = new Set<() => void>();
  const appState = new Set<(state: AppStateName) => void>();
  const elsewhere = new Set<(at: number) => void>();
  const subscribe = <H>(handlers: Set<H>, handler: H): Unsubscribe => {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  };
  const self: MemoryActivityWatch = {
    signOutMinutesDefault,
    onActivity: (handler) => subscribe(activity, () => handler()),
    onAppStateChange: (handler) => subscribe(appState, (state: AppStateName) => handler(state)),
    act() {
      for (const handler of [...activity]) handler();
    },
    setAppState(state) {
      for (const handler of [...appState]) handler(state);
    },
    subscribers: () => ({ activity: activity.size, appState: appState.size }),
    shared: [],
    shareActivity(at) {
      self.shared.push(at);
    },
    onActivityElsewhere: (handler) => subscribe(elsewhere, (at: number) => handler(at)),
    actElsewhere(at) {
      for (const handler of [...elsewhere]) handler(at);
    },
  };
  return self;
}

function memorySharedSession(): MemorySharedSession {
  const listeners = new Set<(change: SessionChangeElsewhere) => void>();
  return {
    onChangeElsewhere(listener) {
      const entry = (change: SessionChangeElsewhere) => listener(change);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    changeElsewhere(change) {
      for (const listener of [...listeners]) listener(change);
    },
    listeners: () => listeners.size,
  };
}

function memoryConnectivity(): MemoryConnectivity {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  return {
    online: () => online,
    onChange(listener) {
      const entry = (now: boolean) => listener(now);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    change(now) {
      online = now;
      for (const listener of [...listeners]) listener(now);
    },
    listeners: () => listeners.size,
  };
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const storage = memoryStore(options.storage);
  return {
    storage,
    secureStore: memoryStore(options.secureStore),
    deviceStore: memoryStore(options.deviceStore),
    sessionStore: storage,
    sharedSession: options.sharedSession ? memorySharedSession() : null,
    remoteConfig: memoryRemoteConfig(options.remoteValues),
    push: memoryPush(
      options.pushToken === undefined ? 'memory-push-token' : options.pushToken,
      options.initialNotification ?? null,
    ),
    device: memoryDevice(options.device),
    splash: memorySplash(),
    links: memoryLinks(),
    imagePicker: memoryImagePicker(),
    multipart: memoryMultipart(),
    alert: memoryAlert(),
    keyboard: memoryKeyboard(),
    history: options.address === undefined ? null : createMemoryPageHistory(options.address),
    debugLog: memoryDebugLog(),
    biometrics: memoryBiometrics(),
    appLifecycle: memoryAppLifecycle(),
    screenCapture: memoryScreenCapture(),
    documentFiles: memoryDocumentFiles(),
    activity: memoryActivity(options.signOutMinutesDefault ?? null),
    connectivity: memoryConnectivity(),
  };
}
