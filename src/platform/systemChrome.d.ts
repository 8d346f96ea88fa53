import type { ReactElement } from 'react';
import type { AppTheme } from '../core/theme';

/**
 * What the system draws around the app, in the scheme in force: on phones the status bar's icons
 * and the root view behind the screens; in the browser the page behind the app, its form
 * controls and scroll bars, the browser's bar colour and the focus ring.
 */
export function SystemChrome(props: { theme: AppTheme }): ReactElement | null;
