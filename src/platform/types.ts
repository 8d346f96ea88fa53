// The platform services the app reaches. Each has a phone variant (*.native.ts), a browser variant
// (*.web.ts) and an in-memory double (memory.ts); call sites only see these interfaces.
import type { MultipartFile, PushMessageData } from '../core/records';

/** Ordinary persistent storage of texts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Protected credential storage, for the session token. Same shape as the ordinary store. */
export type SecureStore = KeyValueStore;

/** One remote configuration value as the service reports it. */
export interface RemoteConfigValue {
  value: unknown;
  source?: string;
}

export interface RemoteConfig {
  setDeveloperMode(): Promise<void>;
  setDefaults(defaults: Record<string, unknown>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getAll(): Promise<Record<string, RemoteConfigValue>>;
}

export interface PushMessage {
  messageId?: string;
  data?: PushMessageData;
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  requestPermission(): Promise<unknown>;
  /** The installation's push token; none where the platform has no push messaging. */
  getToken(): Promise<string | null>;
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Called when the member opens a notification while the app runs in the background. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose opening started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface DeviceInfo {
  isEmulator(): Promise<boolean>;
  deviceId(): Promise<string>;
  uniqueId(): Promise<string>;
  osName(): Promise<string>;
  osVersion(): Promise<string>;
  /** The installed app's version name. */
  appVersion(): string;
}

export interface SplashScreen {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

export interface LinkOpener {
  open(url: string): Promise<void>;
}

export type PictureSource = 'camera' | 'gallery';

export interface PickedPicture {
  /** Local address of the cropped picture (a file path on phones, a blob: address in the browser). */
  uri: string;
}

export interface ImagePicker {
  /** Takes or chooses a picture cropped to 620 x 620; none when the member cancels. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
  /** Deletes the temporary files the picker made. */
  cleanUp(): Promise<void>;
}

/** Turns file parts into what the platform's fetch can send in a multipart form. */
export interface MultipartParts {
  appendFile(form: FormData, field: string, file: MultipartFile): Promise<void>;
}

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the alert (or Escape, or the back button) closes it; false unless set. */
  cancelable?: boolean;
}

/** The system alert: a title, a message and its buttons; a button closes the alert, then runs. */
export interface SystemAlert {
  show(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void;
}

/** Enter's props for a text field: what it runs, and whether the field keeps the focus. */
export interface EnterProps {
  onSubmitEditing?: () => void;
  submitBehavior?: 'submit';
}

/** What a view needs to lie out of the Tab order and the accessibility tree. */
export interface HiddenProps {
  inert?: boolean;
}

/**
 * A hardware keyboard and the focus. Phones keep only what each screen gives the soft keyboard's
 * return key, and never move the focus themselves: a field that takes it pops the keyboard up.
 */
export interface Keyboard {
  /** The props of a form's last field: Enter runs `submit` where a form is sent by Enter. */
  submitOnEnter(submit: () => void): EnterProps;
  /** `close` runs on Escape while nothing modal is up, until removed; the latest added runs. */
  onEscape(close: () => void): Unsubscribe;
  /** A screen that opens takes the focus: its first field, else its heading. */
  focusScreen(root: unknown): void;
  /**
   * The focus moves to the first control within `root`; the function returned gives it back to
   * where it was, unless it has gone somewhere else meanwhile.
   */
  focusInto(root: unknown): () => void;
  /** Props that take a view out of the Tab order and the accessibility tree while `hidden`. */
  hiddenWhile(hidden: boolean): HiddenProps;
}

export interface DebugLog {
  /** A short label and a description; never a request body, password or token. */
  log(label: string, description?: unknown): void;
}

export interface Platform {
  storage: KeyValueStore;
  secureStore: SecureStore;
  remoteConfig: RemoteConfig;
  push: PushMessaging;
  device: DeviceInfo;
  splash: SplashScreen;
  links: LinkOpener;
  imagePicker: ImagePicker;
  multipart: MultipartParts;
  alert: SystemAlert;
  keyboard: Keyboard;
  debugLog: DebugLog;
}
