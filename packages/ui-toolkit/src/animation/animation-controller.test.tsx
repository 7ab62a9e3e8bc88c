import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../test-support/fake-time';
import { AnimationController } from './animation-controller';
import { Curves, interval } from './curves';
import { useAnimationController } from './use-animation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an animation controller', () => {
  it('runs forward over its duration and answers true at the end', async () => {
    const controller = new AnimationController({ duration: 200 });
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    const done = controller.forward();
    expect(controller.status).toBe('forward');
    await advance(120);
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.7);
    await advance(120);
    expect(controller.value).toBe(1);
    await expect(done).resolves.toBe(true);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('takes the matching share of its duration when it starts part of the way', async () => {
    const controller = new AnimationController({ duration: 400, value: 0.75 });
    let finished = false;
    void controller.forward().then(() => (finished = true));
    await advance(90);
    expect(finished).toBe(false);
    await advance(40);
    expect(finished).toBe(true);
  });

  it('answers false to a run that is stopped or replaced, so no caller waits forever', async () => {
    const controller = new AnimationController({ duration: 300 });
    const first = controller.forward();
    await advance(100);
    const second = controller.reverse();
    await expect(first).resolves.toBe(false);
    controller.stop();
    await expect(second).resolves.toBe(false);
    const frozenAt = controller.value;
    await advance(500);
    expect(controller.value).toBe(frozenAt);
  });

  it('uses the reverse duration on the way back', async () => {
    const controller = new AnimationController({ duration: 800, reverseDuration: 200, value: 1 });
    const done = controller.reverse();
    await advance(240);
    await expect(done).resolves.toBe(true);
    expect(controller.status).toBe('dismissed');
  });

  it('repeats endlessly from a starting point until stopped', async () => {
    const controller = new AnimationController({ duration: 100, value: 0.5 });
    const loop = controller.repeat({ min: 0.5, max: 1 });
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    await advance(500);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.5);
    expect(seen.some((value, index) => index > 0 && value < seen[index - 1]!)).toBe(true);
    controller.stop();
    await expect(loop).resolves.toBe(false);
  });

  it('does nothing once disposed', async () => {
    const controller = new AnimationController({ duration: 100 });
    controller.dispose();
    await expect(controller.forward()).resolves.toBe(false);
    expect(controller.value).toBe(0);
  });
});

describe('curves', () => {
  it.each(Object.entries(Curves))('%s starts at 0 and ends at exactly 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(-0.5)).toBe(0);
    expect(curve(1.5)).toBe(1);
  });

  it('ease-in-out is symmetric and fast-out-slow-in is ahead of linear at the middle', () => {
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(Curves.easeInOut(0.25) + Curves.easeInOut(0.75)).toBeCloseTo(1, 5);
    expect(Curves.fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
  });

  it('an interval is flat outside its part and stretched inside it', () => {
    const firstTwoFifths = interval(0, 0.4);
    expect(firstTwoFifths(0.2)).toBeCloseTo(0.5);
    expect(firstTwoFifths(0.4)).toBe(1);
    expect(firstTwoFifths(0.9)).toBe(1);
  });
});

describe('a controller owned by a component', () => {
  function Spinner({ onController }: { onController: (controller: AnimationController) => void }) {
    const controller = useAnimationController({ duration: 1000 });
    useEffect(() => {
      onController(controller);
      void controller.forward();
    }, [controller, onController]);
    return null;
  }

  it('keeps working through strict mode and stops for good when the component goes away', async () => {
    const controllers = new Set<AnimationController>();
    const view = render(
      <StrictMode>
        <Spinner onController={(controller) => controllers.add(controller)} />
      </StrictMode>,
    );
    await advance(300);
    expect(controllers.size).toBe(1);
    const [controller] = [...controllers];
    expect(controller!.isAnimating).toBe(true);
    expect(controller!.value).toBeGreaterThan(0.2);
    view.unmount();
    const valueAtUnmount = controller!.value;
    await advance(1000);
    expect(controller!.isAnimating).toBe(false);
    expect(controller!.value).toBe(valueAtUnmount);
  });
});
