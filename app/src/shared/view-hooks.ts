import { AppLifecycle, useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext, Route } from '@pelmora/ui-toolkit';
import { useCallback, useEffect } from 'react';
import { useLatest } from './screen-hooks';
import { useOnceAtATime } from './tap-guards';

/** How long a state view waits after its first frame before it checks for a roaming pop-up. */
export const POP_UP_CHECK_DELAY_MS = 1000;

/**
 * The state views' one roaming pop-up check, `POP_UP_CHECK_DELAY_MS` after the first frame and,
 * with `onResume`, again at once each time the app comes back to the foreground. The check is
 * given the view's place in the tree, so that it shows nothing while another page is on top.
 */
export function usePopUpCheck(check: (context: BuildContext) => void, options: { onResume?: boolean } = {}) {
  const context = useBuildContext();
  const latest = useLatest(() => check(context));
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), POP_UP_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [latest]);
  const onResume = options.onResume ?? false;
  useEffect(() => {
    if (!onResume) return undefined;
    return AppLifecycle.subscribe((state) => {
      if (state === 'resumed') latest.current();
    });
  }, [latest, onResume]);
}

/**
 * Builds and pushes a page on the nearest navigator, once: taps that land while the page this screen opened
 * is still up are ignored, so a double tap never opens a flow twice. Answers the pushed route's promise.
 */
export function usePushOnce(): (route: () => Route<unknown>) => Promise<unknown> | undefined {
  const context = useBuildContext();
  const once = useOnceAtATime();
  return useCallback(
    (route: () => Route<unknown>) => {
      const navigator = context.navigator;
      if (!navigator) return undefined;
      return once(() => navigator.push(route()));
    },
    [context, once],
  );
}
