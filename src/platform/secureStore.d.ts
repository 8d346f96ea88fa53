import type { SecureStore } from './types';

export function createSecureStore(): SecureStore;
