// The member's choices on the Settings screen. Each is stored under a key of its own in ordinary
// storage and read once at start; a change takes effect at once and is stored behind it. A
// setting bound to the member goes back to its initial value when a different member signs in on
// the device (in the browser, which may be a shared computer's, every one is); the others belong
// to the device and survive every sign-out and sign-in.
import { appearanceChoices, type AppearanceChoice } from './appearanceChoice';
import { debugLog } from './debugLog';
import { APPEARANCE_KEY } from './firstPaint';
import { platform } from './platform';

export interface SettingDefinition<T> {
  /** Its stored key. */
  key: string;
  /** The value until one is chosen (and when the stored text cannot be read). */
  initial(): T;
  /** A stored text back to a value; undefined for a text that is none of its values. */
  read(text: string): T | undefined;
  write(value: T): string;
  /** Chosen by a member for that member alone, not for whoever uses the device. */
  memberBound?: boolean | (() => boolean);
}

const isMemberBound = (definition: SettingDefinition<unknown>) =>
  typeof definition.memberBound === 'function'
    ? definition.memberBound()
    : Boolean(definition.memberBound);

// A table of definitions with values of any type each.
export type SettingDefinitions = Record<string, SettingDefinition<any>>;

export type SettingValue<D extends SettingDefinitions, K extends keyof D> =
  D[K] extends SettingDefinition<infer T> ? T : never;

export interface SettingsStore<D extends SettingDefinitions> {
  /** The value in force: the stored one once loaded, else the initial one. */
  get<K extends keyof D>(name: K): SettingValue<D, K>;
  /** Takes effect at once; a failure to store it is logged and the value holds for this run. */
  set<K extends keyof D>(name: K, value: SettingValue<D, K>): Promise<void>;
  /** Called after every change of any value. */
  subscribe(listener: () => void): () => void;
  /** Reads every setting from storage; a missing or unreadable one takes its initial value. */
  load(): Promise<void>;
  /**
   * A member is signed in: when the member-bound values were chosen by someone else (or by
   * nobody known), they go back to their initial values, and this member holds them from now on.
   */
  claimFor(igg: string): Promise<void>;
}

/** Who chose the member-bound values: the igg of the last member signed in. */
export const SETTINGS_MEMBER_KEY = 'settings.member';

export function booleanSetting(
  key: string,
  options: { initial?: boolean; memberBound?: SettingDefinition<boolean>['memberBound'] } = {},
): SettingDefinition<boolean> {
  const { initial = false, memberBound = false } = options;
  return {
    key,
    initial: () => initial,
    read: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
    write: String,
    memberBound,
  };
}

export function createSettingsStore<D extends SettingDefinitions>(
  definitions: D,
): SettingsStore<D> {
  type Name = keyof D & string;
  const names = Object.keys(definitions) as Name[];
  // Initial values are asked for only when first needed: some depend on the platform services.
  const values = new Map<Name, unknown>();
  const listeners = new Set<() => void>();
  let member: string | null = null;

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const store = async (label: string, write: () => Promise<void>) => {
    try {
      await write();
    } catch (error) {
      debugLog(label, error);
    }
  };

  const self: SettingsStore<D> = {
    get(name) {
      const key = name as Name;
      if (!values.has(key)) values.set(key, definitions[key].initial());
      return values.get(key) as SettingValue<D, typeof name>;
    },
    async set(name, value) {
      const key = name as Name;
      values.set(key, value);
      changed();
      await store(`store setting ${key}`, () =>
        platform().storage.setItem(definitions[key].key, definitions[key].write(value)),
      );
    },
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    async load() {
      const read = async (key: string) => {
        try {
          return await platform().storage.getItem(key);
        } catch (error) {
          debugLog(`read setting ${key}`, error);
          return null;
        }
      };
      for (const name of names) {
        const definition = definitions[name];
        const text = await read(definition.key);
        const value = text === null ? undefined : definition.read(text);
        values.set(name, value === undefined ? definition.initial() : value);
      }
      member = await read(SETTINGS_MEMBER_KEY);
      changed();
    },
    async claimFor(igg) {
      if (member === igg) return;
      member = igg;
      const bound = names.filter((name) => isMemberBound(definitions[name]));
      for (const name of bound) values.set(name, definitions[name].initial());
      if (bound.length > 0) changed();
      for (const name of bound) {
        await store(`reset setting ${name}`, () =>
          platform().storage.removeItem(definitions[name].key),
        );
      }
      await store('store settings member', () =>
        platform().storage.setItem(SETTINGS_MEMBER_KEY, igg),
      );
    },
  };
  return self;
}

/** "Sign out after inactivity": never, or after this many minutes. */
export const signOutChoices = ['off', 2, 5, 10, 30] as const;
export type SignOutAfter = (typeof signOutChoices)[number];

function signOutAfter(minutes: number | null): SignOutAfter {
  return signOutChoices.find((choice) => choice === minutes) ?? 'off';
}

/** On a shared computer's browser each member's choices are their own; a phone is its member's. */
const boundOnSharedDevices = () => platform().device.sharedByMembers;

export const settingDefinitions = {
  /** Finance screens show "₦ ••••" instead of every amount. */
  hideAmounts: booleanSetting('settings.hideAmounts', { memberBound: boundOnSharedDevices }),
  /** Off on phones, 10 minutes in the browser, until chosen. */
  signOutAfter: {
    key: 'settings.signOutAfter',
    initial: () => signOutAfter(platform().activity.signOutMinutesDefault),
    read: (text: string) =>
      signOutChoices.find((choice) => String(choice) === text) as SignOutAfter | undefined,
    write: String,
    memberBound: boundOnSharedDevices,
  } satisfies SettingDefinition<SignOutAfter>,
  /** Light, dark or as the system is; the browser's page reads it before the app's code runs. */
  appearance: {
    key: APPEARANCE_KEY,
    initial: () => 'light',
    read: (text: string) => appearanceChoices.find((choice) => choice === text),
    write: String,
  } satisfies SettingDefinition<AppearanceChoice>,
} satisfies SettingDefinitions;

export type AppSettingName = keyof typeof settingDefinitions;
export type AppSettingValue<K extends AppSettingName> = SettingValue<typeof settingDefinitions, K>;

/** The app's one store of settings. */
export const appSettings = createSettingsStore(settingDefinitions);
