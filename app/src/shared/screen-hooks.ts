import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * Runs `start` once per screen, however often React mounts it (strict mode mounts twice): the
 * screen's report, its first load. Nothing here runs again when the screen renders.
 */
export function useOnce(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}

/** Whether the screen is still shown: checked after every wait before the screen changes itself. */
export function useIsMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A timer that is cancelled when the screen goes; `start` replaces one still pending. */
export function useScreenTimer(): (ms: number, fire: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((ms: number, fire: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(fire, ms);
  }, []);
}

/** The latest value, for callbacks that run later (timers, answers) and must not use a stale one. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
