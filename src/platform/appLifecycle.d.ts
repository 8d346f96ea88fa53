import type { AppLifecycle } from './types';

export function createAppLifecycle(): AppLifecycle;
