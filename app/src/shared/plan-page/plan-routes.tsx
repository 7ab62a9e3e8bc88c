import { PageRoute } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { ScreenBoundary } from '../screen-boundary';

/** A plain page of a flow, pushed over the page before it, which keeps its state underneath. */
export function pageRoute(screen: ReactNode): PageRoute {
  return new PageRoute({ builder: () => <ScreenBoundary>{screen}</ScreenBoundary>, maintainState: true });
}
