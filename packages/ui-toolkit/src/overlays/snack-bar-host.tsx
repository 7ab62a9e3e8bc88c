import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AnimationController } from '../animation/animation-controller';
import { Curves } from '../animation/curves';
import type { NavigatorState } from '../navigation/navigator-state';
import type { Route } from '../navigation/route';

/** Why a snack bar went away. */
export type SnackBarClosedReason = 'timeout' | 'hidden' | 'removed';

export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds the snack bar stays once it has come in. Default 4 s. */
  duration?: number;
  /** CSS background colour; the toolkit's dark grey when absent. */
  backgroundColor?: string;
  /**
   * The route of the screen that shows it: the snack bar goes when that screen is closed, or
   * covered by a route pushed after it came (on its navigator or on any navigator holding it).
   */
  owner?: Route<unknown> | undefined;
}

/** One snack bar, closed through this handle by identity. */
export interface SnackBarHandle {
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides this snack bar with its exit transition, if it is still the one shown. */
  close(): void;
  readonly isShown: boolean;
}

interface SnackBarItem {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly controller: AnimationController;
  timer: ReturnType<typeof setTimeout> | undefined;
  hiding: boolean;
  readonly settle: (reason: SnackBarClosedReason) => void;
  stopWatching: () => void;
}

/**
 * Calls `onLeft` once the owner's screen is no longer the one in view: the owner, or a route that
 * holds its navigator, has been closed or covered by a route that was not there when the watch began.
 * Routes already above it then (a dialog closing, say) do not count.
 */
function watchOwner(owner: Route<unknown>, onLeft: () => void): () => void {
  const levels: { navigator: NavigatorState; route: Route<unknown>; present: ReadonlySet<Route<unknown>> }[] =
    [];
  let route: Route<unknown> | undefined = owner;
  while (route?.navigator) {
    const navigator: NavigatorState = route.navigator;
    levels.push({ navigator, route, present: new Set(navigator.routes) });
    route = navigator.hostRoute;
  }
  const check = () => {
    const left = levels.some(({ navigator, route: held, present }) => {
      if (!navigator.isActive(held)) return true;
      const current = navigator.currentRoute;
      return current !== undefined && current !== held && !present.has(current);
    });
    if (left) onLeft();
  };
  const unsubscribes = levels.map(({ navigator }) => navigator.subscribe(check));
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
  };
}

const DEFAULT_DURATION_MS = 4000;
const TRANSITION_MS = 250;
let nextSnackBarId = 1;

/** The snack bar of one host: at most one is shown, and a new one replaces the one shown. */
export class SnackBarHostState {
  private item: SnackBarItem | undefined;
  private readonly listeners = new Set<() => void>();

  /** Shows `options.content`, taking away the snack bar shown now at once. */
  show(options: SnackBarOptions): SnackBarHandle {
    this.removeCurrent();
    let settle: (reason: SnackBarClosedReason) => void = () => {};
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const item: SnackBarItem = {
      id: nextSnackBarId++,
      options,
      controller: new AnimationController({ duration: TRANSITION_MS }),
      timer: undefined,
      hiding: false,
      settle,
      stopWatching: () => {},
    };
    this.item = item;
    if (options.owner) item.stopWatching = watchOwner(options.owner, () => this.hide(item, 'hidden'));
    void item.controller.forward().then((finished) => {
      if (finished && this.item === item && !item.hiding) {
        item.timer = setTimeout(() => this.hide(item, 'timeout'), options.duration ?? DEFAULT_DURATION_MS);
      }
    });
    this.changed();
    const isShown = () => !item.hiding && this.item === item;
    return {
      closed,
      close: () => this.hide(item, 'hidden'),
      get isShown() {
        return isShown();
      },
    };
  }

  /** Takes the snack bar shown now away at once, without its exit transition. */
  removeCurrent(): void {
    const item = this.item;
    if (!item) return;
    this.item = undefined;
    this.finish(item, 'removed');
    this.changed();
  }

  /** Hides the snack bar shown now with its exit transition (a tap or a swipe on it, too). */
  hideCurrent(): void {
    if (this.item) this.hide(this.item, 'hidden');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SnackBarItem | undefined => this.item;

  private hide(item: SnackBarItem, reason: SnackBarClosedReason): void {
    if (this.item !== item || item.hiding) return;
    item.hiding = true;
    clearTimeout(item.timer);
    item.stopWatching();
    void item.controller.reverse().then((finished) => {
      if (!finished || this.item !== item) return;
      this.item = undefined;
      this.finish(item, reason);
      this.changed();
    });
  }

  private finish(item: SnackBarItem, reason: SnackBarClosedReason): void {
    clearTimeout(item.timer);
    item.stopWatching();
    item.controller.dispose();
    item.settle(reason);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const SnackBarHostContext = createContext<SnackBarHostState | undefined>(undefined);

/** The nearest snack-bar host, if any: a snack bar shown with it appears at the bottom of that host. */
export function useSnackBarHost(): SnackBarHostState | undefined {
  return useContext(SnackBarHostContext);
}

/**
 * Shows snack bars at the bottom of its own area. One around the whole app serves every screen; a
 * page may hold its own to keep its snack bars within itself. While a snack bar shows, the area above
 * it is all the screens have, so that their footers and last rows move up rather than hide under it.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [state] = useState(() => new SnackBarHostState());
  // A host that goes away takes its snack bar with it; no timer outlives it.
  useEffect(() => () => state.removeCurrent(), [state]);
  const item = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return (
    <SnackBarHostContext.Provider value={state}>
      <div style={hostStyle}>
        <div style={screensStyle}>{children}</div>
        {item && <SnackBarView key={item.id} item={item} onDismiss={() => state.hideCurrent()} />}
      </div>
    </SnackBarHostContext.Provider>
  );
}

function SnackBarView({ item, onDismiss }: { item: SnackBarItem; onDismiss: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      if (!ref.current) return;
      const t = Curves.fastOutSlowIn(item.controller.value);
      ref.current.style.transform = `translateY(${(1 - t) * 100}%)`;
      ref.current.style.opacity = String(Curves.easeOut(item.controller.value));
    };
    apply();
    return item.controller.addListener(apply);
  }, [item]);
  return (
    <div
      ref={ref}
      data-role="snack-bar"
      role="status"
      aria-live="polite"
      style={{ ...snackBarStyle, background: item.options.backgroundColor ?? '#323232' }}
      // A tap, or the end of a swipe that began on it, puts it away.
      onPointerDown={(event) => event.currentTarget.setPointerCapture?.(event.pointerId)}
      onPointerUp={onDismiss}
    >
      {item.options.content}
    </div>
  );
}

const hostStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};
const screensStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };

const snackBarStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  minHeight: 48,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  padding: '14px 16px',
  paddingBottom: 'calc(14px + env(safe-area-inset-bottom, 0px))',
  color: '#ffffff',
  boxShadow: '0 3px 5px -1px #00000033, 0 6px 10px 0 #00000024, 0 1px 18px 0 #0000001f',
  zIndex: 1,
};
