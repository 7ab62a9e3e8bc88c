import {
  Activity,
  createContext,
  memo,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Ref,
} from 'react';
import { ToolkitError } from '../errors';
import { useInertWhenCovered } from '../overlays/covered-layer';
import { ModalTitleContext, useModalScope } from '../overlays/modal-scope';
import {
  usePageTransitions,
  useTargetPlatform,
  type PageTransitionKind,
  type TargetPlatform,
} from '../platform/target-platform';
import { registerRootNavigator } from './back-button';
import { NavigatorState, type PublishedStack, type RouteEntrySnapshot } from './navigator-state';
import type { PopGuard, Route, RouteLayout } from './route';
import { afterNextFrameWithTheRest, StageEntry, StageEntryContext } from './stage-entry';

const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
const RouteContext = createContext<Route<unknown> | undefined>(undefined);
// Whether the nearest route layer's page is held off stage; see `useStackEntries`.
const HeldContext = createContext(false);
// What a component outside every navigator reads: a stack that never changes.
const noStack = new NavigatorState({ initialRoutes: [] });

export interface NavigatorProps {
  /** Creates the first routes (fresh route objects on each call); read once. */
  initialRoutes: () => readonly Route<unknown>[];
  /** Receives the navigator's state, for an owner that drives a nested navigator from outside. */
  ref?: Ref<NavigatorState>;
  'data-testid'?: string;
}

/**
 * A stack of routes. The first navigator in the tree is the root one, which the back button
 * reaches; navigators inside a route's page are nested in the navigator of that route.
 */
export function Navigator({ initialRoutes, ref, 'data-testid': testId }: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const hostRoute = useContext(RouteContext);
  const [state] = useState(() => new NavigatorState({ parent, hostRoute, initialRoutes: initialRoutes() }));
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => {
    state.attach();
    const unregister = state.parent ? undefined : registerRootNavigator(state);
    return () => {
      unregister?.();
      state.detach();
    };
  }, [state]);
  const entries = useNavigatorEntries(state);
  const platform = useTargetPlatform();
  const pageTransition = usePageTransitions()[platform];
  return (
    <NavigatorContext.Provider value={state}>
      <div data-testid={testId} style={navigatorStyle}>
        {entries.map((entry) =>
          entry.offstage && entry.phase !== 'held' && !entry.route.maintainState ? null : (
            <RouteLayer
              key={entry.route.id}
              entry={entry}
              platform={platform}
              pageTransition={pageTransition}
            />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The stack as the navigator draws it. A change is read through `useSyncExternalStore`, which
 * renders on React's synchronous lane: the pages it mounts run their effects in the same task,
 * before the browser draws. A held page's reveal comes instead through state, which renders at once
 * when a tap or a key press asked for it and otherwise (a timer, an answer) on the default lane,
 * whose passive effects (the revealed page's requests, timers and tracking) wait for the frame
 * that shows it. Nothing else may move to a later lane: a page closed at the end of its exit must
 * be gone before the next timer of its own can fire.
 */
function useNavigatorEntries(state: NavigatorState): readonly RouteEntrySnapshot[] {
  const immediate = useSyncExternalStore(state.subscribe, state.getImmediateStack, state.getImmediateStack);
  const [deferred, setDeferred] = useState<PublishedStack | undefined>(undefined);
  useLayoutEffect(() => {
    const update = () => setDeferred(state.getDeferredStack());
    const unsubscribe = state.subscribeDeferred(update);
    // A reveal made between the render and this subscription (by a page's own effects) is read now.
    update();
    return unsubscribe;
  }, [state]);
  return deferred && deferred.sequence > immediate.sequence ? deferred.entries : immediate.entries;
}

/**
 * The stack as the navigator draws it, for a component inside one of its pages, in the same render
 * as the navigator's layers. It is not passed down in a context: one that changes with every push
 * and pop makes React search every page below the navigator for its readers, in the very render a
 * tap starts. Each reader subscribes as the navigator does instead, so that both kinds of change
 * reach it in the same task and on the same lane as the navigator's own (a store read alone would
 * render a reveal on the synchronous lane, pulling it back into a synchronous commit). The latest
 * reveal is also read as it stands: a sooner render of it (a tap) renders the navigator's along
 * with it, and a page that was held subscribes only in the commit that reveals it, which its
 * layer's changed `HeldContext` renders it for.
 */
function useStackEntries(state: NavigatorState): readonly RouteEntrySnapshot[] {
  useContext(HeldContext);
  const immediate = useSyncExternalStore(state.subscribe, state.getImmediateStack, state.getImmediateStack);
  const [announced, setAnnounced] = useState<PublishedStack | undefined>(undefined);
  const latest = state.getDeferredStack();
  const deferred = latest && (!announced || latest.sequence > announced.sequence) ? latest : announced;
  useLayoutEffect(() => {
    const update = () => setAnnounced(state.getDeferredStack());
    const unsubscribe = state.subscribeDeferred(update);
    // A reveal made between the render and this subscription (by a page's own effects) is read
    // now; the one the render drew needs no second render, which here would be synchronous.
    if (state.getDeferredStack() !== deferred) update();
    return unsubscribe;
  }, [state, deferred]);
  return deferred && deferred.sequence > immediate.sequence ? deferred.entries : immediate.entries;
}

/** The nearest navigator, or the root one; `Navigator.of(context, { root: true })` reads the same. */
Navigator.of = function of(
  context: { navigator: NavigatorState | undefined },
  options: { root?: boolean } = {},
): NavigatorState {
  if (!context.navigator) throw new ToolkitError('Navigator.of: there is no navigator above this component.');
  return options.root ? context.navigator.root : context.navigator;
};

/** The nearest navigator (or with `root`, the outermost one); throws where there is none. */
export function useNavigator(options: { root?: boolean } = {}): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new ToolkitError('useNavigator: there is no navigator above this component.');
  return options.root ? navigator.root : navigator;
}

export function useMaybeNavigator(): NavigatorState | undefined {
  return useContext(NavigatorContext);
}

/** The route whose page holds the calling component, if any. */
export function useRoute(): Route<unknown> | undefined {
  return useContext(RouteContext);
}

/**
 * Whether the calling component's route is the top one of its navigator; follows every change of
 * the stack, in the same render as the navigator's layers.
 */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const entries = useStackEntries(useContext(NavigatorContext) ?? noStack);
  return entries.find((entry) => entry.route === route)?.isCurrent ?? false;
}

/**
 * Renders the calling component again on every change of its navigator's stack, as
 * `useIsCurrentRoute` does, but only while `follow` holds: for a component that reads its route's
 * place as it renders and knows when that place can no longer change what it draws.
 */
export function useStackChanges(follow: boolean): void {
  const navigator = useContext(NavigatorContext);
  useStackEntries((follow ? navigator : undefined) ?? noStack);
}

/**
 * Registers a pop guard on the calling component's route while the component is shown: a back
 * action (the Android button, a barrier tap, a standard back control) asks it before closing the
 * route. Closing the route in code does not ask it.
 */
export function usePopGuard(guard: PopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route?.addPopGuard(() => latest.current()), [route]);
}

const navigatorStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  // The layers' stacking order stays among themselves, below what the app draws beside the navigator.
  isolation: 'isolate',
};

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };
const heldLayerStyle: CSSProperties = { visibility: 'hidden' };
// A page covered by an opaque one keeps its state but is not drawn. Hiding it is an inherited
// change that the browser restyles in full for every SVG element and button the page holds (a long
// step on a big page, in the frame that ends the entry above it); skipping the layer's contents
// puts that restyle off until they are shown or asked about again. A held page is left out: it is
// laid out while it waits.
const coveredLayerStyle: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };
const barrierStyle: CSSProperties = { position: 'absolute', inset: 0 };

