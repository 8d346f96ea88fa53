// The page's own session history: an entry per address, with the app's data in its state.
import type { PageHistory } from '../core/platform';

/** What the history needs of the browser, so that it can be tried without one. */
export interface HistoryWindow {
  location: { pathname: string; search: string };
  history: {
    state: unknown;
    pushState(data: unknown, unused: string, address: string): void;
    replaceState(data: unknown, unused: string, address: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  addEventListener(type: 'beforeunload', listener: (event: LeavingEvent) => void): void;
  removeEventListener(type: 'beforeunload', listener: (event: LeavingEvent) => void): void;
}

/** What the browser hands a page that is about to be left. */
export interface LeavingEvent {
  preventDefault(): void;
  returnValue: unknown;
}

export function createPageHistory(browser: HistoryWindow = window): PageHistory {
  return {
    address: () => browser.location.pathname + browser.location.search,
    entryData: () => browser.history.state,
    push: (address, data) => browser.history.pushState(data, '', address),
    replace: (address, data) => browser.history.replaceState(data, '', address),
    go: (delta) => browser.history.go(delta),
    onMove(listener) {
      const moved = (event: { state: unknown }) => listener(event.state);
      browser.addEventListener('popstate', moved);
      return () => browser.removeEventListener('popstate', moved);
    },
    askBeforeLeaving(ask) {
      const leaving = (event: LeavingEvent) => {
        if (!ask()) return;
        event.preventDefault();
        // Older browsers ask only when a text is set; none shows it.
        event.returnValue = '';
      };
      browser.addEventListener('beforeunload', leaving);
      return () => browser.removeEventListener('beforeunload', leaving);
    },
  };
}
