// The status bar's icons light on the dark scheme and dark on the light one (the system's own
// choice would follow the phone's setting, not the member's), and the root view, seen behind a
// screen as it slides or the keyboard opens, in the screen's colour.
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { debugLog } from '../core/debugLog';
import type { AppTheme } from '../core/theme';

export function SystemChrome({ theme }: { theme: AppTheme }) {
  const background = theme.colours.screen;
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch((error: unknown) =>
      debugLog('root view colour', error),
    );
  }, [background]);
  return <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />;
}
