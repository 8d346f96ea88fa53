/*
 * Hides which storage is used: secure store on phones, localStorage in browsers.
 */
import type { KeyValueStore } from '../core/platform';

export function createDeviceStore(): KeyValueStore;
