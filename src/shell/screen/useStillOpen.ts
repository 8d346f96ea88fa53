// Whether the screen that asked is still open: an answer that arrives after it closed must change
// nothing. The one guard every hook with a request in flight uses.
import { useCallback, useEffect, useRef } from 'react';

export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
