// The one place that holds the platform services in use. The launch entry installs the real
// variants; tests install the in-memory doubles.
import type { Platform } from './types';

let current: Platform | null = null;

export function installPlatform(services: Platform): void {
  current = services;
}

export function platform(): Platform {
  if (!current) throw new Error('platform services are not installed');
  return current;
}

export type * from './types';
