import type { ScreenCapture } from '../core/platform';

export function createScreenCapture(): ScreenCapture;
