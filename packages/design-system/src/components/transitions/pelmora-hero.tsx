import { useRoute, type Route } from '@pelmora/ui-toolkit';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** How long a hero flies when its route does not say (the fade route's entry). */
export const HERO_FLIGHT_MS = 800;

interface HeroEntry {
  readonly element: HTMLElement;
  readonly route: Route<unknown> | undefined;
}

const heroes = new Map<string, Set<HeroEntry>>();
// Strict mode mounts a screen twice; the second mount must not restart the same flight.
const flights = new Map<string, HTMLElement>();

export interface PelmoraHeroProps {
  /** Heroes with the same tag on two routes are one element moving from one page to the next. */
  tag: string;
  children: ReactNode;
  style?: CSSProperties | undefined;
  role?: string | undefined;
  'aria-label'?: string | undefined;
  'aria-hidden'?: boolean | undefined;
  'data-testid'?: string | undefined;
}

/**
 * An element that moves from the page it was on to the page that takes its place, where the web
 * view can show a view transition. Elsewhere the route's own transition shows the two pages'
 * copies cross-fading.
 */
export function PelmoraHero({ tag, children, style, ...rest }: PelmoraHeroProps) {
  const ref = useRef<HTMLDivElement>(null);
  const route = useRoute();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const peers = heroes.get(tag) ?? new Set<HeroEntry>();
    heroes.set(tag, peers);
    // Only a hero on a route that has just come to the top flies, from a page still drawn below.
    const from =
      route?.isCurrent && flights.get(tag) !== element
        ? [...peers].find(
            (peer) => peer.route !== route && !peer.route?.isCurrent && peer.element.isConnected,
          )
        : undefined;
    const entry: HeroEntry = { element, route };
    peers.add(entry);
    if (from) fly(tag, from.element, element, route?.transitionDuration ?? HERO_FLIGHT_MS);
    // Ready before any flight: a style sheet added as the flight starts is parsed, and the styles
    // recalculated, in the frame that has to capture the page.
    else prepareFlightStyle(element.ownerDocument as ViewTransitionDocument, tag);
    return () => {
      peers.delete(entry);
    };
  }, [tag, route]);
  return (
    <div ref={ref} data-hero={tag} style={style} {...rest}>
      {children}
    </div>
  );
}

interface ViewTransitionHandle {
  ready: Promise<void>;
  finished: Promise<void>;
  updateCallbackDone: Promise<void>;
  skipTransition(): void;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void | Promise<void>) => ViewTransitionHandle;
};

