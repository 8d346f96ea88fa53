import type { SystemAlert } from '../core/platform';

export function createAlert(): SystemAlert;
