import { PelmoraFadeRoute } from '@pelmora/design-system';
import { PageRoute } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { ScreenBoundary } from './screen-boundary';

/** A whole screen in the design system's fade route; a rendering error stays inside it. */
export function fadeRoute(screen: ReactNode, options: { name?: string } = {}): PelmoraFadeRoute {
  return new PelmoraFadeRoute(
    <ScreenBoundary>{screen}</ScreenBoundary>,
    options.name === undefined ? {} : { settings: { name: options.name } },
  );
}

/** A page that comes up as a full-screen dialog and keeps its state while covered. */
export function fullscreenDialogRoute(screen: ReactNode): PageRoute {
  return new PageRoute({
    builder: () => <ScreenBoundary>{screen}</ScreenBoundary>,
    fullscreenDialog: true,
    maintainState: true,
  });
}
