// Phones have no address bar: the system back action goes to the navigators themselves.
import type { PageHistory } from '../core/platform';

export function createPageHistory(): PageHistory | null {
  return null;
}
