import type { ScreenCapture } from './types';

export function createScreenCapture(): ScreenCapture;
