// Which of the society's notices this device has opened, per signed-in member, kept in ordinary
// storage: the notices the list last showed and those of them opened. Nothing goes to the server.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { isSignedIn, useAppContext } from '../core/appContext';
import { debugLog } from '../core/debugLog';
import { platform } from '../core/platform';
import type { Id } from '../core/records';

interface Kept {
  /** The notices of the list's last answer, by id. */
  listed: string[];
  /** Those of them opened on this device. */
  read: string[];
}

const nothingKept: Kept = { listed: [], read: [] };

export const noticesKey = (igg: string) => `notices.${igg}`;

function readKept(text: string | null): Kept {
  if (text === null) return nothingKept;
  try {
    const kept = JSON.parse(text) as Partial<Kept>;
    const ids = (value: unknown) =>
      Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
    return { listed: ids(kept.listed), read: ids(kept.read) };
  } catch {
    return nothingKept;
  }
}

let member: string | null = null;
let kept: Kept = nothingKept;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

const same = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

/** Each list keeps its identity while its ids stay, so a reader of one is not drawn again. */
function changed(next: Kept): void {
  const listed = same(next.listed, kept.listed) ? kept.listed : next.listed;
  const read = same(next.read, kept.read) ? kept.read : next.read;
  if (listed === kept.listed && read === kept.read) return;
  kept = { listed, read };
  for (const listener of [...listeners]) listener();
}

function store(igg: string): void {
  platform()
    .storage.setItem(noticesKey(igg), JSON.stringify(kept))
    .catch((error: unknown) => debugLog('store notices read', error));
}

function unreadCount(): number {
  const read = new Set(kept.read);
  return kept.listed.filter((id) => !read.has(id)).length;
}

export const noticeReads = {
  /** The member whose marks count now; none while nobody is signed in. */
  async forMember(igg: string | null): Promise<void> {
    if (igg === member) return loading ?? undefined;
    member = igg;
    changed(nothingKept);
    if (igg === null) return;
    loading = (async () => {
      let text: string | null = null;
      try {
        text = await platform().storage.getItem(noticesKey(igg));
      } catch (error) {
        debugLog('read notices read', error);
      }
      // Another member may have signed in meanwhile.
      if (member === igg) changed(readKept(text));
      loading = null;
    })();
    return loading;
  },

  /** The list's answer: marks of notices no longer listed are let go. */
  listed(ids: readonly Id[]): void {
    if (loading) {
      void loading.then(() => noticeReads.listed(ids));
      return;
    }
    if (member === null) return;
    const listed = ids.map(String);
    const shown = new Set(listed);
    changed({ listed, read: kept.read.filter((id) => shown.has(id)) });
    store(member);
  },

  opened(id: Id): void {
    if (loading) {
      void loading.then(() => noticeReads.opened(id));
      return;
    }
    if (member === null || kept.read.includes(String(id))) return;
    changed({ ...kept, read: [...kept.read, String(id)] });
    store(member);
  },

  isUnread(id: Id): boolean {
    return member !== null && !kept.read.includes(String(id));
  },

  /** Listed and not opened; 0 while nobody is signed in. */
  unread: unreadCount,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The member whose marks count: the one signed in now, whose marks are read once. */
function useMarkedMember(): string | null {
  const context = useAppContext();
  const igg = isSignedIn(context) && context.user ? context.user.igg : null;
  useEffect(() => {
    void noticeReads.forMember(igg);
  }, [igg]);
  return igg;
}

/** Which notices the member has opened, followed as they change. */
export function useNoticeReads() {
  const igg = useMarkedMember();
  const read = useSyncExternalStore(noticeReads.subscribe, () => kept.read);
  const isUnread = useCallback((id: Id) => igg !== null && !read.includes(String(id)), [igg, read]);
  return { isUnread, listed: noticeReads.listed, opened: noticeReads.opened };
}

/** How many of the notices last listed the member has not opened; 0 when signed out. */
export function useUnreadNotices(): number {
  const igg = useMarkedMember();
  const count = useSyncExternalStore(noticeReads.subscribe, unreadCount);
  return igg === null ? 0 : count;
}

/**
 * A notice shown on its own (from the list or a push message) counts as opened. A push message's
 * notice may come with its id left out or null.
 */
export function useOpenedNotice(notice: { id?: Id | null } | undefined): void {
  const { opened } = useNoticeReads();
  const id = notice?.id;
  useEffect(() => {
    if (id !== undefined && id !== null) opened(id);
  }, [id, opened]);
}
