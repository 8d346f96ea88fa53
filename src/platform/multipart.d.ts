import type { MultipartParts } from '../core/platform';

export function createMultipartParts(): MultipartParts;
