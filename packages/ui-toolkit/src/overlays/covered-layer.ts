import { useLayoutEffect, useState, type RefObject } from 'react';
import { afterNextFrame } from '../animation/frame-scheduler';

// What a user can do to a layer: an inert one gets none of it.
const INPUT_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'keypress',
  'beforeinput',
  'input',
  'wheel',
] as const;

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

/**
 * Whether a route layer that another route now covers is inert yet. Making a layer inert restyles
 * every element it keeps rendered: a long step on a big page, which in the task that renders the
 * route above would hold back that route's first frame as long again. So the layer becomes inert
 * in a task of its own once that frame has been drawn; until then a listener on the layer keeps
 * every input from reaching what it holds, as inert would (the route above has its barrier, and a
 * modal one has taken focus). A layer that is covered from its first render, or that comes back on
 * top, is inert, or reachable, at once.
 */
export function useInertWhenCovered(layer: RefObject<HTMLElement | null>, covered: boolean): boolean {
  const [inert, setInert] = useState(covered);
  if (!covered && inert) setInert(false);

  useLayoutEffect(() => {
    const element = layer.current;
    if (!covered || inert || !element) return;
    for (const type of INPUT_EVENTS) element.addEventListener(type, swallow, true);
    const cancel = afterNextFrame(() => setInert(true));
    return () => {
      cancel();
      for (const type of INPUT_EVENTS) element.removeEventListener(type, swallow, true);
    };
  }, [layer, covered, inert]);

  return covered && inert;
}
