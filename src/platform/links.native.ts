// The phone's own programs for calls, mail and web pages.
import * as Linking from 'expo-linking';
import type { LinkOpener } from '../core/platform';
import { isOpenableLink } from './linkSchemes';

export function createLinkOpener(): LinkOpener {
  return {
    async open(url) {
      if (!isOpenableLink(url)) throw new Error(`link not opened: unsupported address "${url}"`);
      await Linking.openURL(url.trim());
    },
  };
}
