// react-native-web's Alert does nothing: alerts wait in one queue that AlertHost shows as a dialog.
import type { SystemAlert } from '../core/platform';
import { createAlertQueue } from './alertQueue';

/** The one queue of the page, read by AlertHost. */
export const browserAlerts = createAlertQueue();

export function createAlert(): SystemAlert {
  return { show: browserAlerts.show };
}
