// The phone's own programs for calls, mail and web pages.
import * as Linking from 'expo-linking';
import { isOpenableLink } from './linkSchemes';
import type { LinkOpener } from './types';

export function createLinkOpener(): LinkOpener {
  return {
    async open(url) {
      if (!isOpenableLink(url)) throw new Error(`link not opened: unsupported address "${url}"`);
      await Linking.openURL(url.trim());
    },
  };
}
