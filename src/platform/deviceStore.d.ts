import type { KeyValueStore } from './types';

export function createDeviceStore(): KeyValueStore;
