import { useCallback, useRef } from 'react';

/**
 * The one tap guard: refuses a second start while the first is under way, a double tap in one frame
 * included; the gate opens again when the work settles (for a pushed page, once that page has
 * closed). Answers the work's promise, or undefined for a tap that was refused; a failed work only
 * opens the gate again.
 */
export function useOnceAtATime(): <T>(work: () => Promise<T> | T) => Promise<T> | undefined {
  const busy = useRef(false);
  return useCallback(<T>(work: () => Promise<T> | T) => {
    if (busy.current) return undefined;
    busy.current = true;
    const settled = (async () => {
      try {
        return await work();
      } finally {
        busy.current = false;
      }
    })();
    settled.catch(() => undefined);
    return settled;
  }, []);
}
