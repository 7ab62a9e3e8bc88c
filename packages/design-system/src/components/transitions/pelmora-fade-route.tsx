import {
  Curves,
  Route,
  interval,
  type LayerStyle,
  type RouteSettings,
  type TransitionFrame,
} from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';

const ENTRY_MS = 800;
const EXIT_MS = 300;
const fadeIn = interval(0, 0.4);

/**
 * A whole screen that fades in (fully opaque after the first 40 % of its 800 ms entry) and slides
 * away when closed: to the right on iOS, downwards elsewhere. A route pushed on top of it does not
 * move it.
 */
export class PelmoraFadeRoute<T = unknown> extends Route<T> {
  constructor(child: ReactNode, options: { settings?: RouteSettings } = {}) {
    super({
      builder: () => child,
      settings: options.settings ?? {},
      opaque: true,
      maintainState: true,
      transitionDuration: ENTRY_MS,
      reverseTransitionDuration: EXIT_MS,
      layout: 'fill',
    });
  }

  override buildTransition({ animation, platform }: TransitionFrame): LayerStyle {
    const t = animation.value;
    if (animation.status === 'reverse') {
      // Closed half-way through the fade, the page turns opaque and slides from where it had got to.
      const offset = (1 - Curves.ease(t)) * 100;
      return {
        opacity: 1,
        transform: platform === 'ios' ? `translateX(${offset}%)` : `translateY(${offset}%)`,
      };
    }
    return { opacity: fadeIn(t) };
  }
}
