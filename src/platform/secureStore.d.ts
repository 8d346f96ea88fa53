import type { SecureStore } from '../core/platform';

export function createSecureStore(): SecureStore;
