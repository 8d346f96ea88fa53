// The browser's tabs sharing one session, over a stand-in for the broadcast channel that delivers
// a message a moment later to every other tab, as a browser does. The timers are the test's own:
// each step lets every message in flight arrive.
import type { SessionChangeElsewhere } from '../core/platform';
import {
  createTabSession,
  follow,
  noSession,
  type SessionCopy,
  type TabChannel,
  type WebStorage,
} from './tabSession';

class StorageStandIn implements WebStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    // A Map gives undefined for a missing key, while the session code compares with null, as Web
    // Storage returns.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

function createBus() {
  const tabs = new Set<(message: unknown) => void>();
  return {
    channel(): TabChannel {
      let own: (message: unknown) => void = () => {};
      // The entry stays the same object while `own` is swapped by `listen`, so the bus can both
      // reach the current listener and recognise the sender by identity.
      const entry = (message: unknown) => own(message);
      tabs.add(entry);
      return {
        post(message) {
          // Structured clone: the other tab gets a copy.
          const copy = JSON.parse(JSON.stringify(message)) as unknown;
          // The receivers are picked when the message is posted: a tab opened later does not hear
          // it and has to ask. Nothing arrives until the test moves the fake timers.
          for (const tab of tabs) if (tab !== entry) setTimeout(() => tab(copy), 1);
        },
        listen(listener) {
          own = listener;
        },
      };
    },
  };
}

const member = (igg: string) => JSON.stringify({ igg, name: `Member ${igg}` });
/** Tokens name their member, so a test can see whose token a tab holds. */
const tokenOf = (igg: string, n = 1) => `token-${igg}-${n}`;

/**
 * One clock for all the tabs, 10 further at each reading, so a change made later in any tab
 * carries a later time. It starts far above the '1' that marks migrated or stale copies.
 */
let clock = 1_000;
let tabCount = 0;

/**
 * Opening a tab already posts its question to the others and starts its waiting time. Passing the
 * storage of an earlier tab plays a reload: a new session over the copy left there.
 */
function openTab(
  bus: ReturnType<typeof createBus>,
  options: { storage?: StorageStandIn; former?: StorageStandIn; waitMs?: number } = {},
) {
  const storage = options.storage ?? new StorageStandIn();
  tabCount += 1;
  const session = createTabSession({
    storage: () => storage,
    channel: bus.channel(),
    formerStorage: () => options.former ?? null,
    now: () => (clock += 10),
    answerWaitMs: options.waitMs ?? 50,
    id: `tab-${tabCount}`,
  });
  // Listening starts at once, so a change taken while the tab is still joining is recorded here as
  // well.
  const changes: SessionChangeElsewhere[] = [];
  session.onChangeElsewhere((change) => changes.push(change));
  const { store } = session;
  return {
    session,
    storage,
    changes,
    store,
    // Writes in the order token, member, flag. The first write waits for the tab to have joined;
    // the rest follow in microtasks, before the zero-delay timer of the broadcast fires, so the
    // other tabs get one message with all three.
    signIn(igg: string, n = 1, flag = true) {
      return arrived(
        (async () => {
          await store.setItem('jwtToken', tokenOf(igg, n));
          await store.setItem('user', member(igg));
          if (flag) await store.setItem('authenticated', 'authenticated');
          else await store.removeItem('authenticated');
        })(),
      );
    },
    // Reads go through the store, not the storage, so on a tab just opened they wait for the
    // answers of the others.
    held() {
      return arrived(
        (async () => ({
          token: await store.getItem('jwtToken'),
          user: await store.getItem('user'),
          flag: await store.getItem('authenticated'),
        }))(),
      );
    },
  };
}

/** Lets every message in flight arrive, and every wait run out. */
const settle = () => jest.advanceTimersByTimeAsync(1_000);

