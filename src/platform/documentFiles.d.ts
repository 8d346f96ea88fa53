import type { DebugLog, DocumentFiles } from './types';

export function createDocumentFiles(log: DebugLog): DocumentFiles;
