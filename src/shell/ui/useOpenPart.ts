// A part that opens over others and may be closed (the drawer, the action group, a picker's list):
// while open it holds the focus and Escape closes it; closed, the focus goes back where it was.
import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { View } from 'react-native';
import { platform } from '../../core/platform';

export interface OpenPartOptions {
  /** A list to choose from: Tab out of it closes it, as leaving it by Escape does. */
  closesOnTabOut?: boolean;
}

export function useOpenPart(
  open: boolean,
  close: () => void,
  root: RefObject<View | null>,
  { closesOnTabOut = false }: OpenPartOptions = {},
): void {
  const closeNow = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const { keyboard } = platform();
    const giveBack = keyboard.focusInto(root.current);
    const stopEscape = keyboard.onEscape(() => closeNow());
    const stopTabOut = closesOnTabOut ? keyboard.onFocusOut(root.current, () => closeNow()) : null;
    return () => {
      stopTabOut?.();
      stopEscape();
      giveBack();
    };
  }, [open, root, closesOnTabOut]);
}