const pageStyles: Record<RouteLayout, CSSProperties> = {
  fill: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  // The empty space around a dialog or sheet lets taps through to the barrier.
  center: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  bottom: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    pointerEvents: 'none',
  },
};

const contentStyle: CSSProperties = {
  pointerEvents: 'auto',
  maxWidth: '100%',
  maxHeight: '100%',
  display: 'flex',
};

// Adds no box of its own: the page's content lays out as if it were not there.
const heldContentStyle: CSSProperties = { display: 'contents' };

/**
 * Keeps a held page laid out while it waits. A hidden activity takes its content out of the
 * layout (`display: none`), so that the page's first layout, the longest step of showing a whole
 * screen, would only come once it is revealed. The layer itself keeps the page unseen and
 * unreachable (hidden, aria-hidden, inert) and its effects still wait; undoing the activity's
 * `display` on the wrapper lets the browser lay the page out during the wait instead. Answers the
 * clean-up for when the page is revealed or goes.
 */
function layOutOffStage(page: HTMLElement | null): (() => void) | undefined {
  if (!page || typeof MutationObserver === 'undefined') return undefined;
  const restore = () => {
    const wrapper = page.querySelector<HTMLElement>(':scope > [data-role="held-content"]');
    if (wrapper && wrapper.style.display !== heldContentStyle.display)
      wrapper.style.setProperty('display', String(heldContentStyle.display));
  };
  // The activity renders the content later, at its own low priority, and hides it as it commits.
  const observer = new MutationObserver(restore);
  observer.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  restore();
  return () => observer.disconnect();
}

/** How a route layer is shown to tests, as `data-state`. */
export type RouteLayerState = 'held' | 'entering' | 'shown' | 'leaving' | 'replaced' | 'covered';

interface RouteLayerProps {
  entry: RouteEntrySnapshot;
  platform: TargetPlatform;
  pageTransition: PageTransitionKind;
}

