// The platform services the app reaches, and the one place that holds those in use. Each has a
// phone variant (*.native.ts), a browser variant (*.web.ts) and an in-memory double (memory.ts) in
// src/platform; call sites only see these interfaces. They stand here, below src/platform, so that
// core reaches them as every layer does: the start installs the real variants, tests the doubles.
import type { MultipartFile, PushMessageData } from './records';

/** Ordinary persistent storage of texts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Protected credential storage, for the session token. Same shape as the ordinary store. */
export type SecureStore = KeyValueStore;

/**
 * How a change of the session made in another of the browser's tabs concerns this tab:
 * `renewed`, the same member with a new token; `signedIn`, this tab was not signed in and now is;
 * `signedOut`, the session this tab showed has ended; `replaced`, another member signed in, so
 * this tab's session is forgotten.
 */
export type SessionChangeElsewhere = 'renewed' | 'signedIn' | 'signedOut' | 'replaced';

/** The browser's one session, shared by its tabs. Phones have one app, and none of this. */
export interface SharedSession {
  /** Each change made in another tab, once this tab's own copy follows it. */
  onChangeElsewhere(listener: (change: SessionChangeElsewhere) => void): Unsubscribe;
}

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
  /**
   * Whether members may take turns on it, as on a shared computer's browser: each member's
   * settings are then their own. A phone is its member's.
   */
  sharedByMembers: boolean;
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

/** The member chose a file that is no picture (a JPEG, PNG or WebP the app can crop). */
export type NotAPicture = 'not-a-picture';

export interface ImagePicker {
  /**
   * Takes or chooses a picture cropped to 620 x 620; none when the member cancels, and
   * 'not-a-picture' for a chosen file that is none.
   */
  pick(source: PictureSource): Promise<PickedPicture | NotAPicture | null>;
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

/**
 * The browser's session history of the app's page: the address bar and its Back and Forward.
 * Phones have none.
 */
export interface PageHistory {
  /** The address shown: its path and query. */
  address(): string;
  /** What the app stored with the entry shown; none on an entry the app did not write. */
  entryData(): unknown;
  /** A new entry after the one shown; the entries that followed it are gone. */
  push(address: string, data: unknown): void;
  replace(address: string, data: unknown): void;
  /** Moves through the entries as Back (-1) and Forward (1) do; `onMove` hears of it later. */
  go(delta: number): void;
  /** Each move to another entry of the page, by the member or by `go`, with that entry's data. */
  onMove(listener: (data: unknown) => void): Unsubscribe;
  /** Whenever the page is about to be left while `ask` says so, the browser asks first. */
  askBeforeLeaving(ask: () => boolean): Unsubscribe;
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
  /** Whether Tab walks the page's controls in order, a menu's first (the browser). */
  tabWalksPage: boolean;
  /** `leave` runs when the focus goes from within `root` to a control outside it. */
  onFocusOut(root: unknown, leave: () => void): Unsubscribe;
  /** An item of a group the arrow keys move within: one Tab stop for the group, at `current`. */
  groupStop(current: boolean): { tabIndex?: 0 | -1 };
  /** Whether a form refused as sent moves the focus to its first wrong field. */
  wrongFieldTakesFocus(): boolean;
  /** A scroller holding nothing to press takes a Tab stop itself, so the keys scroll it. */
  readableScroller(): { focusable?: boolean };
  /**
   * Parts within `root` drawn at no opacity (a library's list kept for its fade) lie out of the
   * Tab order and the accessibility tree while unseen, until the function returned is called.
   */
  leaveOutUnseen(root: unknown): Unsubscribe;
}

export interface DebugLog {
  /** A short label and a description; never a request body, password or token. */
  log(label: string, description?: unknown): void;
}

/**
 * The phone's fingerprint or face reader and the secure storage that only it opens: a text kept
 * here can be read only after the member's finger or face, so an unlock releases the text itself.
 */
export interface Biometrics {
  /** Whether the phone has a fingerprint or face reader; false in the browser. */
  hasHardware(): Promise<boolean>;
  /** Whether a finger or face is enrolled, strongly enough to guard a stored key. */
  isEnrolled(): Promise<boolean>;
  /**
   * Keeps the text under the key behind the check, replacing what was kept; asks for the finger
   * or face once. Rejects when the member cancels, the check fails or the phone cannot guard it.
   */
  protect(key: string, value: string, prompt: string): Promise<void>;
  /**
   * Asks for the finger or face and gives the text kept under the key; none, without asking, when
   * nothing is kept or its key was invalidated (the enrolled fingers or faces changed since).
   * Rejects when the member cancels or the check fails.
   */
  release(key: string, prompt: string): Promise<string | null>;
  /** Drops the text kept under the key; never asks. */
  forget(key: string): Promise<void>;
}

/** Where the app is: in front, briefly covered (a system sheet, the app switcher), or left. */
export type AppPhase = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  current(): AppPhase;
  onChange(listener: (phase: AppPhase) => void): Unsubscribe;
}

