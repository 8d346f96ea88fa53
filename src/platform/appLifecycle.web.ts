// A browser tab is always "in front" here: there is no app switcher picture to hide, and a hidden
// tab is no leaving of the app.
import type { AppLifecycle } from '../core/platform';

export function createAppLifecycle(): AppLifecycle {
  return {
    current: () => 'active',
    onChange: () => () => {},
  };
}
