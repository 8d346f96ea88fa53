import type { MultipartParts } from './types';

export function createMultipartParts(): MultipartParts;