/** Keeps the app's window out of screenshots and screen recordings while any key asks for it. */
export interface ScreenCapture {
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
}

export type AppStateName = 'active' | 'background';

/** What the member does in the app, and the app leaving the screen and coming back. */
export interface ActivityWatch {
  /** Called on every touch, key press, pointer use or scroll in the app. */
  onActivity(handler: () => void): Unsubscribe;
  /** Called when the app goes to the background and when it comes back. */
  onAppStateChange(handler: (state: AppStateName) => void): Unsubscribe;
  /** Minutes without activity before a signed-in member is signed out, until one is chosen; null: never. */
  signOutMinutesDefault: number | null;
  /**
   * Tells the browser's other tabs of the member's last activity here; phones have no other tab.
   * The idle time is the browser's: activity in any tab counts in all.
   */
  shareActivity(at: number): void;
  /** The last activity in another tab, as it tells it. */
  onActivityElsewhere(handler: (at: number) => void): Unsubscribe;
}

/** A column of a printed table: dates and amounts keep to one line, texts wrap. */
export interface TableColumn {
  label: string;
  kind: 'date' | 'text' | 'amount';
}

/** A document of one long table, every cell a text as the member reads it: what a PDF holds. */
export interface TableDocument {
  /** The organisation whose document it is, beside its logo at the top of the first page. */
  organisation: string;
  /** Lines under the organisation's name, e.g. its postal address and registration number. */
  organisationDetails: string[];
  /** The logo, a picture of the app (a `require`d PNG); none leaves the name alone. */
  logo?: number;
  title: string;
  /** Label and value lines under the title, e.g. ["Member:", "Ada Obi"]. */
  details: [label: string, value: string][];
  /** The document's name: the file's title, and above the table on every page. */
  runningTitle: string;
  /** Beside the running title on every page, e.g. a reference that names this document. */
  runningNote: string;
  columns: TableColumn[];
  /** A row set apart before the first, e.g. the balance brought forward. */
  opening?: string[];
  rows: string[][];
  /** The last row, set apart: sums under their columns. */
  totals: string[];
  /** A row set apart after the totals, e.g. the balance carried forward. */
  closing?: string[];
  /** What the table says when it has no rows. */
  emptyText: string;
  /** For the file's own properties: who it is by, its texts' language (BCP 47), what made it. */
  author: string;
  language: string;
  producer: string;
  madeAt: Date;
}

/** What a made PDF could not draw. */
export interface KeptPdf {
  /** Characters no font of the PDF has: each drawn as "�", its text kept in the PDF's text. */
  undrawn: string[];
}

/** How a made file leaves the app: the system's share sheet, or the browser's downloads. */
export type FileWay = 'share' | 'download';

/** Files the member asked for (a statement to keep), made in the cache and handed over. */
export interface DocumentFiles {
  /** The ways a file of this name and type can be handed over here, the usual one first. */
  waysFor(name: string, mimeType: string): FileWay[];
  /** Makes a PDF of the table and hands it over under `name`; resolves once it is handed over. */
  keepPdf(document: TableDocument, name: string, way: FileWay): Promise<KeptPdf>;
  /** Hands over a text file (UTF-8, exactly the text given) under `name`. */
  keepText(text: string, name: string, mimeType: string, way: FileWay): Promise<void>;
}

/** What the platform says of the connection; whether the server answers only a request tells. */
export interface Connectivity {
  /** False only while the platform says there is no connection at all. */
  online(): boolean;
  /** Hears the platform say that the connection went (false) or is back (true). */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}

export interface Platform {
  storage: KeyValueStore;
  secureStore: SecureStore;
  /**
   * What must outlast the session and stay on this device: the values by which the server knows
   * it. The phone's secure store; the browser's localStorage.
   */
  deviceStore: KeyValueStore;
  /**
   * The session's member record and signed-in flag: ordinary storage on phones; in the browser
   * they go with the token, one session for all its tabs.
   */
  sessionStore: KeyValueStore;
  /** None on phones. */
  sharedSession: SharedSession | null;
  remoteConfig: RemoteConfig;
  push: PushMessaging;
  device: DeviceInfo;
  splash: SplashScreen;
  links: LinkOpener;
  imagePicker: ImagePicker;
  multipart: MultipartParts;
  alert: SystemAlert;
  /** None on phones. */
  history: PageHistory | null;
  keyboard: Keyboard;
  debugLog: DebugLog;
  biometrics: Biometrics;
  appLifecycle: AppLifecycle;
  screenCapture: ScreenCapture;
  activity: ActivityWatch;
  documentFiles: DocumentFiles;
  connectivity: Connectivity;
}

let current: Platform | null = null;

export function installPlatform(services: Platform): void {
  current = services;
}

export function platform(): Platform {
  if (!current) throw new Error('platform services are not installed');
  return current;
}
