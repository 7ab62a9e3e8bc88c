/*
 * Exercises AnimationController, its curves and the React hooks around it on fake time. Tests
 * start a run, advance the clock by milliseconds and then check the value, the status and the
 * promise the run answered. Page visibility and element sightings are faked as well, so a test can
 * hide the app or an element in the middle of a run. A run counts its time from its first frame,
 * which is why the waits go a little past the nominal duration and the values are checked within
 * ranges.
 */
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../test-support/fake-time';
import {
  FakeIntersectionObserver,
  isObserved,
  reportOnScreen,
  setPageVisibility,
} from '../test-support/fake-sight';
import { AnimationController } from './animation-controller';
import { Curves, interval } from './curves';
import { useAnimationController, usePauseWhenUnseen } from './use-animation';

// Stubbed before any controller is tied to an element, so that reportOnScreen decides what counts
// as seen.
vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);

beforeEach(() => vi.useFakeTimers());
// A page left hidden would hold the runs of the next test, so visibility is put back even when a
// test fails halfway.
afterEach(() => {
  setPageVisibility('visible');
  vi.useRealTimers();
});

describe('an animation controller', () => {
  it('runs forward over its duration and answers true at the end', async () => {
    const controller = new AnimationController({ duration: 200 });
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    const done = controller.forward();
    expect(controller.status).toBe('forward');
    // 120 of 200 ms is 0.6 at most, and less by the time that passed before the first frame.
    await advance(120);
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.7);
    await advance(120);
    expect(controller.value).toBe(1);
    await expect(done).resolves.toBe(true);
    // Status listeners hear changes, not frames, so the whole run gives two entries.
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('takes the matching share of its duration when it starts part of the way', async () => {
    // From 0.75 a quarter of the way is left, which takes a quarter of 400 ms, 100 ms: not done
    // after 90, done after 130.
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
    // The run has to leave 0 first: a reverse that is already at its target answers true at once,
    // and there would be no second run to stop.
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
    // Enough for the 200 ms way back but far short of the forward 800.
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
    // A value lower than the one before it proves the jump from max back to min; 500 ms leaves
    // room for several loops of 100.
    expect(seen.some((value, index) => index > 0 && value < seen[index - 1]!)).toBe(true);
    controller.stop();
    await expect(loop).resolves.toBe(false);
  });

  it('does nothing once disposed', async () => {
    const controller = new AnimationController({ duration: 100 });
    controller.dispose();
    // A disposed controller answers false at once instead of leaving the promise pending.
    await expect(controller.forward()).resolves.toBe(false);
    expect(controller.value).toBe(0);
  });
});

describe('a controller out of sight', () => {
  // Counts value changes: a listener is not called for a frame that leaves the value as it was.
  function frameCounter(controller: AnimationController): () => number {
    let frames = 0;
    controller.addListener(() => (frames += 1));
    return () => frames;
  }

  it.each([
    ['a single run', (controller: AnimationController) => controller.forward()],
    ['an endless loop', (controller: AnimationController) => controller.repeat()],
  ])('%s tied to an element draws nothing off screen and goes on from where it was', async (_name, run) => {
    const element = document.createElement('div');
    const controller = new AnimationController({ duration: 1000 });
    controller.pauseWhenUnseen(element);
    const frames = frameCounter(controller);
    let settled = false;
    void run(controller).then(() => (settled = true));
    await advance(300);
    expect(controller.value).toBeCloseTo(0.3, 1);

    // Going off screen cancels the frame already asked for, so the value read next is the one the
    // run is held at.
    reportOnScreen(element, false);
    const heldAt = controller.value;
    const framesBefore = frames();
    // Not a whole number of loops, so that a loop that jumped on would show it.
    await advance(4500);
    expect(controller.isPaused).toBe(true);
    expect(frames()).toBe(framesBefore);
    expect(controller.value).toBe(heldAt);
    // A pause is not a stop, so the promise stays pending, although the single run's 1000 ms would
    // long be over.
    expect(settled).toBe(false);

    reportOnScreen(element, true);
    await advance(300);
    // On from where it was held, not a jump by the time away nor a restart from 0; the first frame
    // back shows the held value again, so up to two frames go to the pause.
    expect(controller.value - heldAt).toBeGreaterThan(0.3 - 0.04);
    // 300 of 1000 ms adds 0.3 at most. The 0.04 allowed below that covers two frames of about 16
    // ms, 0.032 of the run.
    expect(controller.value - heldAt).toBeLessThanOrEqual(0.3);
    controller.stop();
  });

  it('starts only once an element that was off screen from the start comes into view', async () => {
    const element = document.createElement('div');
    const controller = new AnimationController({ duration: 400 });
    controller.pauseWhenUnseen(element);
    // Reported before forward, so the run starts out held and asks for no frame; its 400 ms count
    // from the first frame after the element is seen.
    reportOnScreen(element, false);
    const done = controller.forward();
    await advance(1000);
    expect(controller.value).toBe(0);
    reportOnScreen(element, true);
    await advance(420);
    await expect(done).resolves.toBe(true);
  });

  it('lets a held run go on once untied, and stops watching the element', async () => {
    const element = document.createElement('div');
    const controller = new AnimationController({ duration: 400 });
    const untie = controller.pauseWhenUnseen(element);
    const done = controller.forward();
    // Hidden before the first frame is drawn, which is why the value is still exactly 0 after a
    // second.
    reportOnScreen(element, false);
    await advance(1000);
    expect(controller.value).toBe(0);
    // Untying marks the element as seen again and asks for a frame, so the held run needs no new
    // call to forward.
    untie();
    expect(isObserved(element)).toBe(false);
    await advance(420);
    await expect(done).resolves.toBe(true);
  });

  it('holds every run, tied or not, while the app is in the background, and finishes it on return', async () => {
    const transition = new AnimationController({ duration: 300 });
    const done = transition.forward();
    await advance(150);
    // No element is tied here; the page's visibility alone holds the run.
    setPageVisibility('hidden');
    const heldAt = transition.value;
    await advance(2000);
    expect(transition.value).toBe(heldAt);
    expect(transition.isPaused).toBe(true);

    setPageVisibility('visible');
    // About half of the 300 ms is left, so 100 more moves the value without finishing, and the
    // next 100 completes it.
    await advance(100);
    expect(transition.value).toBeGreaterThan(heldAt);
    expect(transition.value).toBeLessThan(1);
    await advance(100);
    await expect(done).resolves.toBe(true);
  });

  it('does not start a run begun in the background until the app is back', async () => {
    // Hidden before the run exists, so no change is announced later; the controller has to ask for
    // the current state when it starts.
    setPageVisibility('hidden');
    const controller = new AnimationController({ duration: 200 });
    const done = controller.forward();
    await advance(1000);
    expect(controller.value).toBe(0);
    setPageVisibility('visible');
    await advance(220);
    await expect(done).resolves.toBe(true);
  });

  it('an element that is hidden only while the app is away still holds the run on return', async () => {
    const element = document.createElement('div');
    const controller = new AnimationController({ duration: 1000 });
    controller.pauseWhenUnseen(element);
    void controller.repeat();
    await advance(200);
    setPageVisibility('hidden');
    reportOnScreen(element, false);
    // The app and the element are two separate conditions, and both must hold for frames to be
    // drawn. The return of the app fulfils one, while the element is still reported off screen.
    setPageVisibility('visible');
    const heldAt = controller.value;
    await advance(500);
    expect(controller.value).toBe(heldAt);
    reportOnScreen(element, true);
    await advance(100);
    expect(controller.value - heldAt).toBeGreaterThan(0.1 - 0.04);
    expect(controller.value - heldAt).toBeLessThanOrEqual(0.1);
    controller.stop();
  });
});

describe('curves', () => {
  // The ends are compared exactly, since a run that ended a rounding error below 1 would not be at
  // its bound. Inputs outside 0 to 1 give the nearest end.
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
    // 0.2 is halfway through the part from 0 to 0.4, hence 0.5; from 0.4 on the result stays 1.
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

  // In development, strict mode runs effects, cleans them up and runs them again. A controller
  // left disposed by that cleanup would answer forward with false and stand still.
  it('keeps working through strict mode and stops for good when the component goes away', async () => {
    const controllers = new Set<AnimationController>();
    const view = render(
      <StrictMode>
        <Spinner onController={(controller) => controllers.add(controller)} />
      </StrictMode>,
    );
    await advance(300);
    // The set would hold two entries if the second run of the effect had been given another
    // controller.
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

  // Without the bar no element is left for the ref, while the component and its hook stay mounted.
  function Shimmer({ showBar, controller }: { showBar: boolean; controller: AnimationController }) {
    const barRef = usePauseWhenUnseen(controller);
    return showBar ? <span data-testid="bar" ref={barRef} /> : null;
  }

  it('holds while the element given to its ref is off screen, and runs free once that element is gone', async () => {
    const controller = new AnimationController({ duration: 1000 });
    const view = render(<Shimmer showBar controller={controller} />);
    void controller.repeat();
    reportOnScreen(view.getByTestId('bar'), false);
    await advance(500);
    expect(controller.value).toBe(0);

    // Removing the bar unties the controller, so the loop held at 0 starts to move; 500 of 1000 ms
    // brings it to about 0.5, without the time it was held.
    view.rerender(<Shimmer showBar={false} controller={controller} />);
    await advance(500);
    expect(controller.value).toBeCloseTo(0.5, 1);
    controller.stop();
  });
});
