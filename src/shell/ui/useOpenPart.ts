// A part that opens over others and may be closed (the drawer, the action group, a picker's list):
// while open it holds the focus and Escape closes it; closed, the focus goes back where it was.
import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { View } from 'react-native';
import { platform } from '../../core/platform';

export function useOpenPart(open: boolean, close: () => void, root: RefObject<View | null>): void {
  const closeNow = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const { keyboard } = platform();
    const giveBack = keyboard.focusInto(root.current);
    const stopEscape = keyboard.onEscape(() => closeNow());
    return () => {
      stopEscape();
      giveBack();
    };
  }, [open, root]);
}
