import type { DocumentFiles } from '../core/platform';

export function createDocumentFiles(): DocumentFiles;
