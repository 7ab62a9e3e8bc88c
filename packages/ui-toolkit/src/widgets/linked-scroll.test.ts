import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkedScrollControllerGroup } from './linked-scroll';

function scroller(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

/** What a swipe does: the browser moves the element and tells it afterwards. */
function swipe(element: HTMLElement, offset: number) {
  element.scrollLeft = offset;
  element.dispatchEvent(new Event('scroll'));
}

beforeEach(() =>
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
);
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('a linked pair of scrollers', () => {
  it('moves the other scroller with a swipe on one, and tells its listeners', () => {
    const group = new LinkedScrollControllerGroup();
    const [row, strip] = [scroller(), scroller()];
    group.addAndGet().attach(row);
    group.addAndGet().attach(strip);
    const heard: number[] = [];
    group.addOffsetListener((offset) => heard.push(offset));
    swipe(strip, 390);
    expect(row.scrollLeft).toBe(390);
    expect(group.offset).toBe(390);
    expect(heard).toEqual([390]);
    // The row's own scroll event, caused by the group, is not taken as a new swipe.
    row.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual([390]);
  });

  it('jumps both at once, also an element attached later', () => {
    const group = new LinkedScrollControllerGroup();
    const row = scroller();
    group.addAndGet().attach(row);
    group.jumpTo(1560);
    const strip = scroller();
    group.addAndGet().attach(strip);
    expect([row.scrollLeft, strip.scrollLeft]).toEqual([1560, 1560]);
  });

  it('animates both to the offset with snapping held off, and restores the snapping', async () => {
    const group = new LinkedScrollControllerGroup();
    const [row, strip] = [scroller(), scroller()];
    strip.style.scrollSnapType = 'x mandatory';
    group.addAndGet().attach(row);
    group.addAndGet().attach(strip);
    const done = group.animateTo(780, { durationMs: 300 });
    await vi.advanceTimersByTimeAsync(150);
    expect(strip.style.scrollSnapType).toBe('none');
    expect(row.scrollLeft).toBeGreaterThan(0);
    expect(row.scrollLeft).toBeLessThan(780);
    // Swipe events while it runs do not fight it.
    swipe(strip, 10);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect([row.scrollLeft, strip.scrollLeft, group.offset]).toEqual([780, 780, 780]);
    expect(strip.style.scrollSnapType).toBe('x mandatory');
  });

  it('stops a detached element from moving the group, and tells no listener once disposed', () => {
    const group = new LinkedScrollControllerGroup();
    const [row, strip] = [scroller(), scroller()];
    const stripController = group.addAndGet();
    group.addAndGet().attach(row);
    stripController.attach(strip);
    stripController.attach(null);
    swipe(strip, 100);
    expect(row.scrollLeft).toBe(0);
    const heard: number[] = [];
    group.addOffsetListener((offset) => heard.push(offset));
    group.dispose();
    group.jumpTo(50);
    expect(heard).toEqual([]);
  });
});
