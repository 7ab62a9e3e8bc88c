/*
 * Drives the start screen through its buttons under fake timers and checks which page opens, which
 * events were tracked and how many routes remain. startScreen renders the page with a fixed
 * configuration result and one-line pages, so the text on screen shows where a tap led.
 */
import { Result } from '@pelmora/result-type';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackingOverStandIns } from '../../services/tracking/tracking-test-support';
import { renderScreen, routeLayers } from '../test-support';
import { StartScreen } from './start-screen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form lets promise callbacks run as the fake clock moves, and act applies the React
 * updates they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function startScreen(config: Result<{ inAppOnlineFunnelEnabled: boolean }>) {
  // Each call makes its own recorder, so a test counts only its own events.
  const standIns = trackingOverStandIns();
  renderScreen(
    <StartScreen
      remoteConfigService={{ getRemoteConfig: async () => config }}
      trackingService={standIns.tracking}
      screens={{
        login: () => <p>login screen</p>,
        planFunnel: (flow) => <p>plan funnel {flow}</p>,
        simActivationFunnel: () => <p>SIM funnel</p>,
        acquisitionFunnel: () => <p>landing page</p>,
      }}
    />,
  );
  const events = async () => {
    // Moving the clock by 0 ms lets tracking work that is already due finish before the calls are
    // read.
    await advance(0);
    return standIns.analytics.callsOf('trackEvent').map((call) => call.arguments.eventName);
  };
  return { events };
}

describe('"Buy a new SIM"', () => {
  it('opens the in-app plan funnel when the remote configuration is unavailable', async () => {
    // An error result carries no value, so the page falls back to true and opens the funnel.
    const { events } = startScreen(new Result({ error: 'Network down' }));
    fireEvent.click(screen.getByTestId('startScreenBuySimButton'));
    await advance(1_000);
    expect(screen.getByText('plan funnel newPlanOnline')).toBeInTheDocument();
    expect(await events()).toEqual(['purchase_sim_begin', 'new_plan_begin']);
  });

  it('opens the landing page without an event when the in-app funnel is switched off', async () => {
    // An explicit false must survive that fallback, which replaces only null and undefined.
    const { events } = startScreen(new Result({ value: { inAppOnlineFunnelEnabled: false } }));
    fireEvent.click(screen.getByTestId('startScreenBuySimButton'));
    await advance(1_000);
    expect(screen.getByText('landing page')).toBeInTheDocument();
    expect(await events()).toEqual([]);
  });
});

it('"Login" puts the login screen in the start screen\'s place', async () => {
  startScreen(new Result({ value: { inAppOnlineFunnelEnabled: true } }));
  fireEvent.click(screen.getByTestId('startScreenLoginButton'));
  await advance(1_000);
  expect(screen.getByText('login screen')).toBeInTheDocument();
  // One layer means the start screen was replaced; a plain push would leave it underneath.
  expect(routeLayers()).toHaveLength(1);
});
