import type { DocumentFiles } from './types';

export function createDocumentFiles(): DocumentFiles;
