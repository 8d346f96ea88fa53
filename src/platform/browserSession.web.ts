// The page's one tab session (see tabSession.ts): this tab's sessionStorage, and a broadcast
// channel to the app's other tabs of this browser. The token travels only between the tabs'
// memories and their sessionStorage, so it never outlives the browser's own session.
import { createTabSession, type TabChannel, type TabSession } from './tabSession';

const CHANNEL_NAME = 'quillonx-session';
/** Open tabs answer within a few milliseconds; the wait overlaps the start's own work. */
const ANSWER_WAIT_MS = 300;

function openChannel(): TabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  // Node's channel (under Jest) would otherwise hold the process open.
  (channel as { unref?: () => void }).unref?.();
  return {
    post: (message) => channel.postMessage(message),
    listen(listener) {
      channel.onmessage = (event: MessageEvent) => listener(event.data);
    },
  };
}

function formerStorage(): Storage | null {
  try {
    // Missing outside a browser; a browser that forbids storage throws on the read.
    return (globalThis.localStorage as Storage | undefined) ?? null;
  } catch {
    return null;
  }
}

let session: TabSession | null = null;

/** Made at the first use, which is the platform's creation as the app starts. */
export function browserSession(): TabSession {
  session ??= createTabSession({
    storage: () => globalThis.sessionStorage,
    channel: openChannel(),
    formerStorage,
    now: () => Date.now(),
    answerWaitMs: ANSWER_WAIT_MS,
    id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  });
  return session;
}
