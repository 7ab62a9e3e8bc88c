import { useLayoutEffect, useState, type RefObject } from 'react';
import { afterNextFrame, scheduleFrame } from '../animation/frame-scheduler';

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
 * route above would hold back that route's first frame as long again. The task after that frame
 * runs the covering page's own effects, and its next frame is due as they end; a restyle there
 * would hold that frame back instead. So the layer becomes inert in a task of its own once the
 * covering route's second frame has been drawn; until then a listener on the layer keeps every
 * input from reaching what it holds, as inert would (the route above has its barrier, and a
 * modal one has taken focus). A layer that is covered from its first render, or that comes back on
 * top, is inert, or reachable, at once.
 *
 * Answers whether the layer should carry `inert` as it renders: only one covered from its first
 * render. A layer covered later gets the attribute written to it by this hook, and taken away again
 * as it is uncovered, in the commit that uncovers it: rendering the layer for it would commit the
 * whole stack once more for an attribute.
 */
export function useInertWhenCovered(layer: RefObject<HTMLElement | null>, covered: boolean): boolean {
  const [coveredFromStart, setCoveredFromStart] = useState(covered);
  if (!covered && coveredFromStart) setCoveredFromStart(false);

  useLayoutEffect(() => {
    const element = layer.current;
    if (!covered || coveredFromStart || !element) return;
    const stopInput = () => {
      for (const type of INPUT_EVENTS) element.removeEventListener(type, swallow, true);
    };
    for (const type of INPUT_EVENTS) element.addEventListener(type, swallow, true);
    let madeInert = false;
    const makeInert = () => {
      element.setAttribute('inert', '');
      madeInert = true;
      stopInput();
      // The restyle happens here, in this task: left pending, it would fall to whatever next asks
      // for styles, such as the covering route moving focus into itself, and make that task as
      // long as both.
      if (typeof getComputedStyle === 'function') void getComputedStyle(element).visibility;
    };
    let cancelSecondFrame = () => {};
    const cancelFirstFrame = scheduleFrame(() => {
      cancelSecondFrame = afterNextFrame(makeInert);
    });
    return () => {
      cancelFirstFrame();
      cancelSecondFrame();
      stopInput();
      if (madeInert) element.removeAttribute('inert');
    };
  }, [layer, covered, coveredFromStart]);

  return covered && coveredFromStart;
}
