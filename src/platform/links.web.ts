// In the browser a web page opens in a new tab, cut off from the app's window, and tel: and
// mailto: go to the system's handler; the app's own page stays where it is.
import type { LinkOpener } from '../core/platform';
import { isOpenableLink } from './linkSchemes';

/** What the opener needs of the browser, so that it can be tried without one. */
export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  document: { createElement(tag: 'a'): { href: string; click(): void } };
}

const WEB_PAGE = /^https?:/i;

export function createLinkOpener(browser: BrowserWindow = window): LinkOpener {
  return {
    async open(url) {
      if (!isOpenableLink(url)) throw new Error(`link not opened: unsupported address "${url}"`);
      const address = url.trim();
      if (WEB_PAGE.test(address)) {
        browser.open(address, '_blank', 'noopener,noreferrer');
        return;
      }
      // A link followed in place hands the scheme to its program without unloading the page,
      // which setting the window's location would do where no program is registered.
      const link = browser.document.createElement('a');
      link.href = address;
      link.click();
    },
  };
}
