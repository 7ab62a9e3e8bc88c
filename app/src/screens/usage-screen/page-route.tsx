import { PageRoute } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { ScreenBoundary } from '../screen-boundary';

/** An ordinary page that keeps its state while another covers it. */
export function usagePageRoute(screen: ReactNode, options: { fullscreenDialog?: boolean } = {}): PageRoute {
  return new PageRoute({
    builder: () => <ScreenBoundary>{screen}</ScreenBoundary>,
    fullscreenDialog: options.fullscreenDialog ?? false,
    maintainState: true,
  });
}