function prefersReducedMotion(view: Window | null): boolean {
  return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * The old state is captured on the next frame, after the new page is already in the document: so
 * the new page stays hidden until the capture, and a name is never on both copies at once (the
 * browser drops a transition whose names repeat). A flight started ahead (`startHeroFlightAhead`)
 * from the same hero has its capture behind it already: the update only has to be let through.
 */
function fly(tag: string, from: HTMLElement, to: HTMLElement, durationMs: number): void {
  const document = to.ownerDocument as ViewTransitionDocument;
  const ahead = flightsAhead.get(tag);
  if (ahead && ahead.from !== from) ahead.cancel();
  const takesOver = ahead?.from === from && ahead.isWaiting();
  if (!takesOver && !canFly(document)) return;
  const page = to.closest<HTMLElement>('[data-role="page"]');
  flights.set(tag, to);
  installFlightStyle(document, tag, durationMs);
  // Hidden and inert as its layer was while held: its elements' styles then stay as they were
  // until the update, and the capture frame restyles none of them. A capture already made sees
  // nothing of the page any more.
  const hides = !(takesOver && ahead.hasCaptured());
  const wasInert = page?.inert ?? false;
  if (hides) {
    page?.style.setProperty('visibility', 'hidden');
    if (page) page.inert = true;
  }
  const update = () => {
    if (hides) {
      page?.style.removeProperty('visibility');
      if (page) page.inert = wasInert;
    }
    from.style.removeProperty('view-transition-name');
    // The page left behind stays drawn while the new one fades in: its copy must not show twice.
    from.style.setProperty('visibility', 'hidden');
    to.style.setProperty('view-transition-name', tag);
  };
  let transition: ViewTransitionHandle;
  if (takesOver) {
    transition = ahead.land(update);
  } else {
    from.style.setProperty('view-transition-name', tag);
    transition = document.startViewTransition!(update);
  }
  const land = () => {
    to.style.removeProperty('view-transition-name');
    from.style.removeProperty('visibility');
    if (flights.get(tag) === to) flights.delete(tag);
  };
  transition.ready.catch(() => undefined);
  transition.updateCallbackDone.catch(() => undefined);
  transition.finished.then(land, land);
}

function canFly(document: ViewTransitionDocument): boolean {
  return typeof document.startViewTransition === 'function' && !prefersReducedMotion(document.defaultView);
}

interface FlightAhead {
  readonly from: HTMLElement;
  /** Whether the flight still waits for a hero to land: neither landed nor cancelled. */
  isWaiting(): boolean;
  /** Whether the browser has captured the old state and waits for the update. */
  hasCaptured(): boolean;
  /** Lets the held update through with the landing hero's changes; answers the transition. */
  land(update: () => void): ViewTransitionHandle;
  cancel(): void;
}

// At most one flight ahead per tag: the one the next landing hero of that tag takes over.
const flightsAhead = new Map<string, FlightAhead>();

/** What the caller of `startHeroFlightAhead` can do with the flight it started. */
export interface HeroFlightAhead {
  /** Drops the flight unless a hero has landed: the page stays as it is drawn, nothing moves. */
  cancel(): void;
}

/**
 * Starts the flight of the hero `tag` shown on the current page before the page it flies to is
 * shown, for a page change that comes at a known moment (the end of a fixed wait): the browser
 * captures the hero where it stands now, and the first frame after the new page lands already
 * draws the flight instead of spending two frames on the capture first. The page must not change
 * its look until then: the browser draws nothing new from the capture until a hero lands, or the
 * flight is cancelled, or `holdLimitMs` has passed (then the flight is cancelled and a hero that
 * lands later flies as it would without this). Does nothing where a hero could not fly.
 */
export function startHeroFlightAhead(
  tag: string,
  { holdLimitMs }: { holdLimitMs: number },
  document: Document | undefined = globalThis.document,
): HeroFlightAhead {
  const none: HeroFlightAhead = { cancel: () => {} };
  const viewDocument = document as ViewTransitionDocument | undefined;
  if (!viewDocument || !canFly(viewDocument) || flightsAhead.has(tag) || flights.has(tag)) return none;
  const from = [...(heroes.get(tag) ?? [])].find(
    (peer) => peer.route?.isCurrent !== false && peer.element.isConnected,
  )?.element;
  if (!from) return none;
  installFlightStyle(viewDocument, tag, HERO_FLIGHT_MS);
  from.style.setProperty('view-transition-name', tag);
  let letThrough: (update: () => void) => void = () => {};
  const held = new Promise<() => void>((resolve) => (letThrough = resolve));
  let hasCaptured = false;
  const transition = viewDocument.startViewTransition!(async () => {
    hasCaptured = true;
    (await held)();
  });
  let state: 'waiting' | 'landed' | 'cancelled' = 'waiting';
  const forget = () => {
    clearTimeout(limit);
    if (flightsAhead.get(tag) === flight) flightsAhead.delete(tag);
  };
  const flight: FlightAhead = {
    from,
    isWaiting: () => state === 'waiting',
    hasCaptured: () => hasCaptured,
    land(update) {
      state = 'landed';
      forget();
      letThrough(update);
      return transition;
    },
    cancel() {
      if (state !== 'waiting') return;
      state = 'cancelled';
      forget();
      transition.skipTransition();
      // At once, not in the update: a hero landing before the browser has run it flies anew from
      // this same element, and must find its name its own.
      from.style.removeProperty('view-transition-name');
      letThrough(() => {});
    },
  };
  const limit = setTimeout(() => flight.cancel(), holdLimitMs);
  // The browser gives up on an update that takes too long; a hero landing after that flies anew.
  transition.ready.catch(() => flight.cancel());
  transition.updateCallbackDone.catch(() => undefined);
  flightsAhead.set(tag, flight);
  return { cancel: () => flight.cancel() };
}

function prepareFlightStyle(document: ViewTransitionDocument, tag: string): void {
  if (typeof document.startViewTransition !== 'function' || document.getElementById(flightStyleId(tag)))
    return;
  installFlightStyle(document, tag, HERO_FLIGHT_MS);
}

function flightStyleId(tag: string): string {
  return `pelmora-hero-${tag}`;
}

/**
 * The flight's timing, and no snapshot of the whole page: the route brings its own fade, and the
 * page drawn live under the flight looks the same as a copy of it would, without painting the whole
 * page into an old and a new copy as the flight starts.
 */
function installFlightStyle(document: Document, tag: string, durationMs: number): void {
  const id = flightStyleId(tag);
  let style = document.getElementById(id);
  if (!style) {
    style = document.createElement('style');
    style.id = id;
    document.head.append(style);
  }
  const text =
    `::view-transition-group(${tag}){animation-duration:${durationMs}ms;` +
    'animation-timing-function:cubic-bezier(0.4,0,0.2,1)}' +
    ':root{view-transition-name:none}';
  if (style.textContent !== text) style.textContent = text;
}
