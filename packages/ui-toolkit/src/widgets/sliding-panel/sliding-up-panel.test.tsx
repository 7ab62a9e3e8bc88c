/*
 * Checks the panel in two layers: the pure geometry functions against tables of numbers, then the
 * rendered component through synthetic pointer events. Each component test builds its own panel
 * and controller, drags or calls the controller, and reads the position directly after the
 * release. It then advances the faked clock and reads the position again, because the settling
 * animation needs time to reach its end.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../test-support/fake-time';
import {
  clampPosition,
  PANEL_FLING_VELOCITY,
  positionAfterDrag,
  settleTarget,
  velocityOf,
} from './panel-geometry';
import { SlidingUpPanel } from './sliding-up-panel';
import { SlidingUpPanelController } from './sliding-up-panel-controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the panel arithmetic', () => {
  // In the first row, 100 px up over 400 px gives 0 - (-100 / 400) = 0.25. The last row has no
  // travel, so the position comes back unchanged instead of being divided by zero.
  it.each([
    // position, delta (px, down positive), travel, expected
    [0, -100, 400, 0.25],
    [1, 100, 400, 0.75],
    [0.5, 0, 400, 0.5],
    [0.5, -40, 0, 0.5],
  ])('moves %d by %d px over %d px of travel to %d', (position, delta, travel, expected) => {
    expect(positionAfterDrag(position, delta, travel)).toBeCloseTo(expected);
  });

  // Both thresholds are pinned at their edges. Exactly 0.5 opens, since only smaller positions
  // collapse, and a speed equal to the fling limit already counts as a fling. One pixel per second
  // less at 0.6 falls back to the nearer end, 1.
  it.each([
    [0.49, 0, true, 0],
    [0.5, 0, true, 1],
    [0.3, 0, false, 0.3],
    [0.9, PANEL_FLING_VELOCITY, true, 0],
    [0.1, -PANEL_FLING_VELOCITY, true, 1],
    [0.6, PANEL_FLING_VELOCITY - 1, true, 1],
  ])('settles a release at %d moving %d px/s (snapping %s) at %d', (position, velocity, snapping, target) => {
    expect(settleTarget(position, velocity, snapping)).toBe(target);
  });

  it('clamps to the ends and reads the pointer speed over its samples', () => {
    expect([clampPosition(-0.2), clampPosition(1.3), clampPosition(Number.NaN)]).toEqual([0, 1, 0]);
    // Only the outer samples count: (250 - 300) / 100 ms * 1000 = -500, so the middle one has no
    // influence.
    expect(
      velocityOf([
        { time: 0, y: 300 },
        { time: 50, y: 280 },
        { time: 100, y: 250 },
      ]),
    ).toBe(-500);
    expect(velocityOf([{ time: 0, y: 1 }])).toBe(0);
  });
});

/**
 * Heights of 100 and 500 give 400 px of travel, which the pixel amounts in the tests below rely
 * on: 4 px are 0.01 of the position.
 */
function renderPanel(options: { isDraggable?: boolean } = {}) {
  const controller = new SlidingUpPanelController();
  const slides: number[] = [];
  const tapped = vi.fn();
  render(
    <SlidingUpPanel
      controller={controller}
      minHeight={100}
      maxHeight={500}
      isDraggable={options.isDraggable ?? true}
      onPanelSlide={(position) => slides.push(position)}
      body={<p>body</p>}
      panelBuilder={(scroll) => (
        <div ref={scroll.ref} data-testid="cards" style={{ overflowY: 'auto' }}>
          <button onClick={tapped}>card</button>
        </div>
      )}
    />,
  );
  const panel = document.querySelector<HTMLElement>('[data-role="sliding-panel"]')!;
  return { controller, slides, tapped, panel };
}

