import type { PushMessaging } from './types';

export function createPush(): PushMessaging;
