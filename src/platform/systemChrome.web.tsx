// The page around the app follows the scheme as the first frame left it (src/core/firstPaint.ts):
// on the dark scheme its background, `color-scheme` and the browser's bar colour; on the light one
// the page as the export made it, the bar in the brand red.
import { useLayoutEffect } from 'react';
import type { AppTheme } from '../core/theme';
import { installPageStyles } from './pageStyles.web';

export function showScheme({ scheme, colours }: AppTheme, page: Document = document): void {
  const root = page.documentElement;
  const dark = scheme === 'dark';
  root.style.backgroundColor = dark ? colours.screen : '';
  root.style.colorScheme = dark ? 'dark' : '';
  page.querySelector('meta[name="theme-color"]')?.setAttribute('content', colours.brand);
  installPageStyles(page, colours);
}

export function SystemChrome({ theme }: { theme: AppTheme }) {
  useLayoutEffect(() => showScheme(theme), [theme]);
  return null;
}
