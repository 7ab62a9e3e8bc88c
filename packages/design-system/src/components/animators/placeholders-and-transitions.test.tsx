/*
 * Checks the timing and look of the shimmer placeholder, the placeholder column and the load
 * transition on a fake clock. The tests render a component, move time with `advance` and read
 * inline styles back from the DOM, where the animations write their frames without a render.
 * Expected band positions come from `shimmerBandLeft` itself, so most checks pin when the band
 * moves, and the first test pins where its ends lie.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PelmoraColors } from '../../theme/colors';
import { advance } from '../../test-support/render-in-app';
import {
  PelmoraAnimatedPlaceholder,
  PelmoraAnimatedPlaceholderColumn,
  shimmerBandLeft,
  type PelmoraAnimatedPlaceholderProps,
} from './pelmora-animated-placeholder';
import { PelmoraLoadTransition } from './pelmora-load-transition';
import { FakeIntersectionObserver, scrollOnScreen } from './testing/fake-sight';

// Must be in place before the first render: `scrollOnScreen` reaches the toolkit through the
// callback that its one observer hands to this fake.
vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const BAR_WIDTH = 100;

/**
 * `update` rerenders the same component in the same place, so its controller, refs and start timer
 * live on. It also brings a new props object, which is how the placeholder's effect notices a
 * render by its parent.
 */
function renderPlaceholder(flags: Pick<PelmoraAnimatedPlaceholderProps, 'isLoading' | 'isError'>) {
  const element = (next: typeof flags): ReactElement => (
    <PelmoraAnimatedPlaceholder width={BAR_WIDTH} height={14} color={PelmoraColors.lavender} {...next}>
      <span>$25.00</span>
    </PelmoraAnimatedPlaceholder>
  );
  const view = render(element(flags));
  return { update: (next: typeof flags) => view.rerender(element(next)) };
}

/** Sweep progress read back from where the band lies (the curve is monotonic, so compare lefts). */
const bandLeft = () => parseFloat(document.querySelector<HTMLElement>('[data-role="shimmer"]')!.style.left);
/**
 * In pixels of this bar, `at(0)` is (-1.6 + 1) / 2 * 0.8 * 100 = -24 and `at(1)` is (1.6 + 1) / 2
 * * 0.8 * 100 = 104. The band is 20 wide, so it starts with its right edge at -4.
 */
const at = (progress: number) => shimmerBandLeft(progress) * BAR_WIDTH;

describe('a shimmer placeholder', () => {
  it('sweeps the band from wholly left of the bar to wholly right of it', () => {
    expect(at(0) + 0.2 * BAR_WIDTH).toBeLessThan(0);
    expect(at(1)).toBeGreaterThan(BAR_WIDTH);
  });

  it('while loading, waits 500 ms, then sweeps once a second without end', async () => {
    renderPlaceholder({ isLoading: true });
    expect(screen.queryByText('$25.00')).toBeNull();
    await advance(490);
    expect(bandLeft()).toBeCloseTo(at(0));
    await advance(10 + 520);
    // A precision of -1 accepts a difference below 5 px, which covers the 20 ms past mid-sweep.
    expect(bandLeft()).toBeCloseTo(at(0.5), -1);
    await advance(1000);
    expect(bandLeft()).toBeCloseTo(at(0.5), -1);
  });

  it('holds the band still while the bar is off screen and sweeps on from there', async () => {
    renderPlaceholder({ isLoading: true });
    await advance(500 + 300);
    const bar = document.querySelector('[data-role="placeholder"]')!;
    scrollOnScreen(bar, false);
    const heldAt = bandLeft();
    // Had time kept counting while hidden, 300 + 2500 + 200 = 3000 ms of sweeping would put the
    // band back at its start, and the checks below would fail.
    await advance(2500);
    expect(bandLeft()).toBe(heldAt);
    scrollOnScreen(bar, true);
    await advance(200);
    // On from where it was held (about 0.3 of a sweep): neither at its end nor back at its start.
    expect(bandLeft()).toBeGreaterThan(heldAt);
    expect(bandLeft()).toBeLessThan(at(0.55));
  });

  it('shows its child at once when loading stops without an error', async () => {
    const placeholder = renderPlaceholder({ isLoading: true });
    await advance(700);
    placeholder.update({ isLoading: false });
    expect(screen.getByText('$25.00')).toBeInTheDocument();
    expect(document.querySelector('[data-role="placeholder"]')).toBeNull();
  });

  it('failing during a sweep keeps the bar and lets that sweep finish, with none after it', async () => {
    const placeholder = renderPlaceholder({ isLoading: true });
    await advance(800);
    placeholder.update({ isLoading: false, isError: true });
    expect(screen.queryByText('$25.00')).toBeNull();
    // The sweep stood near 0.3, so 1000 ms covers the rest of it; the 2000 after that would expose
    // another.
    await advance(1000);
    expect(bandLeft()).toBe(at(1));
    await advance(2000);
    expect(bandLeft()).toBe(at(1));
  });

  it('failing before the first sweep runs one single sweep', async () => {
    const placeholder = renderPlaceholder({ isLoading: true });
    await advance(200);
    // At 200 ms the start timer is still pending, so this rerender itself starts the single sweep.
    // The timer fires at 500, finds loading false and does nothing.
    placeholder.update({ isLoading: false, isError: true });
    await advance(500);
    expect(bandLeft()).toBeGreaterThan(at(0));
    expect(bandLeft()).toBeLessThan(at(1));
    await advance(600);
    expect(bandLeft()).toBe(at(1));
    // The start timer has already fired and is not set again, so a return to loading leaves the
    // band at rest.
    placeholder.update({ isLoading: true, isError: true });
    await advance(2000);
    expect(bandLeft()).toBe(at(1));
  });

  it('keeps its own size whatever the child is', () => {
    renderPlaceholder({ isError: true });
    expect(document.querySelector('[data-role="placeholder"]')).toHaveStyle({
      width: '100px',
      height: '14px',
    });
  });
});

