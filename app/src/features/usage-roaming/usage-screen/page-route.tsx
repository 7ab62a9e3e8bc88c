import { cssColor, PelmoraColors } from '@pelmora/design-system';
import { PageRoute } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { ScreenBoundary } from '../../../shared/screen-boundary';

/** An ordinary page that keeps its state while another covers it. */
export function usagePageRoute(screen: ReactNode, options: { fullscreenDialog?: boolean } = {}): PageRoute {
  return new PageRoute({
    builder: () => <ScreenBoundary>{screen}</ScreenBoundary>,
    fullscreenDialog: options.fullscreenDialog ?? false,
    maintainState: true,
  });
}

/** A white page: the app bar on top, the body filling the rest. */
export const usagePageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.white),
};
