import type { ReactNode } from 'react';
import type { Animation } from '../animation/animation-controller';
import { Curves } from '../animation/curves';
import type { PageTransitionKind, TargetPlatform } from '../platform/target-platform';

/** The name and arguments a route is known by. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a route's transition reads on each frame. */
export interface TransitionFrame {
  /** The route's own animation: 0 to 1 while it enters, 1 to 0 while it leaves. */
  readonly animation: Animation;
  /** The animation of the route pushed on top of this one, where this route follows it. */
  readonly secondaryAnimation: Animation;
  readonly platform: TargetPlatform;
  /** The page transition the theme chose for the platform. */
  readonly pageTransition: PageTransitionKind;
}

/** The look of a route's page on one frame of its transition. */
export interface LayerStyle {
  readonly opacity?: number;
  readonly transform?: string;
}

/** Asked before a back action takes the route away; answering false keeps the route. */
export type PopGuard = () => boolean | Promise<boolean>;

/** How the page sits in the screen: filling it, centred (dialogs) or at the bottom (sheets). */
export type RouteLayout = 'fill' | 'center' | 'bottom';

export interface RouteOptions {
  /** Builds the page; called again whenever the navigator draws the route. */
  builder: () => ReactNode;
  settings?: RouteSettings;
  /** An opaque route hides the routes below it once it has fully entered. Default true. */
  opaque?: boolean;
  /** Whether the page stays mounted, keeping its state, while other routes cover it. Default true. */
  maintainState?: boolean;
  /** A page that covers the screen as a dialog would: it enters from below on iOS and shows a close control. */
  fullscreenDialog?: boolean;
  /** CSS colour of the modal barrier below the page; no barrier when absent. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  /**
   * A modal route takes focus while it is on top, keeps Tab inside its page and gives focus back
   * when it leaves; a modal dialog or sheet is announced as a dialog. Default false.
   */
  modal?: boolean;
  /** Whether Escape closes the route while it is the top modal (its pop guards are asked). */
  escapeDismissible?: boolean;
  /** Milliseconds of the entry transition. */
  transitionDuration?: number;
  /** Milliseconds of the exit transition; the entry's when absent. */
  reverseTransitionDuration?: number;
  transition?: (frame: TransitionFrame) => LayerStyle;
  layout?: RouteLayout;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack: a page with its presentation and a promise of the result it is
 * closed with. A route is pushed once; it answers its result as soon as it leaves the stack.
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly opaque: boolean;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly modal: boolean;
  readonly escapeDismissible: boolean;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly layout: RouteLayout;
  /** Resolves with the result the route was closed with (undefined when closed without one). */
  readonly popped: Promise<T | undefined>;

  /** The navigator that holds the route; set when the route is pushed. */
  navigator: RouteHolder | undefined;

  private readonly builder: () => ReactNode;
  private readonly transition: ((frame: TransitionFrame) => LayerStyle) | undefined;
  private readonly guards: PopGuard[] = [];
  // Typed loosely so that a Route<T> can stand where a Route<unknown> is expected.
  private resolvePopped: (result: unknown) => void = () => {};
  private completed = false;

  constructor(options: RouteOptions) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.opaque = options.opaque ?? true;
    this.maintainState = options.maintainState ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierLabel = options.barrierLabel;
    this.modal = options.modal ?? false;
    this.escapeDismissible = options.escapeDismissible ?? false;
    this.transitionDuration = options.transitionDuration ?? 300;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration;
    this.transition = options.transition;
    this.layout = options.layout ?? 'fill';
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  buildPage(): ReactNode {
    return this.builder();
  }

  buildTransition(frame: TransitionFrame): LayerStyle {
    return this.transition?.(frame) ?? {};
  }

  /** Opacity of the barrier at route animation value t. */
  barrierOpacity(t: number): number {
    return Curves.ease(t);
  }

  /** Whether this route's page moves along when `next` is pushed on top of it. */
  canTransitionTo(_next: Route<unknown>): boolean {
    return false;
  }

  /** True while the route is the top route of its navigator. */
  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  /** True while the route is on its navigator's stack and not on its way out. */
  get isActive(): boolean {
    return this.navigator?.isActive(this) ?? false;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /**
   * Closes this route, wherever it is in the stack: with its exit transition when it is on top,
   * at once when covered. Closing by identity never takes away another route by mistake.
   */
  close(result?: T): void {
    this.navigator?.closeRoute(this, result);
  }

  /** Closes the route unless one of its pop guards refuses; answers whether it was closed. */
  async maybeClose(result?: T): Promise<boolean> {
    if (!this.isActive || !(await this.willPop())) return false;
    this.close(result);
    return true;
  }

  /** Registers a guard that a back action asks first; answers the function that removes it. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.indexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  /** Asks the guards, newest first; the first refusal wins. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** Answers the route's result; called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

/** Common tests for `popUntil` and `pushAndRemoveUntil`. */
export const RoutePredicate = {
  withName:
    (name: string) =>
    (route: Route<unknown>): boolean =>
      route.settings.name === name,
  isFirst: (route: Route<unknown>): boolean => route.isFirst,
};

/**
 * The navigator that holds a route, as the route itself asks it. The navigator state completes this
 * interface to itself (see navigator-state.ts), so that `route.navigator` is the whole navigator
 * while this module imports nothing of it.
 */
export interface RouteHolder {
  readonly currentRoute: Route<unknown> | undefined;
  readonly routes: readonly Route<unknown>[];
  isActive(route: Route<unknown>): boolean;
  closeRoute(route: Route<unknown>, result?: unknown): void;
}
