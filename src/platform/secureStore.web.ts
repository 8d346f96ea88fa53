// Not secure storage: the browser has none. The token is the tabs' one session (sessionStorage in
// each, kept alike between them), dropped with the browser's own session; other secrets stay in
// the tab's own sessionStorage.
import type { SecureStore } from '../core/platform';
import { browserSession } from './browserSession.web';

export function createSecureStore(): SecureStore {
  return browserSession().store;
}