const RouteLayer = memo(
  function RouteLayer({ entry, platform, pageTransition }: RouteLayerProps) {
    const { route, animation, secondaryAnimation, offstage, isCurrent, depth } = entry;
    const layerRef = useRef<HTMLDivElement>(null);
    const pageRef = useRef<HTMLDivElement>(null);
    const barrierRef = useRef<HTMLDivElement>(null);
    const inert = useInertWhenCovered(layerRef, !isCurrent);

    // The transition is applied to the DOM on each frame without rendering React again.
    useLayoutEffect(() => {
      const apply = () => {
        const page = pageRef.current;
        if (!page) return;
        const style = route.buildTransition({ animation, secondaryAnimation, platform, pageTransition });
        page.style.opacity = style.opacity === undefined ? '' : String(style.opacity);
        page.style.transform = style.transform ?? '';
        if (barrierRef.current)
          barrierRef.current.style.opacity = String(route.barrierOpacity(animation.value));
      };
      apply();
      const removers = [
        animation.addListener(apply),
        animation.addStatusListener(apply),
        secondaryAnimation.addListener(apply),
        secondaryAnimation.addStatusListener(apply),
      ];
      return () => removers.forEach((remove) => remove());
    }, [route, animation, secondaryAnimation, platform, pageTransition]);

    const modal = useModalScope(route, pageRef, { isCurrent, isLeaving: entry.phase === 'leaving' });

    const held = entry.phase === 'held';
    // A route is held from its first render or never.
    const [builtOffStage] = useState(held);
    useLayoutEffect(() => (held ? layOutOffStage(pageRef.current) : undefined), [held]);
    const outerStageEntry = useContext(StageEntryContext);
    const [stageEntry] = useState(() => new StageEntry(outerStageEntry));
    // The page's layout effects run before this one and its passive effects after it; this layer's
    // own passive effect comes after all of theirs.
    const revealed = builtOffStage && !held;
    useLayoutEffect(() => {
      if (revealed) stageEntry.begin();
    }, [revealed, stageEntry]);
    useEffect(() => {
      if (!revealed) return undefined;
      // After the work the page put off, in the same task: that work still sees the page revealing.
      const cancel = afterNextFrameWithTheRest(() => stageEntry.end());
      return () => {
        cancel();
        stageEntry.end();
      };
    }, [revealed, stageEntry]);
    const state: RouteLayerState = held ? 'held' : offstage ? 'covered' : entry.phase;
    // Built once per route: a layer re-renders when it is covered or uncovered, and rebuilding
    // the page then would render its whole tree again for nothing.
    const page = useMemo(() => route.buildPage(), [route]);
    const content = route.layout === 'fill' ? page : <div style={contentStyle}>{page}</div>;
    return (
      <div
        ref={layerRef}
        data-route={route.settings.name}
        data-state={state}
        aria-hidden={offstage || undefined}
        inert={inert}
        // Stacked by depth: a layer keeps its place in the document when its route moves up the stack.
        style={
          offstage
            ? { ...layerStyle, zIndex: depth, ...(held ? heldLayerStyle : coveredLayerStyle) }
            : { ...layerStyle, zIndex: depth }
        }
      >
        <RouteContext.Provider value={route}>
          <ModalTitleContext.Provider value={modal.registerTitle}>
            {route.barrierColor !== undefined && (
              <div
                ref={barrierRef}
                data-role="barrier"
                aria-label={route.barrierLabel}
                style={{ ...barrierStyle, background: route.barrierColor }}
                onClick={route.barrierDismissible ? () => void route.maybeClose() : undefined}
              />
            )}
            <div
              ref={pageRef}
              data-role="page"
              {...modal.props}
              style={
                modal.props ? { ...pageStyles[route.layout], outline: 'none' } : pageStyles[route.layout]
              }
            >
              {/* Every page sits in an activity so that a held one keeps its state when revealed;
                  while hidden, its effects (requests, timers, tracking) wait. */}
              <StageEntryContext.Provider value={stageEntry}>
                <HeldContext.Provider value={held}>
                  <Activity mode={held ? 'hidden' : 'visible'}>
                    {builtOffStage ? (
                      <div data-role="held-content" style={heldContentStyle}>
                        {content}
                      </div>
                    ) : (
                      content
                    )}
                  </Activity>
                </HeldContext.Provider>
              </StageEntryContext.Provider>
            </div>
          </ModalTitleContext.Provider>
        </RouteContext.Provider>
      </div>
    );
  },
  (before, after) =>
    before.platform === after.platform &&
    before.pageTransition === after.pageTransition &&
    before.entry.route === after.entry.route &&
    before.entry.secondaryAnimation === after.entry.secondaryAnimation &&
    before.entry.phase === after.entry.phase &&
    before.entry.offstage === after.entry.offstage &&
    before.entry.isCurrent === after.entry.isCurrent &&
    before.entry.depth === after.entry.depth,
);
