import type { ActivityWatch } from '../core/platform';

/**
 * The member's touches, keys, pointer and scrolling, and the app going to the background. The
 * browser listens on the whole page; phones have no such listener, so `ActivityRoot` reports
 * each touch that reaches the app.
 */
export function createActivityWatch(): ActivityWatch;
