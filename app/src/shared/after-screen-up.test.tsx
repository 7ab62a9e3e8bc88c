/*
 * Checks when AfterScreenUp calls its two callbacks. Timers, animation frames and idle callbacks
 * are all faked, so nothing runs until a test advances the clock, which it does inside act. Each
 * test renders the component in a page element that is inert or not, moves time on, and counts the
 * calls.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterScreenUp } from './after-screen-up';

const FRAME_MS = 16;

beforeEach(() =>
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  }),
);
afterEach(() => vi.useRealTimers());

function renderScreen({ inert }: { inert: boolean }) {
  const then = vi.fn();
  const later = vi.fn();
  const view = render(
    <div data-role="page" {...(inert ? { inert: true } : {})}>
      <AfterScreenUp then={then} later={{ then: later, laterMs: 500 }} />
    </div>,
  );
  // The component looks for an inert ancestor in the DOM on each frame, so a test can uncover the
  // screen by removing the attribute here, without rendering again.
  const page = view.container.querySelector<HTMLElement>('[data-role="page"]')!;
  return { then, later, page, view };
}

const frames = (count: number) => act(() => vi.advanceTimersByTime(count * FRAME_MS));

describe('given a screen revealed while the logo still flies over it (hidden and inert)', () => {
  it('starts nothing until the screen takes input, and then only after its first frames', async () => {
    const { then, later, page } = renderScreen({ inert: true });
    await frames(20);
    expect(then).not.toHaveBeenCalled();

    page.removeAttribute('inert');
    // This frame only notices that the screen takes input. Two more frames must pass, then an idle
    // wait of at most 200 ms: about 232 ms, within the 320 ms of the next 20 frames and short of
    // later's 500 ms.
    await frames(1);
    expect(then).not.toHaveBeenCalled();
    await frames(20);
    expect(then).toHaveBeenCalledOnce();
    expect(later).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTime(500));
    expect(later).toHaveBeenCalledOnce();
  });

  it('starts anyway once a second has passed with the screen still covered', async () => {
    const { then } = renderScreen({ inert: true });
    // One millisecond short of the 1,000 ms limit. The 320 ms that follow cover the limit and the
    // idle wait after it.
    await act(() => vi.advanceTimersByTime(999));
    expect(then).not.toHaveBeenCalled();
    await frames(20);
    expect(then).toHaveBeenCalledOnce();
  });
});

describe('given a screen on stage from its first frame', () => {
  it('runs each piece of work once', async () => {
    const { then, later } = renderScreen({ inert: false });
    await act(() => vi.advanceTimersByTime(3_000));
    expect(then).toHaveBeenCalledOnce();
    expect(later).toHaveBeenCalledOnce();
  });

  it('runs nothing once the screen has gone', async () => {
    const { then, later, view } = renderScreen({ inert: false });
    // Unmounting before any time passes leaves the first frame and the limit timer pending, so the
    // cleanup has to cancel both.
    view.unmount();
    await act(() => vi.advanceTimersByTime(3_000));
    expect(then).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });
});
