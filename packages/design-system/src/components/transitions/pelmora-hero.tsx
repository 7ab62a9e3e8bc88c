import { useRoute, type Route } from '@pelmora/ui-toolkit';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** How long a hero flies when its route does not say (the fade route's entry). */
export const HERO_FLIGHT_MS = 800;

/** The flight's curve: fast out of its place, slowing into the new one. */
const HERO_FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Marks the copy that flies, with the hero's tag as its value. */
const HERO_FLIGHT_ATTRIBUTE = 'data-hero-flight';

interface HeroEntry {
  readonly element: HTMLElement;
  readonly route: Route<unknown> | undefined;
}

const heroes = new Map<string, Set<HeroEntry>>();

interface Flight {
  readonly to: HTMLElement;
  /** The copy in the air; none before the flight has taken off. */
  readonly copy: HTMLElement | undefined;
  /** Takes the copy away and shows both heroes again; does nothing the second time. */
  land(): void;
}

// At most one flight per tag. Strict mode mounts a screen twice: the second mount finds the flight
// to its own element and does not start it again.
const flights = new Map<string, Flight>();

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
 * An element that moves from the page it was on to the page that takes its place: a copy of it
 * flies above both pages from the old place to the new one while the two originals are hidden.
 * Where motion is reduced, the route's own transition shows the two pages' copies cross-fading.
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
      route?.isCurrent && flights.get(tag)?.to !== element
        ? [...peers].find(
            (peer) => peer.route !== route && !peer.route?.isCurrent && peer.element.isConnected,
          )
        : undefined;
    const entry: HeroEntry = { element, route };
    peers.add(entry);
    if (from) fly(tag, from.element, element, route?.transitionDuration ?? HERO_FLIGHT_MS);
    return () => {
      peers.delete(entry);
      // Strict mode takes the effect down and up again around the same element; only a hero that
      // has left the document (its page popped or replaced mid-flight) ends its flight early.
      queueMicrotask(() => {
        const flight = flights.get(tag);
        if (flight?.to === element && !element.isConnected) flight.land();
      });
    };
  }, [tag, route]);
  return (
    <div ref={ref} data-hero={tag} style={style} {...rest}>
      {children}
    </div>
  );
}

