// A page cannot keep itself out of screenshots.
import type { ScreenCapture } from './types';

export function createScreenCapture(): ScreenCapture {
  return {
    prevent: async () => {},
    allow: async () => {},
  };
}