/** What the promise gives once everything in flight has arrived. */
async function arrived<T>(pending: Promise<T>): Promise<T> {
  // The timers have to move while the promise is pending: a shared key waits for the tab to join,
  // which needs a fake timer to fire, so awaiting the promise first would hang.
  const [value] = await Promise.all([pending, settle()]);
  return value;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Never one member's record beside another's token. */
function expectOneMember(held: { token: string | null; user: string | null }) {
  // A token or a record alone cannot be a mixture, so only a tab holding both is checked.
  if (held.token && held.user) {
    const igg = (JSON.parse(held.user) as { igg: string }).igg;
    expect(held.token).toMatch(new RegExp(`^token-${igg}-`));
  }
}

describe("another tab's newer copy, against this tab's own", () => {
  const copy = (igg: string | null, token: string | null, flag: boolean, at: number) => ({
    token,
    user: igg === null ? null : member(igg),
    flag: flag ? 'authenticated' : null,
    at,
  });
  const signedIn = (igg: string, n: number, at: number) => copy(igg, tokenOf(igg, n), true, at);
  const waiting = (igg: string, n: number, at: number) => copy(igg, tokenOf(igg, n), false, at);
  // The same copy as `waiting` builds, a token without the flag. What tells the two apart is this
  // tab's own token: `ended('A', 1, 5)` against `signedIn('A', 1, 3)` has the same token, so the
  // session is over, while `waiting('A', 2, 5)` has another one, so the tab keeps its own.
  const ended = (igg: string, n: number, at: number) => copy(igg, tokenOf(igg, n), false, at);

  // Each row gives the name, this tab's copy, the other tab's copy, the copy kept and the change
  // told. A replaced session keeps its own time, 3 and not 5, so the other member's copy still
  // counts as newer afterwards.
  const cases: [string, SessionCopy, SessionCopy, SessionCopy, SessionChangeElsewhere | null][] = [
    [
      'an older copy is not taken',
      signedIn('A', 2, 9),
      signedIn('B', 1, 5),
      signedIn('A', 2, 9),
      null,
    ],
    ['a visitor takes a sign-in', noSession, signedIn('A', 1, 5), signedIn('A', 1, 5), 'signedIn'],
    [
      'a visitor takes a sign-in waiting for its code',
      noSession,
      waiting('B', 1, 5),
      waiting('B', 1, 5),
      null,
    ],
    [
      'a signed-out tab takes another member',
      ended('A', 1, 3),
      signedIn('B', 1, 5),
      signedIn('B', 1, 5),
      'signedIn',
    ],
    [
      'the same member with a new token',
      signedIn('A', 1, 3),
      signedIn('A', 2, 5),
      signedIn('A', 2, 5),
      'renewed',
    ],
    [
      "another member forgets this tab's session",
      signedIn('A', 1, 3),
      signedIn('B', 1, 5),
      copy('A', null, false, 3),
      'replaced',
    ],
    [
      'another member waiting for the code, too',
      signedIn('A', 1, 3),
      waiting('B', 1, 5),
      copy('A', null, false, 3),
      'replaced',
    ],
    [
      'the session ended there',
      signedIn('A', 1, 3),
      ended('A', 1, 5),
      ended('A', 1, 5),
      'signedOut',
    ],
    [
      'the same member waiting for a new code keeps this one',
      signedIn('A', 1, 3),
      waiting('A', 2, 5),
      signedIn('A', 1, 3),
      null,
    ],
    [
      'the same copy, later: only its time',
      ended('A', 1, 3),
      ended('A', 1, 5),
      ended('A', 1, 5),
      null,
    ],
    [
      'a record that names nobody is another member',
      copy(null, 'token-?-1', true, 3),
      signedIn('A', 1, 5),
      copy(null, null, false, 3),
      'replaced',
    ],
  ];
  test.each(cases)('%s', (_name, own, other, kept, change) => {
    expect(follow(own, other)).toEqual({ copy: kept, change });
  });
});

describe('tabs of one browser', () => {
  test("a new tab reads the open tab's session, and only from it", async () => {
    const bus = createBus();
    const first = openTab(bus);
    await first.signIn('DEMO1');
    const former = new StorageStandIn();
    const second = openTab(bus, { former });
    expect(await second.held()).toEqual({
      token: tokenOf('DEMO1'),
      user: member('DEMO1'),
      flag: 'authenticated',
    });
    // The answer is written into the new tab's own storage, so later reads do not depend on the
    // first tab staying open.
    expect(second.storage.items.get('jwtToken')).toBe(tokenOf('DEMO1'));
    expect(former.items.size).toBe(0);
  });

  test('a tab alone waits for no longer than its wait, and holds nothing', async () => {
    const bus = createBus();
    const alone = openTab(bus, { waitMs: 80 });
    let joined = false;
    void alone.session.joined.then(() => (joined = true));
    // Nobody is there to answer, so only the timer can end the wait: still pending at 79 ms, over
    // at 80.
    await jest.advanceTimersByTimeAsync(79);
    expect(joined).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(joined).toBe(true);
    expect(await alone.held()).toEqual({ token: null, user: null, flag: null });
  });

  test('a sign-in reaches a visitor tab once, whole; a sign-out ends it there too', async () => {
    const bus = createBus();
    const visitor = openTab(bus);
    const other = openTab(bus);
    // Neither tab holds anything, so neither answers the other's question, and joining ends with
    // the waiting time.
    await arrived(visitor.session.joined);
    await other.signIn('DEMO1');
    await settle();
    expect(visitor.changes).toEqual(['signedIn']);
    expect((await visitor.held()).token).toBe(tokenOf('DEMO1'));

    // Removing the flag alone is the sign-out. The copy sent still has the visitor's own token,
    // which `follow` reads as the session having ended; token and member stay in both tabs.
    await arrived(other.store.removeItem('authenticated'));
    await settle();
    expect(visitor.changes).toEqual(['signedIn', 'signedOut']);
    expect(await visitor.held()).toEqual({
      token: tokenOf('DEMO1'),
      user: member('DEMO1'),
      flag: null,
    });
  });

  test('another member signs in: the first tab forgets its own, and no tab mixes the two', async () => {
    const bus = createBus();
    const first = openTab(bus);
    await first.signIn('DEMO1');
    const second = openTab(bus);
    await arrived(second.session.joined);
    // This tab starts from the session it took over from the first one. The token and the member
    // are overwritten; the flag already has its value, so that write returns early, and the one
    // queued broadcast carries the finished copy.
    await second.signIn('DEMO3');
    await settle();
    expect(first.changes).toEqual(['replaced']);
    const kept = await first.held();
    expect(kept).toEqual({ token: null, user: member('DEMO1'), flag: null });
    expectOneMember(await second.held());

    // A tab opened now, and the first one reloaded, are the browser's session: DEMO3's.
    const third = openTab(bus);
    // Both open tabs answer. The first one's copy has DEMO1's record without a token: it is taken
    // but does not end the wait. The second one's is newer, replaces it whole and lets the read go
    // on.
    expect((await third.held()).token).toBe(tokenOf('DEMO3'));
    // The storage has lost its token and flag, so this tab counts as signed out and takes DEMO3's
    // copy whole, rather than forgetting a session of its own.
    const reloaded = openTab(bus, { storage: first.storage });
    expect(await reloaded.held()).toEqual(await second.held());
  });

  test('the same member again, elsewhere: the new token quietly', async () => {
    const bus = createBus();
    const first = openTab(bus);
    await first.signIn('DEMO1');
    const second = openTab(bus);
    await arrived(second.session.joined);
    await second.signIn('DEMO1', 2);
    await settle();
    // Member and flag are written with the values they already have and change nothing; only the
    // new token is broadcast, so one change is told.
    expect(first.changes).toEqual(['renewed']);
    expect((await first.held()).token).toBe(tokenOf('DEMO1', 2));
  });

  test('a tab reopened with an old copy takes the newer one of the open tabs', async () => {
    const bus = createBus();
    const closed = openTab(bus);
    await closed.signIn('DEMO1');
    const open = openTab(bus);
    await arrived(open.session.joined);
    await open.signIn('DEMO3');
    await settle();
    // As the browser gives a reopened tab back its sessionStorage, as it was when closed.
    const stale = new StorageStandIn();
    // A Map of its own, so that the edits below do not reach the storage of the tab it was copied
    // from.
    stale.items = new Map([...closed.storage.items]);
    stale.setItem('jwtToken', tokenOf('DEMO1'));
    stale.setItem('authenticated', 'authenticated');
    // Older than any time the test clock gives, so the copies of the other tabs win.
    stale.setItem('sessionChangedAt', '1');
    const reopened = openTab(bus, { storage: stale });
    expect(await reopened.held()).toEqual(await open.held());
  });

  test('a change heard before anyone listens is told to the first listener', async () => {
    const bus = createBus();
    const storage = new StorageStandIn();
    const quiet = createTabSession({
      storage: () => storage,
      channel: bus.channel(),
      now: () => (clock += 10),
      answerWaitMs: 20,
      id: 'quiet',
    });
    // The waiting time is over before the sign-in, so the change comes as a broadcast and not as
    // an answer to this tab's question.
    await arrived(quiet.joined);
    const other = openTab(bus);
    await other.signIn('DEMO1');
    await settle();
    const heard: SessionChangeElsewhere[] = [];
    quiet.onChangeElsewhere((change) => heard.push(change));
    // The kept change is handed over inside `onChangeElsewhere` itself, so no timer has to move
    // first.
    expect(heard).toEqual(['signedIn']);
  });

  test('the member and flag a former build kept in localStorage move into the tab', async () => {
    const bus = createBus();
    const storage = new StorageStandIn();
    // The token has to be in the tab already: the former flag is carried over only beside a token,
    // while the member needs just an empty place.
    storage.setItem('jwtToken', tokenOf('DEMO1'));
    const former = new StorageStandIn();
    former.setItem('user', member('DEMO1'));
    former.setItem('authenticated', 'authenticated');
    former.setItem('settings.hideAmounts', 'true');
    const tab = openTab(bus, { storage, former });
    expect(await tab.held()).toEqual({
      token: tokenOf('DEMO1'),
      user: member('DEMO1'),
      flag: 'authenticated',
    });
    // The two moved keys are removed from the former storage, so they are not carried over again;
    // the setting there is left alone.
    expect([...former.items.keys()]).toEqual(['settings.hideAmounts']);
  });

  test('keys that are not the session stay in the tab', async () => {
    const bus = createBus();
    const first = openTab(bus);
    // A key outside the shared three is written without waiting to join and without a broadcast.
    await arrived(first.store.setItem('pendingLogout', 'token-old'));
    const second = openTab(bus);
    // A real broadcast follows, to show that its copy holds only the session and leaves
    // `pendingLogout` behind.
    await first.signIn('DEMO1');
    await settle();
    expect(await arrived(second.store.getItem('pendingLogout'))).toBeNull();
    expect(await arrived(first.store.getItem('pendingLogout'))).toBe('token-old');
  });
});
