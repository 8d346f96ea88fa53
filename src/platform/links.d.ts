import type { LinkOpener } from './types';

export function createLinkOpener(): LinkOpener;
