import { useEffect, useMemo, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { DRAG_SLOP, VELOCITY_WINDOW_MS, velocityOf } from './panel-geometry';

/** What a vertical drag reports; deltas and velocities are positive downwards. */
export interface VerticalDragHandlers {
  onDragStart?(): void;
  /** The vertical change since the last update, in CSS pixels. */
  onDragUpdate(delta: number): void;
  /** The release, with the pointer's speed in pixels per second. */
  onDragEnd(velocity: number): void;
}

/** Pointer handlers to spread on the element that is dragged. */
export interface VerticalDragProps {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onClickCapture(event: { preventDefault(): void; stopPropagation(): void }): void;
}

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  dragging: boolean;
  samples: { time: number; y: number }[];
}

/**
 * Turns pointer presses on an element into vertical drags. A press becomes a drag only once it has
 * moved further than the slop, and mostly up or down, so taps and sideways swipes inside reach
 * their own targets; the click that ends a drag is swallowed. Without handlers nothing is heard.
 * The element should set `touch-action: none` (or `pan-x`) for touch drags to reach it.
 */
export function useVerticalDrag(handlers: VerticalDragHandlers | undefined): VerticalDragProps | undefined {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const press = useRef<Press | undefined>(undefined);
  const swallowClick = useRef(false);
  const enabled = handlers !== undefined;

  return useMemo(() => {
    if (!enabled) return undefined;
    const finish = (event: ReactPointerEvent<HTMLElement>, released: boolean) => {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      press.current = undefined;
      if (!current.dragging) return;
      swallowClick.current = released;
      const cutoff = event.timeStamp - VELOCITY_WINDOW_MS;
      const recent = current.samples.filter((sample) => sample.time >= cutoff);
      latest.current?.onDragEnd(released ? velocityOf(recent) : 0);
    };
    return {
      onPointerDown(event) {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        if (press.current) return;
        swallowClick.current = false;
        press.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          lastY: event.clientY,
          dragging: false,
          samples: [{ time: event.timeStamp, y: event.clientY }],
        };
      },
      onPointerMove(event) {
        const current = press.current;
        if (!current || current.pointerId !== event.pointerId) return;
        if (!current.dragging) {
          const dx = Math.abs(event.clientX - current.startX);
          const dy = Math.abs(event.clientY - current.startY);
          if (dx > DRAG_SLOP && dx > dy) {
            // a sideways swipe belongs to whatever is inside
            press.current = undefined;
            return;
          }
          if (dy <= DRAG_SLOP) return;
          current.dragging = true;
          // Captured only now: a capture from the press itself would take the click from a button.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          latest.current?.onDragStart?.();
        }
        event.preventDefault();
        const delta = event.clientY - current.lastY;
        current.lastY = event.clientY;
        current.samples.push({ time: event.timeStamp, y: event.clientY });
        if (current.samples.length > 20) current.samples.shift();
        if (delta !== 0) latest.current?.onDragUpdate(delta);
      },
      onPointerUp: (event) => finish(event, true),
      onPointerCancel: (event) => finish(event, false),
      onClickCapture(event) {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
    } satisfies VerticalDragProps;
  }, [enabled]);
}
