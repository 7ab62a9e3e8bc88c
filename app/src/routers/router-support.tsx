import { PageRoute } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { NestedNavigationScreen } from '../shared/nested-navigation-screen';
import { ScreenBoundary } from '../shared/screen-boundary';
import type { TrackingService } from '../services/tracking/tracking-service';

/** Stands in for a callback the caller did not give, so a screen never calls what is not there. */
export function doNothing(): void {}

/**
 * The page a router pushes: a full-screen dialog when `fullscreenDialog`, kept while covered, its
 * screen built anew on every build from the values captured when it was routed.
 */
export function routerPage(build: () => ReactNode, fullscreenDialog: boolean): PageRoute {
  return new PageRoute({
    builder: () => <ScreenBoundary>{build()}</ScreenBoundary>,
    fullscreenDialog,
    maintainState: true,
  });
}

/** How a router frames its screen: never, when routed full screen, or always in a navigator of its own. */
export type Framing = 'page' | 'nestedWhenFullscreen' | 'alwaysNested';

export function framed(build: () => ReactNode, framing: Framing, isFullscreen: boolean): () => ReactNode {
  const nested = framing === 'alwaysNested' || (framing === 'nestedWhenFullscreen' && isFullscreen);
  return nested ? () => <NestedNavigationScreen child={build()} /> : build;
}

/** A service that is missing, or that cannot be used now, opens nothing and says why. */
export function isRefused(
  service: { readonly isServiceable: boolean } | undefined,
  description: string,
  tracking: Pick<TrackingService, 'trackWarning'>,
): boolean {
  if (service?.isServiceable) return false;
  tracking.trackWarning('failed_route', description);
  return true;
}

/** Link rules: plain, case-sensitive comparisons of the link's path. */
export const LinkRule = {
  pathEquals:
    (path: string) =>
    (uri: URL): boolean =>
      uri.pathname === path,
  pathEndsWith:
    (...endings: string[]) =>
    (uri: URL): boolean =>
      endings.some((ending) => uri.pathname.endsWith(ending)),
  pathStartsWith:
    (start: string) =>
    (uri: URL): boolean =>
      uri.pathname.startsWith(start),
  none: (): boolean => false,
};
