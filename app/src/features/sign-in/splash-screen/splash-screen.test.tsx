/*
 * Pins down the timing of the splash: what it calls at once, what waits for the environment
 * switch, and how long after it the first screen is asked for. The route service is a stub that
 * records calls, and the fake clock is moved to one millisecond before each deadline and then onto
 * it. Two tests hold the switch open by keeping its resolver, which separates the time before the
 * switch from the wait that follows it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEnvironment } from '../../../models/env';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import { renderScreen } from '../../../shared/test-support';
import { SplashScreen } from './splash-screen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock and lets the promises between timers settle. With 0 it only flushes what is
 * already pending.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** An environment switch that is done at once, and an app group that takes everything. */
const switchedAtOnce = {
  environment: { current: async () => ({ name: 'localhost' }) as AppEnvironment, setEnv: async () => {} },
  appGroup: { selectGroup: async () => {}, setString: async () => {} },
};

describe('the splash screen', () => {
  it('asks for the first screen once, 1500 ms after the environment switch has completed', async () => {
    const { tracking, analytics, monitoring } = trackingOverStandIns();
    const initialRoute = vi.fn(async () => {});
    // Does nothing until setEnv has been called and has put its resolver here, so a test must let
    // the splash reach the switch first.
    let switched = () => {};
    const setEnv = vi.fn(() => new Promise<void>((resolve) => (switched = resolve)));
    renderScreen(
      <SplashScreen
        routeService={{ initialRoute }}
        trackingService={tracking}
        environment={{ current: async () => ({ name: 'localhost' }) as AppEnvironment, setEnv }}
        appGroup={{ selectGroup: async () => {}, setString: async () => {} }}
      />,
    );
    expect(screen.getByTestId('splashScreenLogo')).toBeInTheDocument();
    // Longer than the 1500 ms wait, so a timer started at mount would already have fired, yet
    // shorter than the 3 * 3000 = 9000 ms after which the switch would be given up.
    await advance(2_000);
    expect(setEnv).toHaveBeenCalledWith('localhost', expect.anything());
    expect(initialRoute).not.toHaveBeenCalled();

    switched();
    // One millisecond short of the wait, and the next step completes it, so the delay is checked
    // exactly and counted from the switch.
    await advance(1_499);
    expect(initialRoute).not.toHaveBeenCalled();
    await advance(1);
    expect(initialRoute).toHaveBeenCalledTimes(1);
    // Leaves ample time for a second timer to show itself.
    await advance(5_000);
    expect(initialRoute).toHaveBeenCalledTimes(1);
    // Reported once, although strict mode mounts the splash twice; the properties go first.
    expect(analytics.callsOf('trackScreen')).toEqual([
      { method: 'trackScreen', arguments: { screenName: 'SplashScreen' } },
    ]);
    expect(monitoring.calls.map((call) => call.method)).toContain('setUserProperties');
  });

  it('has the next screen built at the start of its wait, before the initial route is asked for', async () => {
    const { tracking } = trackingOverStandIns();
    const calls: string[] = [];
    renderScreen(
      <SplashScreen
        routeService={{
          initialRoute: async () => void calls.push('initialRoute'),
          prepareInitialRoute: async () => void calls.push('prepareInitialRoute'),
        }}
        trackingService={tracking}
        {...switchedAtOnce}
      />,
    );
    // No time passes here, so the building of the next screen cannot depend on a timer.
    await advance(0);
    expect(calls).toEqual(['prepareInitialRoute']);
    await advance(1_500);
    expect(calls).toEqual(['prepareInitialRoute', 'initialRoute']);
  });

  it("starts the initial route's reads 300 ms before the end of its wait, once the environment has switched", async () => {
    const { tracking } = trackingOverStandIns();
    const calls: string[] = [];
    let switched = () => {};
    renderScreen(
      <SplashScreen
        routeService={{
          initialRoute: async () => void calls.push('initialRoute'),
          readAhead: () => void calls.push('readAhead'),
        }}
        trackingService={tracking}
        environment={{
          current: async () => ({ name: 'localhost' }) as AppEnvironment,
          setEnv: () => new Promise<void>((resolve) => (switched = resolve)),
        }}
        appGroup={switchedAtOnce.appGroup}
      />,
    );
    // The switch is still open, so even the reads must not have started, as they could use the
    // wrong environment.
    await advance(2_000);
    expect(calls).toEqual([]);
    switched();
    // The reads are due at 1500 - 300 = 1200 ms after the switch, so 1199 ms must still show
    // nothing.
    await advance(1_199);
    expect(calls).toEqual([]);
    await advance(1);
    expect(calls).toEqual(['readAhead']);
    // Together with the 1200 ms before, this makes up the full 1500 ms.
    await advance(300);
    expect(calls).toEqual(['readAhead', 'initialRoute']);
  });
});
