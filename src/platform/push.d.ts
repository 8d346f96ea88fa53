import type { PushMessaging } from '../core/platform';

export function createPush(): PushMessaging;
