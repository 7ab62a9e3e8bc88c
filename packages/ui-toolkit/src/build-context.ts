import { useMemo } from 'react';
import { useMaybeNavigator, useRoute } from './navigation/navigator';
import type { NavigatorState } from './navigation/navigator-state';
import type { Route } from './navigation/route';
import { useSnackBarHost, type SnackBarHostState } from './overlays/snack-bar-host';
import { useMediaQuery, type MediaQueryData } from './platform/media-query';
import { useTargetPlatform, type TargetPlatform } from './platform/target-platform';

/**
 * Where a component sits: its nearest and root navigators, its route, its snack-bar host, the
 * media data and the platform look. Taken during render and handed to code that runs later (a tap
 * handler, a service), which then opens overlays and routes from the right place.
 */
export interface BuildContext {
  readonly navigator: NavigatorState | undefined;
  readonly rootNavigator: NavigatorState | undefined;
  readonly route: Route<unknown> | undefined;
  readonly snackBars: SnackBarHostState | undefined;
  readonly media: MediaQueryData;
  readonly platform: TargetPlatform;
}

export function useBuildContext(): BuildContext {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const snackBars = useSnackBarHost();
  const media = useMediaQuery();
  const platform = useTargetPlatform();
  return useMemo(
    () => ({ navigator, rootNavigator: navigator?.root, route, snackBars, media, platform }),
    [navigator, route, snackBars, media, platform],
  );
}