function prefersReducedMotion(view: Window | null): boolean {
  return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** A box as the copy is placed on it: moved to its corner and scaled from the copy's own size. */
function placement(box: DOMRect, size: DOMRect): string {
  return `translate(${box.left}px, ${box.top}px) scale(${box.width / size.width}, ${box.height / size.height})`;
}

/**
 * What a hero draws: its one element where it holds nothing else. A hero stretched across its
 * column (a block on the login screen, shrunk to its image on the splash) would otherwise fly from
 * one box to a box of another shape, the image in it growing and shrinking on the way.
 */
function drawnPart(hero: HTMLElement): Element {
  return hero.childNodes.length === 1 && hero.firstElementChild ? hero.firstElementChild : hero;
}

/**
 * The flight animates the copy's `transform` alone, which the compositor runs without the page:
 * the pages below are neither captured nor laid out again while it flies. It takes off two frames
 * after the new page is shown: the first lays that page out as it has to anyway (its logo still
 * faint under the fade, the old one in its place, as the flight's start would show them), and
 * measuring before it would lay the page out twice, again after the effects of its reveal.
 */
function fly(tag: string, from: HTMLElement, to: HTMLElement, durationMs: number): void {
  const document = to.ownerDocument;
  const view = document.defaultView;
  if (!view || typeof to.animate !== 'function' || prefersReducedMotion(view)) return;
  const previous = flights.get(tag);
  let copy: HTMLElement | undefined;
  let shows: (() => void)[] = [];
  let landed = false;
  let nextFrame = 0;
  const flight: Flight = {
    to,
    get copy() {
      return copy;
    },
    land() {
      if (landed) return;
      landed = true;
      view.cancelAnimationFrame(nextFrame);
      copy?.remove();
      for (const show of shows) show();
      if (flights.get(tag) === flight) flights.delete(tag);
    },
  };
  flights.set(tag, flight);

  const takeOff = () => {
    // A hero still in the air sets off from where it is seen, not from the page it left.
    const inTheAir = previous?.copy?.isConnected ? previous.copy : undefined;
    const start = (inTheAir ?? drawnPart(from)).getBoundingClientRect();
    const landing = drawnPart(to);
    const end = landing.getBoundingClientRect();
    previous?.land();
    // A hero that is not laid out (not displayed, or no layout at all) has nowhere to fly from or to.
    if (!start.width || !start.height || !end.width || !end.height) return flight.land();

    copy = flightCopy(landing, tag);
    const startTransform = placement(start, end);
    Object.assign(copy.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: `${end.width}px`,
      height: `${end.height}px`,
      transformOrigin: '0 0',
      transform: startTransform,
      willChange: 'transform',
      pointerEvents: 'none',
      zIndex: '2147483647',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.append(copy);
    // The hero the previous flight was landing on is left behind as well.
    const left = previous && previous.to !== from && previous.to !== to ? [previous.to] : [];
    shows = [from, to, ...left].map(hide);
    const animation = copy.animate([{ transform: startTransform }, { transform: placement(end, end) }], {
      duration: durationMs,
      easing: HERO_FLIGHT_EASING,
      fill: 'both',
    });
    animation.finished.then(flight.land, flight.land);

    // The landing hero may still be moving into place with its page (a column rising): the flight
    // heads for where it is now, as far along the way as before. Each frame reads one box, and only
    // a hero that has moved changes the flight.
    let target = end;
    const follow = () => {
      const now = landing.getBoundingClientRect();
      if (now.width && now.height && !sameBox(now, target)) {
        target = now;
        (animation.effect as KeyframeEffect | null)?.setKeyframes([
          { transform: startTransform },
          { transform: placement(now, end) },
        ]);
      }
      nextFrame = view.requestAnimationFrame(follow);
    };
    nextFrame = view.requestAnimationFrame(follow);
  };
  nextFrame = view.requestAnimationFrame(() => (nextFrame = view.requestAnimationFrame(takeOff)));
}

function sameBox(one: DOMRect, other: DOMRect): boolean {
  return (
    one.left === other.left &&
    one.top === other.top &&
    one.width === other.width &&
    one.height === other.height
  );
}

/**
 * What the landing hero draws, in a frame of its own for the flight: nothing in it can be found,
 * read out or touched, so the page keeps one of each of its elements for tests and screen readers.
 */
function flightCopy(drawn: Element, tag: string): HTMLElement {
  const frame = drawn.ownerDocument.createElement('div');
  frame.setAttribute(HERO_FLIGHT_ATTRIBUTE, tag);
  frame.setAttribute('aria-hidden', 'true');
  frame.inert = true;
  const copy = drawn.cloneNode(true) as HTMLElement | SVGElement;
  for (const element of [copy, ...copy.querySelectorAll('[id], [data-testid], [data-hero]')]) {
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
    element.removeAttribute('data-hero');
  }
  copy.removeAttribute('role');
  copy.removeAttribute('aria-label');
  // Laid out at the frame's size, wherever the original sat in its page.
  Object.assign(copy.style, { width: '100%', height: '100%', margin: '0', boxSizing: 'border-box' });
  frame.append(copy);
  return frame;
}

/**
 * Hides a hero for the flight and answers how to show it again. By opacity: a screen reader still
 * finds the landing hero in its page while the copy flies.
 */
function hide(hero: HTMLElement): () => void {
  const opacity = hero.style.getPropertyValue('opacity');
  const priority = hero.style.getPropertyPriority('opacity');
  hero.style.setProperty('opacity', '0');
  return () => {
    if (opacity) hero.style.setProperty('opacity', opacity, priority);
    else hero.style.removeProperty('opacity');
  };
}
