/*
 * Pins the timing of the confetti vibration on both platforms with fake timers. Each test sets the
 * platform, starts a pattern and moves the clock by hand, then counts the impacts that reach the
 * mocked haptics plugin. Timer counts show whether a loop was left running after a stop.
 */
import { setPlatformForTesting } from '@pelmora/local-platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PelmoraHaptics } from './pelmora-haptics';

const haptics = vi.hoisted(() => ({ impact: vi.fn(() => Promise.resolve()) }));

vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: haptics.impact },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

beforeEach(() => {
  vi.useFakeTimers();
  haptics.impact.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  // The platform override outlives a test unless it is taken back.
  setPlatformForTesting(undefined);
});

describe('the confetti pattern', () => {
  it('on Android plays exactly one light impact 1800 ms after the start, whatever stop does', async () => {
    setPlatformForTesting('android');
    const pattern = new PelmoraHaptics('confetti');
    const started = pattern.onVibrate();
    // One millisecond short of the wait, so that the next single step proves the exact moment.
    await vi.advanceTimersByTimeAsync(1799);
    expect(haptics.impact).not.toHaveBeenCalled();
    expect(pattern.onStop()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    await vi.advanceTimersByTimeAsync(1000);
    expect(haptics.impact.mock.calls).toEqual([[{ style: 'LIGHT' }]]);
  });

  it('on iOS plays a random impact every 100 ms until the tick after a stop, which still plays', async () => {
    setPlatformForTesting('ios');
    const pattern = new PelmoraHaptics('confetti');
    const started = pattern.onVibrate();
    await vi.advanceTimersByTimeAsync(1800);
    await started;
    await vi.advanceTimersByTimeAsync(500);
    // Ticks fall 100, 200, 300, 400 and 500 ms after the wait. The stop only sets a flag, so the
    // tick at 600 ms plays as the sixth and ends the loop.
    expect(haptics.impact).toHaveBeenCalledTimes(5);
    pattern.onStop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(haptics.impact).toHaveBeenCalledTimes(6);
    const styles = new Set(
      haptics.impact.mock.calls.map((call) => (call as unknown as [{ style: string }])[0].style),
    );
    expect([...styles].every((style) => ['LIGHT', 'MEDIUM', 'HEAVY'].includes(style))).toBe(true);
  });

  it('on iOS, a stop during the initial wait lets exactly one tick play', async () => {
    setPlatformForTesting('ios');
    const pattern = new PelmoraHaptics('confetti');
    void pattern.onVibrate();
    await vi.advanceTimersByTimeAsync(500);
    // The flag is set before any loop exists, and starting the loop does not reset it; the first
    // tick, at 1900 ms, therefore plays and clears its own interval.
    pattern.onStop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(haptics.impact).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('started twice, runs one loop, which a stop ends', async () => {
    setPlatformForTesting('ios');
    const pattern = new PelmoraHaptics('confetti');
    void pattern.onVibrate();
    void pattern.onVibrate();
    await vi.advanceTimersByTimeAsync(2300);
    // Both waits end at 1800 ms, and the second start clears the first interval. Two surviving
    // loops would have played ten.
    expect(haptics.impact).toHaveBeenCalledTimes(5);
    pattern.onStop();
    await vi.advanceTimersByTimeAsync(500);
    expect(vi.getTimerCount()).toBe(0);
  });
});
