import type { DebugLog, RemoteConfig } from '../core/platform';

export function createRemoteConfig(log: DebugLog): RemoteConfig;
