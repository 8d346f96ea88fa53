// The browser has no fingerprint or face reader the app can use: nothing is offered, nothing kept.
import type { Biometrics } from '../core/platform';

const unavailable = () => Promise.reject(new Error('no fingerprint or face reader'));

export function createBiometrics(): Biometrics {
  return {
    hasHardware: async () => false,
    isEnrolled: async () => false,
    protect: unavailable,
    release: unavailable,
    forget: async () => {},
  };
}
