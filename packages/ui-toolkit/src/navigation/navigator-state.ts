import { AnimationController, alwaysDismissed, type Animation } from '../animation/animation-controller';
import { ToolkitError } from '../errors';
import type { Route } from './route';

declare module './route' {
  // The holder a route knows is the navigator state, with every member of it.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteHolder extends NavigatorState {}
}

/**
 * Where a route stands: held off stage (built in advance, hidden, its effects not yet run, not on
 * the stack), sliding in, fully shown, sliding out after a pop, or replaced (logically gone, still
 * drawn under the route that replaced it until that one has fully entered).
 */
export type RoutePhase = 'held' | 'entering' | 'shown' | 'leaving' | 'replaced';

interface Entry {
  readonly route: Route<unknown>;
  readonly controller: AnimationController;
  phase: RoutePhase;
}

/** One route as the navigator draws it. */
export interface RouteEntrySnapshot {
  readonly route: Route<unknown>;
  readonly animation: Animation;
  readonly secondaryAnimation: Animation;
  readonly phase: RoutePhase;
  /** Covered by an opaque route that has fully entered: hidden, and unmounted unless it keeps state. */
  readonly offstage: boolean;
  readonly isCurrent: boolean;
  /** Where the route is drawn in the stack, 0 at the bottom. */
  readonly depth: number;
}

/** A stack as published, numbered in the order of the changes. */
export interface PublishedStack {
  readonly sequence: number;
  readonly entries: readonly RouteEntrySnapshot[];
}

export interface NavigatorStateOptions {
  /** The navigator this one is nested in. */
  parent?: NavigatorState | undefined;
  /** The route of the parent navigator whose page holds this navigator. */
  hostRoute?: Route<unknown> | undefined;
  /** The first routes; they are shown at once, without a transition. */
  initialRoutes: readonly Route<unknown>[];
}

const ACTIVE: ReadonlySet<RoutePhase> = new Set(['entering', 'shown']);

/**
 * The stack of routes behind a navigator, with the imperative operations screens use. Each change
 * is published to subscribers (the navigator component) as a new snapshot.
 */
export class NavigatorState {
  readonly parent: NavigatorState | undefined;
  readonly hostRoute: Route<unknown> | undefined;

  private entries: Entry[] = [];
  private snapshot: readonly RouteEntrySnapshot[] = [];
  private sequence = 0;
  private immediateStack: PublishedStack = { sequence: 0, entries: [] };
  private deferredStack: PublishedStack | undefined;
  // The order the routes' layers sit in the document, which may differ from the order they are
  // drawn in (`depth`).
  private documentOrder: readonly Route<unknown>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly deferredListeners = new Set<() => void>();
  private attached = false;
  private everAttached = false;

  constructor(options: NavigatorStateOptions) {
    this.parent = options.parent;
    this.hostRoute = options.hostRoute;
    for (const route of options.initialRoutes) {
      const entry = this.install(route);
      entry.controller.value = 1;
      entry.phase = 'shown';
    }
    this.publish();
    this.immediateStack = { sequence: this.sequence, entries: this.snapshot };
  }

  /** The outermost navigator of the chain this one belongs to. */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  /** The routes on the stack, bottom first, without those on their way out. */
  get routes(): readonly Route<unknown>[] {
    return this.active().map((entry) => entry.route);
  }

  get currentRoute(): Route<unknown> | undefined {
    return this.active().at(-1)?.route;
  }

  get currentRouteName(): string | undefined {
    return this.currentRoute?.settings.name;
  }

  /** Whether there is a route below the current one to go back to. */
  canPop(): boolean {
    return this.active().length > 1;
  }

  isActive(route: Route<unknown>): boolean {
    return this.active().some((entry) => entry.route === route);
  }

