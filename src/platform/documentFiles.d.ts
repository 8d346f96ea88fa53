import type { DebugLog, DocumentFiles } from '../core/platform';

export function createDocumentFiles(log: DebugLog): DocumentFiles;
