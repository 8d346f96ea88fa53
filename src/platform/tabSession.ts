// One session for all the browser's tabs of the app. Each tab keeps its copy (token, member,
// signed-in flag) in its own sessionStorage, which ends with the browser's own session; a change
// made in one tab goes to the others over a broadcast channel, and a new tab asks the open ones
// for their copy before its first read. How another tab's change concerns this one is decided
// from the two copies alone (`follow`), so that no tab ever holds one member's record with
// another's token.
import type {
  KeyValueStore,
  SessionChangeElsewhere,
  SharedSession,
  Unsubscribe,
} from '../core/platform';

/** A tab's copy of the session; `at` is when it last changed (0: never). */
export interface SessionCopy {
  token: string | null;
  user: string | null;
  flag: string | null;
  at: number;
}

/** The stored keys the tabs share: the token, the member and the flag. */
const sharedKeys: ReadonlySet<string> = new Set(['jwtToken', 'user', 'authenticated']);
const CHANGED_AT_KEY = 'sessionChangedAt';

const isSharedKey = (key: string) => sharedKeys.has(key);

export const noSession: SessionCopy = { token: null, user: null, flag: null, at: 0 };

const signedIn = (copy: SessionCopy) => Boolean(copy.token && copy.flag);
const holdsAnything = (copy: SessionCopy) => Boolean(copy.token || copy.user || copy.flag);

function memberOf(copy: SessionCopy): string | null {
  if (!copy.user) return null;
  try {
    const igg = (JSON.parse(copy.user) as { igg?: unknown } | null)?.igg;
    return typeof igg === 'string' && igg !== '' ? igg : null;
  } catch {
    return null;
  }
}

/** What a tab does with another tab's newer copy: the copy it keeps, and what that means here. */
export interface Following {
  copy: SessionCopy;
  change: SessionChangeElsewhere | null;
}

/**
 * Another tab's copy against this tab's own. A newer copy is taken, except where this tab is
 * signed in as another member: its own session is then forgotten (the member record stays, with
 * no token), never mixed with the other member's.
 */
export function follow(own: SessionCopy, other: SessionCopy): Following {
  if (other.at <= own.at) return { copy: own, change: null };
  const same = own.token === other.token && own.user === other.user && own.flag === other.flag;
  if (same) return { copy: { ...own, at: other.at }, change: null };
  if (!signedIn(own)) return { copy: other, change: signedIn(other) ? 'signedIn' : null };
  const member = memberOf(own);
  const sameMember = member !== null && member === memberOf(other);
  const forgotten: Following = {
    // Its old time, so that the other member's copy is still the newer one for a tab that asks.
    copy: { token: null, user: own.user, flag: null, at: own.at },
    change: 'replaced',
  };
  if (signedIn(other)) return sameMember ? { copy: other, change: 'renewed' } : forgotten;
  // The session this tab shows has ended there (signed out, or refused).
  if (other.token === own.token || other.token === null) {
    return { copy: other, change: 'signedOut' };
  }
  // A sign-in still waiting for its code: the same member keeps this tab's session meanwhile.
  return sameMember ? { copy: own, change: null } : forgotten;
}

/** What the tab session needs of the browser, so that it can be tried without one. */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface TabChannel {
  post(message: unknown): void;
  listen(listener: (message: unknown) => void): void;
}

export interface TabSessionParts {
  /** The tab's own storage (sessionStorage). */
  storage(): WebStorage;
  /** To the browser's other tabs of the app; none where the browser has no such channel. */
  channel: TabChannel | null;
  /** Where the member and flag were kept before the tabs shared them (localStorage). */
  formerStorage?: () => WebStorage | null;
  now(): number;
  /** How long a new tab waits for an open one to answer. */
  answerWaitMs: number;
  /** Names this tab in the answers meant for it. */
  id: string;
}

export interface TabSession extends SharedSession {
  /** The shared keys go to every tab; any other key stays in this tab. */
  store: KeyValueStore;
  /** Resolves once the open tabs have answered, or none did in time. */
  joined: Promise<void>;
}

type Message =
  | { kind: 'ask'; from: string }
  | { kind: 'answer'; to: string; copy: SessionCopy }
  | { kind: 'changed'; copy: SessionCopy };

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

function copyIn(value: unknown): SessionCopy | null {
  if (value === null || typeof value !== 'object') return null;
  const { token, user, flag, at } = value as Record<string, unknown>;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { token: textOrNull(token), user: textOrNull(user), flag: textOrNull(flag), at };
}

function messageIn(value: unknown): Message | null {
  if (value === null || typeof value !== 'object') return null;
  const message = value as Record<string, unknown>;
  if (message.kind === 'ask' && typeof message.from === 'string') {
    return { kind: 'ask', from: message.from };
  }
  const copy = copyIn(message.copy);
  if (!copy) return null;
  if (message.kind === 'answer' && typeof message.to === 'string') {
    return { kind: 'answer', to: message.to, copy };
  }
  return message.kind === 'changed' ? { kind: 'changed', copy } : null;
}

