import { createPageHistory, type HistoryWindow, type LeavingEvent } from './history.web';

/** Just enough of a browser: one page's entries, and popstate for each move between them. */
function fakeBrowser(path: string, search = '') {
  const entries = [{ pathname: path, search, state: null as unknown }];
  let index = 0;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const leaving = new Set<(event: LeavingEvent) => void>();
  const show = (address: string, state: unknown) => {
    const [pathname, query] = address.split('?');
    entries[index] = { pathname, search: query ? `?${query}` : '', state };
  };
  const browser: HistoryWindow = {
    location: {
      get pathname() {
        return entries[index].pathname;
      },
      get search() {
        return entries[index].search;
      },
    },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state, _unused, address) {
        entries.splice(index + 1);
        index += 1;
        show(address, state);
      },
      replaceState: (state, _unused, address) => show(address, state),
      go(delta) {
        index += delta;
        for (const listener of [...listeners]) listener({ state: entries[index].state });
      },
    },
    addEventListener(type: string, listener: (event: never) => void) {
      (type === 'popstate' ? listeners : leaving).add(listener as (event: unknown) => void);
    },
    removeEventListener(type: string, listener: (event: never) => void) {
      (type === 'popstate' ? listeners : leaving).delete(listener as (event: unknown) => void);
    },
  };
  /** The browser is about to leave the page: whether the page asked it to ask first. */
  const leave = () => {
    // Held in an object: the page's listener sets it.
    const page = { asked: false };
    const event: LeavingEvent = {
      preventDefault: () => {
        page.asked = true;
      },
      returnValue: undefined,
    };
    for (const listener of [...leaving]) listener(event);
    return page.asked && event.returnValue === '';
  };
  return {
    browser,
    leave,
    entries: () => entries.map((entry) => entry.pathname + entry.search),
  };
}

test('the address is the path and the query; entries carry their data', () => {
  const { browser, entries } = fakeBrowser('/finance/savings', '?a=1');
  const history = createPageHistory(browser);
  expect(history.address()).toBe('/finance/savings?a=1');
  expect(history.entryData()).toBeNull();

  history.replace('/', { at: 0 });
  history.push('/market', { at: 1 });
  expect([history.address(), history.entryData()]).toEqual(['/market', { at: 1 }]);
  expect(entries()).toEqual(['/', '/market']);
});

test('each move is heard with the data of the entry it lands on, until unsubscribed', () => {
  const { browser } = fakeBrowser('/');
  const history = createPageHistory(browser);
  history.replace('/', 'first');
  history.push('/notices', 'second');
  const heard: unknown[] = [];
  const unsubscribe = history.onMove((data) => heard.push(data));

  history.go(-1);
  history.go(1);
  unsubscribe();
  history.go(-1);
  expect(heard).toEqual(['first', 'second']);
});

test('leaving the page asks first only while the app says so, until unsubscribed', () => {
  const { browser, leave } = fakeBrowser('/finance/savings/withdrawal/confirm');
  const history = createPageHistory(browser);
  let held = false;
  const stop = history.askBeforeLeaving(() => held);
  expect(leave()).toBe(false);
  held = true;
  expect(leave()).toBe(true);
  stop();
  expect(leave()).toBe(false);
});
