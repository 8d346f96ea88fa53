import type { PageHistory } from './types';

export function createPageHistory(): PageHistory | null;
