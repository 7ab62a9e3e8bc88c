import { PageRoute } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { ScreenBoundary } from '../screen-boundary';

/** A settings page pushed over the one that opened it, keeping its state while covered. */
export function settingsPageRoute(screen: ReactNode): PageRoute {
  return new PageRoute({
    builder: () => <ScreenBoundary>{screen}</ScreenBoundary>,
    fullscreenDialog: false,
    maintainState: true,
  });
}
