import type { Connectivity } from './types';

export function createConnectivity(): Connectivity;
