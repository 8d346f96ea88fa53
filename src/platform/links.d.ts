import type { LinkOpener } from '../core/platform';

export function createLinkOpener(): LinkOpener;
