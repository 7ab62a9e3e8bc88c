import type { ReactNode } from 'react';
import { platformPageTransition } from './page-transitions';
import { Route, type LayerStyle, type RouteSettings, type TransitionFrame } from './route';

export interface PageRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  maintainState?: boolean;
  fullscreenDialog?: boolean;
}

/** A full-screen page with the platform's page transition. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(options: PageRouteOptions) {
    super({ ...options, opaque: true, transitionDuration: 300, layout: 'fill' });
  }

  override buildTransition(frame: TransitionFrame): LayerStyle {
    return platformPageTransition(frame, this.fullscreenDialog);
  }

  // A page below moves along with a page pushed over it, but not with a full-screen dialog, which
  // comes up over it from below, nor with routes that bring their own transition.
  override canTransitionTo(next: Route<unknown>): boolean {
    return next instanceof PageRoute && !next.fullscreenDialog;
  }
}
