// The browser's address bar, Back and Forward, kept to the app's own history. The page's entries
// are the places the app's back action passes through, from the home screen to the one shown, so
// the browser's Back goes where the app's own back goes. A move the member makes is shown through
// the route tree's rules and the access rule, and is put back where back does nothing: while an
// overlay is up or the session restore runs. One more entry of the app's sits below its first,
// so that Back from the home screen does not leave the page while a request is under way.
import { useCallback, useEffect, useRef } from 'react';
import { isSignedIn, useAppContext } from '../../core/appContext';
import { debugLog } from '../../core/debugLog';
import { platform, type PageHistory, type Unsubscribe } from '../../core/platform';
import { requestsInFlight } from '../../core/requestsInFlight';
import { currentState, showState } from '../../shell/navigation/appNavigator';
import { backHeld, pageHeld } from '../../shell/navigation/holds';
import {
  backState,
  navigateState,
  withPanelClosed,
  type NavigatorState,
} from '../../shell/navigation/navigationRules';
import { routeTree } from '../../shell/navigation/routeTree';
import { addressOf, openedPlace, placeOf, stepsTo, type Place } from './addresses';

export interface AddressHistoryParts {
  history: PageHistory;
  /** The tree's state in the rules' shape; none before the tree is ready. */
  state(): NavigatorState | null;
  show(state: NavigatorState): void;
  signedIn(): boolean;
  /** Whether the app's back does nothing now. */
  backHeld(): boolean;
  requestsInFlight(): number;
}

export interface AddressHistory {
  start(): void;
  stop(): void;
  /** After each change of the tree's state. */
  changed(): void;
  /**
   * Once, as the first session restore leaves for the drawer: shows what the page's address
   * names instead. False when there is nothing to open (the address was opened already).
   */
  openAddress(signedIn: boolean): boolean;
}

const APP = 'QuillonX';

/** What the app keeps with each entry: the addresses from its first entry to this one. */
interface Mark {
  app: typeof APP;
  chain: string[];
}

const markOf = (chain: string[]): Mark => ({ app: APP, chain });

function chainIn(data: unknown): string[] | null {
  if (data === null || typeof data !== 'object') return null;
  const { app, chain } = data as Partial<Mark>;
  const valid = app === APP && Array.isArray(chain) && chain.every((a) => typeof a === 'string');
  return valid ? chain : null;
}

const showsRestore = (state: NavigatorState) => state.routes[state.index]?.name === 'AuthLoading';

/** The places the app's back passes through, from the home screen to the state's own. */
export function backChain(state: NavigatorState): Place[] {
  const places: Place[] = [];
  // The drawer's panel is no place of its own: its address is the screen's below it.
  let step: NavigatorState | null = withPanelClosed(routeTree, state);
  while (step) {
    const place = placeOf(step);
    if (place) places.unshift(place);
    step = backState(routeTree, step);
  }
  return places;
}

/** A move of the page the browser never reports (there was none to make) ends after this. */
const MOVE_WAIT_MS = 1000;