export function createTabSession(parts: TabSessionParts): TabSession {
  const { channel } = parts;
  const listeners = new Set<(change: SessionChangeElsewhere) => void>();
  // A change heard before anyone listens (while the app starts) is told to the first listener.
  let untold: SessionChangeElsewhere | null = null;
  let broadcastQueued = false;

  const read = (): SessionCopy => {
    const storage = parts.storage();
    const at = Number(storage.getItem(CHANGED_AT_KEY) ?? 0);
    return {
      token: storage.getItem('jwtToken'),
      user: storage.getItem('user'),
      flag: storage.getItem('authenticated'),
      at: Number.isFinite(at) ? at : 0,
    };
  };

  const put = (key: string, value: string | null) => {
    const storage = parts.storage();
    if (value === null) storage.removeItem(key);
    else storage.setItem(key, value);
  };

  const keep = (copy: SessionCopy) => {
    put('jwtToken', copy.token);
    put('user', copy.user);
    put('authenticated', copy.flag);
    put(CHANGED_AT_KEY, String(copy.at));
  };

  const tell = (change: SessionChangeElsewhere) => {
    if (listeners.size === 0) {
      untold = change;
      return;
    }
    for (const listener of [...listeners]) listener(change);
  };

  const take = (other: SessionCopy) => {
    const own = read();
    const { copy, change } = follow(own, other);
    if (copy !== own) keep(copy);
    if (change) tell(change);
  };

  // A sign-in writes the token, the member and the flag one after the other: the other tabs hear
  // of them together, never of a token beside the last member.
  const broadcast = () => {
    if (!channel || broadcastQueued) return;
    broadcastQueued = true;
    setTimeout(() => {
      broadcastQueued = false;
      try {
        channel.post({ kind: 'changed', copy: read() } satisfies Message);
      } catch {
        // Storage the browser took away meanwhile: nothing to tell.
      }
    }, 0);
  };

  const migrate = () => {
    const former = parts.formerStorage?.();
    if (!former) return;
    const user = former.getItem('user');
    const flag = former.getItem('authenticated');
    if (user === null && flag === null) return;
    const own = read();
    if (own.user === null && user !== null) put('user', user);
    if (own.token !== null && own.flag === null && flag !== null) put('authenticated', flag);
    // Older than any copy an open tab holds.
    if (own.at === 0) put(CHANGED_AT_KEY, '1');
    former.removeItem('user');
    former.removeItem('authenticated');
  };

  let joinedNow: () => void = () => {};
  const joined = new Promise<void>((resolve) => {
    joinedNow = resolve;
  });

  try {
    migrate();
  } catch {
    // Storage the browser refuses: nothing to carry over.
  }

  if (channel) {
    channel.listen((value) => {
      const message = messageIn(value);
      if (!message) return;
      try {
        if (message.kind === 'ask') {
          const own = read();
          if (holdsAnything(own)) {
            channel.post({ kind: 'answer', to: message.from, copy: own } satisfies Message);
          }
        } else if (message.kind === 'changed') {
          take(message.copy);
        } else if (message.to === parts.id) {
          take(message.copy);
          // A tab that forgot its token waits for one that holds the browser's session.
          if (message.copy.token) joinedNow();
        }
      } catch {
        // Storage the browser refuses: this tab keeps what it has.
      }
    });
    channel.post({ kind: 'ask', from: parts.id } satisfies Message);
    setTimeout(joinedNow, parts.answerWaitMs);
  } else {
    joinedNow();
  }

  const store: KeyValueStore = {
    async getItem(key) {
      if (isSharedKey(key)) await joined;
      return parts.storage().getItem(key);
    },
    async setItem(key, value) {
      if (!isSharedKey(key)) {
        parts.storage().setItem(key, value);
        return;
      }
      await joined;
      if (parts.storage().getItem(key) === value) return;
      put(key, value);
      put(CHANGED_AT_KEY, String(Math.max(parts.now(), read().at + 1)));
      broadcast();
    },
    async removeItem(key) {
      if (!isSharedKey(key)) {
        parts.storage().removeItem(key);
        return;
      }
      await joined;
      if (parts.storage().getItem(key) === null) return;
      put(key, null);
      put(CHANGED_AT_KEY, String(Math.max(parts.now(), read().at + 1)));
      broadcast();
    },
  };

  return {
    store,
    joined,
    onChangeElsewhere(listener): Unsubscribe {
      const entry = (change: SessionChangeElsewhere) => listener(change);
      listeners.add(entry);
      if (untold) {
        const change = untold;
        untold = null;
        entry(change);
      }
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
