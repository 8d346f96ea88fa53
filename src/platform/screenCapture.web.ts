// A page cannot keep itself out of screenshots.
import type { ScreenCapture } from '../core/platform';

export function createScreenCapture(): ScreenCapture {
  return {
    prevent: async () => {},
    allow: async () => {},
  };
}