/** A press, moves to each y in turn, and a release. */
function drag(element: HTMLElement, ys: readonly number[], start = 400) {
  // The first move must differ from `start` by more than the 8 px slop to begin a drag. Its
  // distance is not lost then, as the first delta is measured from the press. The constant x keeps
  // the press from being taken for a sideways swipe.
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 10, clientY: start, button: 0 });
  for (const y of ys) fireEvent.pointerMove(element, { pointerId: 1, clientX: 10, clientY: y });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 10, clientY: ys.at(-1) ?? start });
}

describe('a sliding-up panel', () => {
  it('follows a drag by its share of the travel and snaps to the nearer end on release', async () => {
    const { controller, panel, slides } = renderPanel();
    // A fling upwards would open the panel, so falling back to 0 also needs a release speed below
    // the limit; samples that span no time give 0.
    drag(panel, [390, 300]); // 100 px of 400 up
    expect(controller.panelPosition).toBeCloseTo(0.25);
    // (1 - 0.25) * 400 = 300 px still hidden below the edge.
    expect(panel.style.transform).toBe('translateY(300px)');
    await advance(400);
    expect(controller.panelPosition).toBe(0);

    // 250 / 400 = 0.625 is past the middle, so this release opens the panel.
    drag(panel, [390, 150]); // 250 px up
    await advance(400);
    expect(controller.panelPosition).toBe(1);
    expect(panel.dataset.state).toBe('open');
    expect(slides.at(-1)).toBe(1);
  });

  it('never moves past its ends', () => {
    const { controller, panel } = renderPanel();
    drag(panel, [420, 480]);
    expect(controller.panelPosition).toBe(0);
  });

  it('leaves taps to its content, and swallows the click that ends a drag', () => {
    const { panel, tapped } = renderPanel();
    fireEvent.pointerDown(screen.getByText('card'), { pointerId: 2, clientX: 10, clientY: 400 });
    fireEvent.pointerMove(screen.getByText('card'), { pointerId: 2, clientX: 12, clientY: 397 });
    fireEvent.pointerUp(screen.getByText('card'), { pointerId: 2, clientX: 12, clientY: 397 });
    fireEvent.click(screen.getByText('card'));
    expect(tapped).toHaveBeenCalledTimes(1);

    // The release of a real drag arms the swallowing, and the capture handler on the panel stops
    // the next click before the button hears it.
    drag(panel, [390, 300]);
    fireEvent.click(screen.getByText('card'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('scrolls its content once open, and closes from a drag down with the content at its top', async () => {
    const { controller, panel } = renderPanel();
    const cards = screen.getByTestId('cards');
    // happy-dom does no layout, so the sizes are set by hand. They allow 900 - 500 = 400 px of
    // scrolling; with a limit of 0 the drag would move nothing.
    Object.defineProperty(cards, 'scrollHeight', { value: 900 });
    Object.defineProperty(cards, 'clientHeight', { value: 500 });
    controller.panelPosition = 1;

    drag(panel, [390, 250]); // 150 px up: the cards scroll, the panel stays
    expect(cards.scrollTop).toBe(150);
    expect(controller.panelPosition).toBe(1);

    drag(panel, [410, 600]); // 200 px down: 150 px bring the cards back, 50 px close the panel
    expect(cards.scrollTop).toBe(0);
    // The cards take 10 px of the first move and 140 px of the second, whose other 50 px close the
    // panel by 50 / 400 = 0.125.
    expect(controller.panelPosition).toBeCloseTo(0.875);
    await advance(400);
    expect(controller.panelPosition).toBe(1);
  });

  it('ignores drags while not draggable, but still follows its controller', async () => {
    const { controller, panel, slides } = renderPanel({ isDraggable: false });
    drag(panel, [390, 100]);
    expect(controller.panelPosition).toBe(0);
    void controller.open();
    await advance(400);
    expect(controller.panelPosition).toBe(1);
    expect(slides.at(-1)).toBe(1);
    expect(controller.isAttached).toBe(true);
  });
});
