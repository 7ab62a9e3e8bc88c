import type { ReactNode } from 'react';
import { Curves } from '../animation/curves';
import type { NavigatorState } from '../navigation/navigator-state';
import { Route, type LayerStyle, type RouteSettings, type TransitionFrame } from '../navigation/route';

/** An overlay shown on a navigator, closed through this handle by identity. */
export interface OverlayHandle<T> {
  readonly route: Route<T>;
  /** Resolves with the overlay's result once it has been closed, however that happened. */
  readonly closed: Promise<T | undefined>;
  /** Closes this overlay, and only this one, if it is still open. */
  close(result?: T): void;
  readonly isOpen: boolean;
}

/** Pushes `route` on `navigator` and answers the handle that closes it. */
export function showRoute<T>(navigator: NavigatorState, route: Route<T>): OverlayHandle<T> {
  const closed = navigator.push(route);
  return {
    route,
    closed,
    close: (result?: T) => route.close(result),
    get isOpen() {
      return route.isActive;
    },
  };
}

interface ModalOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  /** Whether a tap on the barrier closes the overlay. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  /** Whether Escape closes the overlay; by default as a barrier tap would. */
  escapeDismissible?: boolean;
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  /** The overlay's look on each frame; the kind's standard transition when absent. */
  transition?: (frame: TransitionFrame) => LayerStyle;
}

export type DialogOptions = ModalOptions;

/** A centred dialog over a modal barrier; the routes below stay visible. */
export class DialogRoute<T = unknown> extends Route<T> {
  constructor(options: DialogOptions) {
    super({
      transitionDuration: 150,
      transition: (frame) => ({ opacity: Curves.easeOut(frame.animation.value) }),
      ...options,
      barrierColor: options.barrierColor ?? '#0000008a',
      barrierDismissible: options.barrierDismissible ?? true,
      escapeDismissible: options.escapeDismissible ?? options.barrierDismissible ?? true,
      modal: true,
      opaque: false,
      layout: 'center',
    });
  }
}

export function showDialog<T>(navigator: NavigatorState, options: DialogOptions): OverlayHandle<T> {
  return showRoute(navigator, new DialogRoute<T>(options));
}

export type BottomSheetOptions = ModalOptions;

/** A sheet that rises from the bottom edge over a modal barrier. */
export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  constructor(options: BottomSheetOptions) {
    super({
      transitionDuration: 250,
      reverseTransitionDuration: 200,
      transition: (frame) => ({
        transform: `translateY(${(1 - Curves.decelerate(frame.animation.value)) * 100}%)`,
      }),
      ...options,
      barrierColor: options.barrierColor ?? '#0000008a',
      barrierDismissible: options.barrierDismissible ?? true,
      escapeDismissible: options.escapeDismissible ?? options.barrierDismissible ?? true,
      modal: true,
      opaque: false,
      layout: 'bottom',
    });
  }
}

export function showModalBottomSheet<T>(
  navigator: NavigatorState,
  options: BottomSheetOptions,
): OverlayHandle<T> {
  return showRoute(navigator, new ModalBottomSheetRoute<T>(options));
}

export interface FullScreenOverlayOptions extends Omit<ModalOptions, 'barrierDismissible'> {
  maintainState?: boolean;
}

/**
 * Content over the whole screen that fades in; it is closed by its own content or the back action,
 * Escape included (its pop guards decide).
 */
export class FullScreenOverlayRoute<T = unknown> extends Route<T> {
  constructor(options: FullScreenOverlayOptions) {
    super({
      transitionDuration: 300,
      transition: (frame) => ({ opacity: frame.animation.value }),
      ...options,
      escapeDismissible: options.escapeDismissible ?? true,
      barrierDismissible: false,
      modal: true,
      opaque: true,
      layout: 'fill',
    });
  }

  // The overlay's own fade draws the barrier colour too: under a page that covers the screen the
  // barrier should follow the page, not run ahead of it on an ease curve.
  override barrierOpacity(t: number): number {
    return t;
  }
}

export function showFullScreenOverlay<T>(
  navigator: NavigatorState,
  options: FullScreenOverlayOptions,
): OverlayHandle<T> {
  return showRoute(navigator, new FullScreenOverlayRoute<T>(options));
}