describe('a placeholder column', () => {
  const widths = () =>
    [...document.querySelectorAll<HTMLElement>('[data-role="placeholder"]')].map((line) => line.style.width);

  // The last line shrinks to 80 % from two lines up: 200 * 0.8 = 160 in the row of three, while a
  // single line keeps its full 200.
  it.each([
    [0, []],
    [1, ['200px']],
    [3, ['200px', '200px', '160px']],
  ])('with %i lines draws lines of %j under a 5-high top gap', (lineCount, expected) => {
    render(
      <PelmoraAnimatedPlaceholderColumn
        width={200}
        lineHeight={14}
        lineCount={lineCount}
        color={PelmoraColors.lavender}
        isLoading
      >
        <p>article</p>
      </PelmoraAnimatedPlaceholderColumn>,
    );
    expect(widths()).toEqual(expected);
    const column = document.querySelector<HTMLElement>('[data-role="placeholder-column"]')!;
    expect((column.firstElementChild as HTMLElement).style.height).toBe('5px');
  });

  // The column passes `isLoading` on to its lines just while it has not failed, so with both flags
  // set they report 'error'.
  it.each([
    ['loading', 'shimmering', { isLoading: true }],
    ['failed while loading', 'still', { isLoading: true, isError: true }],
  ])('%s shows lines that are %s', async (_case, look, flags) => {
    render(
      <PelmoraAnimatedPlaceholderColumn
        width={200}
        lineHeight={14}
        lineCount={2}
        color={PelmoraColors.lavender}
        {...flags}
      >
        <p>article</p>
      </PelmoraAnimatedPlaceholderColumn>,
    );
    await advance(1000);
    const lines = [...document.querySelectorAll('[data-role="placeholder"]')];
    const state = look === 'shimmering' ? 'loading' : 'error';
    expect(lines.map((line) => line.getAttribute('data-state'))).toEqual([state, state]);
    // At 1000 ms a shimmering band is half a sweep past its start at -0.24 * 200 = -48; a still
    // one has not left it.
    expect(bandLeft() > shimmerBandLeft(0) * 200 + 1).toBe(look === 'shimmering');
    expect(screen.queryByText('article')).toBeNull();
  });
});

describe('a load transition', () => {
  const look = () => {
    const { opacity, transform } = document.querySelector<HTMLElement>(
      '[data-role="load-transition"]',
    )!.style;
    return { opacity: Number(opacity), transform };
  };

  it('with no delay holds its place hidden and 30 % low, then rises into view over 500 ms', async () => {
    render(
      <PelmoraLoadTransition delayMilliseconds={0}>
        <p>balance</p>
      </PelmoraLoadTransition>,
    );
    expect(look()).toEqual({ opacity: 0, transform: 'translateY(30%)' });
    await advance(270);
    expect(look().opacity).toBeGreaterThan(0.3);
    expect(look().opacity).toBeLessThan(0.7);
    await advance(300);
    expect(look()).toEqual({ opacity: 1, transform: 'translateY(0%)' });
  });

  it('waits for its delay, and once revealed shows a new child at once without replaying', async () => {
    const { rerender } = render(
      <PelmoraLoadTransition delayMilliseconds={400}>
        <p>balance</p>
      </PelmoraLoadTransition>,
    );
    await advance(390);
    expect(look().opacity).toBe(0);
    await advance(700);
    // The first delay was kept in state, so 600 is ignored. A replay after 600 ms would be near
    // 0.8 when the last check reads the opacity.
    rerender(
      <PelmoraLoadTransition delayMilliseconds={600}>
        <p>expired</p>
      </PelmoraLoadTransition>,
    );
    expect(screen.getByText('expired')).toBeInTheDocument();
    expect(look().opacity).toBe(1);
    await advance(1000);
    expect(look().opacity).toBe(1);
  });
});