export function createAddressHistory(parts: AddressHistoryParts): AddressHistory {
  const { history } = parts;
  /** The page's entries from the app's first, with the place each was written for. */
  let entries: { address: string; place?: Place }[] = [];
  /** The entry the browser shows; -1 is the one below the app's first. */
  let at = -1;
  /** The entry whose place the app shows, where a refused move returns. */
  let shown = -1;
  let opened: string | null = null;
  let moveMade: ((to?: number) => void) | null = null;
  let tasks = Promise.resolve();
  let syncQueued = false;
  let unsubscribe: Unsubscribe | null = null;

  // The page's moves land later; each task waits for its own before the next one starts.
  const run = (task: () => Promise<void> | void) => {
    tasks = tasks.then(task).catch((error: unknown) => debugLog('address history', error));
  };

  const addressesTo = (index: number) => entries.slice(0, index + 1).map((entry) => entry.address);

  function moveTo(target: number): Promise<void> {
    if (target === at) return Promise.resolve();
    return new Promise((resolve) => {
      const made = (to = target) => {
        clearTimeout(timer);
        moveMade = null;
        at = to;
        resolve();
      };
      const timer = setTimeout(made, MOVE_WAIT_MS);
      moveMade = made;
      history.go(target - at);
    });
  }

  function write(how: 'push' | 'replace', index: number, address: string, place: Place): void {
    if (how === 'push') entries.length = index;
    entries[index] = { address, place };
    const mark = markOf(addressesTo(index));
    if (how === 'push') history.push(address, mark);
    else history.replace(address, mark);
    at = index;
  }

  async function sync(): Promise<void> {
    const state = parts.state();
    if (!state || showsRestore(state)) return;
    opened = null;
    const chain = backChain(state);
    const wanted = chain.map(addressOf);
    const written = addressesTo(at);
    let same = 0;
    while (same < wanted.length && written[same] === wanted[same]) same += 1;
    const last = wanted.length - 1;
    let next = same;
    if (same > last) {
      // Back along the entries already written; those above stay for Forward.
      await moveTo(last);
    } else if (same === at && entries.length === at + 1) {
      write('replace', same, wanted[same], chain[same]);
      next += 1;
    } else if (same <= at) {
      // The entries from `same` on belong to another way back: none of them stays.
      await moveTo(same - 1);
    }
    for (let index = next; index <= last; index++) {
      write('push', index, wanted[index], chain[index]);
    }
    chain.forEach((place, index) => {
      entries[index] = { address: wanted[index], place };
    });
    shown = at;
  }

  // Changes that come while a sync waits are all taken in by the next one.
  function queueSync(): void {
    if (syncQueued) return;
    syncQueued = true;
    run(() => {
      syncQueued = false;
      return sync();
    });
  }

  /** The state that shows `place`, found from `from` by the rules. */
  function stateFor(from: NavigatorState, place: Place, signedIn: boolean): NavigatorState {
    let next = from;
    for (const step of stepsTo(place, signedIn)) {
      next = navigateState(routeTree, next, step.name, step.params) ?? next;
    }
    return withPanelClosed(routeTree, next);
  }

  /** Shows a place the member moved to; the entries follow what the rules showed. */
  function showPlace(place: Place): void {
    const state = parts.state();
    if (!state) return;
    const next = stateFor(state, place, parts.signedIn());
    if (next !== state) parts.show(next);
    else queueSync();
  }

  /** An entry the app did not write, as a changed fragment makes: an address opened. */
  function arrived(): void {
    const address = history.address();
    at += 1;
    shown = at;
    entries.length = at;
    entries[at] = { address };
    history.replace(address, markOf(addressesTo(at)));
    showPlace(openedPlace(address));
  }

  function moved(data: unknown): void {
    const chain = chainIn(data);
    if (moveMade) {
      moveMade(chain ? chain.length - 1 : undefined);
      return;
    }
    if (!chain) {
      arrived();
      return;
    }
    const to = chain.length - 1;
    if (to === at) return;
    // After a reload only the entries up to the one shown were known.
    chain.forEach((address, index) => {
      entries[index] ??= { address };
    });
    at = to;
    const state = parts.state();
    const held = !state || showsRestore(state) || parts.backHeld();
    if (to < 0) {
      if (held || parts.requestsInFlight() > 0) run(() => moveTo(shown));
      // Leaves the page; where there is none before it, the browser stays here.
      else history.go(-1);
      return;
    }
    if (held) {
      run(() => moveTo(shown));
      return;
    }
    shown = to;
    showPlace(entries[to].place ?? openedPlace(history.address()));
  }

  return {
    start() {
      opened = history.address();
      const chain = chainIn(history.entryData());
      if (chain && chain.length > 0) {
        entries = chain.map((address) => ({ address }));
        at = chain.length - 1;
      } else {
        if (!chain) history.replace(opened, markOf([]));
        history.push(opened, markOf([opened]));
        entries = [{ address: opened }];
        at = 0;
      }
      shown = at;
      unsubscribe = history.onMove(moved);
    },
    stop() {
      unsubscribe?.();
      unsubscribe = null;
      moveMade?.();
    },
    changed() {
      const state = parts.state();
      if (!unsubscribe || !state) return;
      // A new session: what the entries held for the last one is not shown again.
      if (showsRestore(state)) entries = entries.map(({ address }) => ({ address }));
      queueSync();
    },
    openAddress(signedIn) {
      const address = opened;
      opened = null;
      const state = parts.state();
      const drawer = state && navigateState(routeTree, state, 'Drawer');
      if (address === null || !drawer) return false;
      parts.show(stateFor(drawer, openedPlace(address), signedIn));
      return true;
    },
  };
}

let running: AddressHistory | null = null;

/**
 * Keeps the browser's address and Back and Forward to the route tree, and gives what the
 * container calls after each change of its state. Phones have no address: nothing happens there.
 */
export function useAddressHistory(): () => void {
  const signedIn = isSignedIn(useAppContext());
  const signedInNow = useRef(signedIn);
  useEffect(() => {
    signedInNow.current = signedIn;
  }, [signedIn]);

  useEffect(() => {
    const history = platform().history;
    if (!history) return;
    const engine = createAddressHistory({
      history,
      state: currentState,
      show: showState,
      signedIn: () => signedInNow.current,
      backHeld,
      requestsInFlight: requestsInFlight.count,
    });
    engine.start();
    running = engine;
    const stopAsking = history.askBeforeLeaving(pageHeld);
    return () => {
      stopAsking();
      engine.stop();
      if (running === engine) running = null;
    };
  }, []);

  return useCallback(() => running?.changed(), []);
}

/** See `AddressHistory.openAddress`; false on phones. */
export function openPageAddress(signedIn: boolean): boolean {
  return running?.openAddress(signedIn) ?? false;
}
