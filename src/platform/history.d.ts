import type { PageHistory } from '../core/platform';

export function createPageHistory(): PageHistory | null;