  /** Pushes `route` on top; answers the result the route is closed with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.enter(this.install(route as Route<unknown>));
    this.changed();
    return route.popped;
  }

  /**
   * Pushes `route` in place of the current route, which answers `result` at once and is taken away
   * once the new route has entered.
   */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const previous = this.active().at(-1);
    this.enter(this.install(route as Route<unknown>));
    if (previous) this.retire(previous, result);
    this.changed();
    return route.popped;
  }

  /** Pushes `route` and takes away the routes below it down to the first that `keep` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (route: Route<unknown>) => boolean): Promise<T | undefined> {
    const below = this.active().reverse();
    this.enter(this.install(route as Route<unknown>));
    for (const entry of below) {
      if (keep(entry.route)) break;
      this.retire(entry, undefined);
    }
    this.changed();
    return route.popped;
  }

  /**
   * Closes the current route with `result`. The first route of a nested navigator closes the route
   * that holds the navigator instead, so that a flow's first page never leaves an empty frame; the
   * first route of the root navigator stays. Answers whether something was closed.
   */
  pop(result?: unknown): boolean {
    const current = this.currentRoute;
    if (!current) return false;
    return this.closeRouteInternal(current, result);
  }

  /**
   * The back action: asks the current route's pop guards and closes it unless one refuses. Answers
   * true when the request was dealt with here (closed, or refused by a guard) and false when there
   * was nothing to go back to, so that the caller can pass the request on.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const current = this.currentRoute;
    if (!current) return false;
    const allowed = await current.willPop();
    // A guard may take its time; if the stack changed meanwhile, this request is spent.
    if (this.currentRoute !== current) return true;
    if (!allowed) return true;
    if (!this.canPop()) return false;
    this.closeRouteInternal(current, result);
    return true;
  }

  /**
   * Builds `route` off stage: its page is rendered hidden and inert, with its effects held back
   * (no request, timer or tracking starts), and it is not on the stack until `reveal` brings it on,
   * so that the moment it is wanted costs a transition and not the rendering of a whole screen.
   */
  hold(route: Route<unknown>): void {
    this.install(route).phase = 'held';
    this.changed();
  }

  /**
   * Brings a held route on stage: pushed on top, or with `replace` in place of the current route
   * (as `pushReplacement`). Answers false, changing nothing, when `route` is not held here.
   */
  reveal(route: Route<unknown>, options: { replace?: boolean; result?: unknown } = {}): boolean {
    const entry = this.entries.find((candidate) => candidate.route === route && candidate.phase === 'held');
    if (!entry) return false;
    const previous = this.active().at(-1);
    // Routes pushed while it was held stay below it.
    this.entries = [...this.entries.filter((candidate) => candidate !== entry), entry];
    this.enter(entry);
    if (options.replace && previous) this.retire(previous, options.result);
    // Its page was built in advance: what is left is to show it and start its effects, which need
    // not hold up the frame that shows it.
    this.changed({ deferrable: true });
    return true;
  }

  /** Takes away a held route that will not be shown; it answers no result. */
  discard(route: Route<unknown>): void {
    const entry = this.entries.find((candidate) => candidate.route === route && candidate.phase === 'held');
    if (!entry) return;
    this.drop(entry);
    entry.route.complete(undefined);
    this.changed();
  }

  /** Closes routes from the top until `keep` accepts the current one; the first route always stays. */
  popUntil(keep: (route: Route<unknown>) => boolean): void {
    let current = this.currentRoute;
    while (current && !keep(current) && this.canPop()) {
      this.closeRouteInternal(current, undefined);
      current = this.currentRoute;
    }
  }

  /**
   * Closes `route` by identity: with its exit transition when it is on top, at once when it is
   * covered. Does nothing for a route that is not on this navigator's stack.
   */
  closeRoute(route: Route<unknown>, result?: unknown): void {
    this.closeRouteInternal(route, result);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntrySnapshot[] => this.snapshot;

  /**
   * The stack as the navigator should draw it at once, for `useSyncExternalStore`: a deferrable
   * change leaves it as it was and is announced to `subscribeDeferred` instead, so that the
   * navigator can render it on a lane that lets the browser draw before the effects run.
   */
  getImmediateStack = (): PublishedStack => this.immediateStack;

  /** The latest deferrable change not yet followed by an immediate one. */
  getDeferredStack = (): PublishedStack | undefined => this.deferredStack;

  subscribeDeferred = (listener: () => void): (() => void) => {
    this.deferredListeners.add(listener);
    return () => this.deferredListeners.delete(listener);
  };

  /** Called when the navigator is mounted: transitions stopped by an unmount are finished. */
  attach(): void {
    this.attached = true;
    this.everAttached = true;
    for (const entry of this.entries) {
      if (entry.phase === 'entering' && !entry.controller.isAnimating) this.runEntry(entry);
      if (entry.phase === 'leaving' && !entry.controller.isAnimating) this.runExit(entry);
    }
  }

  /** Called when the navigator is unmounted: no transition keeps running for a navigator that is gone. */
  detach(): void {
    this.attached = false;
    for (const entry of this.entries) entry.controller.stop();
  }

  private active(): Entry[] {
    return this.entries.filter((entry) => ACTIVE.has(entry.phase));
  }

  private install(route: Route<unknown>): Entry {
    // A navigator created by a render that React threw away never mounted; its routes may move on.
    if (route.navigator && route.navigator !== this && route.navigator.everAttached) {
      throw new ToolkitError('This route is already on a navigator: create a new route for each push.');
    }
    if (this.entries.some((entry) => entry.route === route)) {
      throw new ToolkitError('This route is already on this navigator: create a new route for each push.');
    }
    route.navigator = this;
    const entry: Entry = {
      route,
      controller: new AnimationController({
        duration: route.transitionDuration,
        reverseDuration: route.reverseTransitionDuration,
      }),
      phase: 'entering',
    };
    this.entries.push(entry);
    return entry;
  }

  private enter(entry: Entry): void {
    entry.phase = 'entering';
    this.runEntry(entry);
  }

  private runEntry(entry: Entry): void {
    void entry.controller.forward().then((finished) => {
      if (!finished || entry.phase !== 'entering') return;
      entry.phase = 'shown';
      this.changed();
    });
  }

  private runExit(entry: Entry): void {
    void entry.controller.reverse().then((finished) => {
      if (!finished || entry.phase !== 'leaving') return;
      this.drop(entry);
      this.changed();
    });
  }

  private retire(entry: Entry, result: unknown): void {
    entry.phase = 'replaced';
    entry.controller.stop();
    entry.route.complete(result);
  }

  private closeRouteInternal(route: Route<unknown>, result: unknown): boolean {
    const active = this.active();
    const entry = active.find((candidate) => candidate.route === route);
    if (!entry) return false;
    if (active.length === 1) {
      // The last route of a nested navigator: close the whole nested flow in the parent.
      if (this.parent && this.hostRoute) return this.parent.closeRouteInternal(this.hostRoute, result);
      return false;
    }
    entry.route.complete(result);
    if (entry === active.at(-1)) {
      entry.phase = 'leaving';
      if (this.attached || !this.everAttached) this.runExit(entry);
    } else {
      this.drop(entry);
    }
    this.changed();
    return true;
  }

  private drop(entry: Entry): void {
    entry.controller.dispose();
    this.entries = this.entries.filter((candidate) => candidate !== entry);
  }

  private changed(options: { deferrable?: boolean } = {}): void {
    // Replaced routes stay drawn only while the route that covers them is still entering.
    for (const entry of [...this.entries]) {
      if (entry.phase !== 'replaced') continue;
      const above = this.entries.slice(this.entries.indexOf(entry) + 1);
      if (!above.some((candidate) => candidate.phase === 'entering')) this.drop(entry);
    }
    this.publish();
    const stack: PublishedStack = { sequence: this.sequence, entries: this.snapshot };
    if (options.deferrable) {
      this.deferredStack = stack;
      for (const listener of [...this.deferredListeners]) listener();
    } else {
      this.immediateStack = stack;
      this.deferredStack = undefined;
    }
    for (const listener of [...this.listeners]) listener();
  }

  private publish(): void {
    const current = this.active().at(-1);
    const snapshots: Omit<RouteEntrySnapshot, 'depth'>[] = [];
    let covered = false;
    const staged = this.entries.filter((entry) => entry.phase !== 'held');
    for (let index = staged.length - 1; index >= 0; index--) {
      const entry = staged[index]!;
      const above = staged[index + 1];
      snapshots.unshift({
        route: entry.route,
        animation: entry.controller,
        secondaryAnimation:
          above && entry.route.canTransitionTo(above.route) ? above.controller : alwaysDismissed,
        phase: entry.phase,
        offstage: covered,
        isCurrent: entry === current,
      });
      if (entry.route.opaque && entry.phase === 'shown') covered = true;
    }
    // Held routes come first, drawn below everything: nothing on stage moves for them.
    const held: Omit<RouteEntrySnapshot, 'depth'>[] = this.entries
      .filter((entry) => entry.phase === 'held')
      .map((entry) => ({
        route: entry.route,
        animation: entry.controller,
        secondaryAnimation: alwaysDismissed,
        phase: entry.phase,
        offstage: true,
        isCurrent: false,
      }));
    const drawn = [...held, ...snapshots].map((snapshot, depth) => ({ ...snapshot, depth }));
    this.documentOrder = placeInDocument(
      this.documentOrder,
      drawn.map((snapshot) => snapshot.route),
    );
    const byRoute = new Map(drawn.map((snapshot) => [snapshot.route, snapshot]));
    this.snapshot = this.documentOrder.map((route) => byRoute.get(route)!);
    this.sequence += 1;
  }
}

/**
 * The document order of the layers for the routes drawn in `drawn` order. A layer keeps its place
 * in the document once it is there, and the drawing order comes from its depth: a held page that
 * is revealed on top would otherwise be taken out of the document and put back at the end, which
 * throws away its layout and styles and costs the very work that holding it had done in advance.
 * A new layer goes in just after the layer drawn below it, so that the two orders only part once a
 * route changes its place in the stack.
 */
function placeInDocument(
  previous: readonly Route<unknown>[],
  drawn: readonly Route<unknown>[],
): Route<unknown>[] {
  const present = new Set(drawn);
  const order = previous.filter((route) => present.has(route));
  const placed = new Set(order);
  drawn.forEach((route, depth) => {
    if (placed.has(route)) return;
    const below = depth > 0 ? order.indexOf(drawn[depth - 1]!) : -1;
    order.splice(below + 1, 0, route);
    placed.add(route);
  });
  return order;
}
