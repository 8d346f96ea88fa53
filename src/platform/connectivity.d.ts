/*
 * Types the factory once for NetInfo on phones and window events in browsers.
 */
import type { Connectivity } from '../core/platform';

export function createConnectivity(): Connectivity;
