// Hands a link to the platform's opener, which leaves the app; a link the platform cannot open
// is only logged.
import { debugLog } from '../core/debugLog';
import { platform } from '../core/platform';

export function openLink(url: string, label = 'open link'): void {
  let opening: Promise<void>;
  try {
    opening = platform().links.open(url);
  } catch (error) {
    debugLog(label, error);
    return;
  }
  opening.catch((error: unknown) => debugLog(label, error));
}
