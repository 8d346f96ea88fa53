import type { SystemAlert } from './types';

export function createAlert(): SystemAlert;
