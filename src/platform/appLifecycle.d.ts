import type { AppLifecycle } from '../core/platform';

export function createAppLifecycle(): AppLifecycle;
