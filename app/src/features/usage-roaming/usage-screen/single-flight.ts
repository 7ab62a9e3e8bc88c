import { useCallback, useRef } from 'react';

/**
 * Runs a tap's action once: further taps are ignored until the action's promise settles (for a
 * pushed page, until that page is closed again).
 */
export function useSingleFlight(): (action: () => unknown) => void {
  const running = useRef(false);
  return useCallback((action: () => unknown) => {
    if (running.current) return;
    running.current = true;
    void Promise.resolve()
      .then(action)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
