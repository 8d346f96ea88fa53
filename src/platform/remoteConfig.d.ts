import type { DebugLog, RemoteConfig } from './types';

export function createRemoteConfig(log: DebugLog): RemoteConfig;
