import { Result } from '@pelmora/result-type';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandardCloseButton } from '@pelmora/ui-toolkit';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import { renderScreen, routeLayers } from '../../../shared/test-support';
import { StartScreen } from './start-screen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing asynchronously lets promise callbacks run between timers, and act applies the state
 * updates they cause before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function startScreen(
  config: Result<{ inAppOnlineFunnelEnabled: boolean }>,
  options: { configDelayMs?: number } = {},
) {
  const standIns = trackingOverStandIns();
  // Even with no delay set, the answer waits on a faked timer, so it never arrives in the same
  // step as the tap.
  const getRemoteConfig = vi.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, options.configDelayMs ?? 0));
    return config;
  });
  renderScreen(
    <StartScreen
      remoteConfigService={{ getRemoteConfig }}
      trackingService={standIns.tracking}
      screens={{
        login: () => <p>login screen</p>,
        planFunnel: (flow) => <p>plan funnel {flow}</p>,
        simActivationFunnel: () => <p>SIM funnel</p>,
        acquisitionFunnel: () => (
          <div>
            <p>landing page</p>
            <StandardCloseButton />
          </div>
        ),
      }}
    />,
  );
  // Advancing by 0 ms first lets work already due finish, so late events are counted. Names come
  // back in the order they were sent.
  const events = async () => {
    await advance(0);
    return standIns.analytics.callsOf('trackEvent').map((call) => call.arguments.eventName);
  };
  return { events, getRemoteConfig };
}

describe('"Buy a new SIM"', () => {
  it('opens the in-app plan funnel when the remote configuration is unavailable', async () => {
    // An error result carries no flag, and the screen then falls back to true, which is the in-app
    // funnel.
    const { events } = startScreen(new Result({ error: 'Network down' }));
    fireEvent.click(screen.getByTestId('startScreenBuySimButton'));
    await advance(1_000);
    expect(screen.getByText('plan funnel newPlanOnline')).toBeInTheDocument();
    expect(await events()).toEqual(['purchase_sim_begin', 'new_plan_begin']);
  });

  it('opens the landing page without an event when the in-app funnel is switched off', async () => {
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
  // One layer shows that the login route replaced the start screen; a push would leave two.
  expect(routeLayers()).toHaveLength(1);
});

describe('one flow per tap', () => {
  const slot = (testId: string) =>
    screen.getByTestId(testId).closest('[data-state="busy"], [data-state="idle"]');

  it('with a slow configuration, three taps on "Buy a new SIM" open one funnel, and the first shows at once', async () => {
    const { getRemoteConfig } = startScreen(new Result({ value: { inAppOnlineFunnelEnabled: false } }), {
      configDelayMs: 3_000,
    });
    const buy = screen.getByTestId('startScreenBuySimButton');
    fireEvent.click(buy);
    // Checked before time advances: the slot must be busy from the tap itself, not from the
    // configuration's answer.
    expect(slot('startScreenBuySimButton')).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(buy);
    await advance(1_000);
    fireEvent.click(buy);
    // Nor does another button start a second flow meanwhile.
    fireEvent.click(screen.getByTestId('startScreenActivateSimButton'));
    // The configuration is due at 3,000 ms and this brings the clock to 4,000, leaving a second
    // for the funnel to appear.
    await advance(3_000);
    expect(screen.getAllByText('landing page')).toHaveLength(1);
    expect(screen.queryByText('SIM funnel')).toBeNull();
    // Activating a SIM reads the configuration too, so a single call also proves that the other
    // button's tap started nothing.
    expect(getRemoteConfig).toHaveBeenCalledTimes(1);
    expect(routeLayers()).toHaveLength(2);
  });

  it('opens a flow again once the one before has closed', async () => {
    startScreen(new Result({ value: { inAppOnlineFunnelEnabled: false } }));
    fireEvent.click(screen.getByTestId('startScreenBuySimButton'));
    await advance(1_000);
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    await advance(1_000);
    expect(screen.queryByText('landing page')).toBeNull();
    expect(slot('startScreenBuySimButton')).toHaveAttribute('data-state', 'idle');
    fireEvent.click(screen.getByTestId('startScreenActivateSimButton'));
    await advance(1_000);
    expect(screen.getByText('SIM funnel')).toBeInTheDocument();
  });

  it('lets the buttons work again when the configuration read fails outright', async () => {
    const { getRemoteConfig } = startScreen(new Result({ value: { inAppOnlineFunnelEnabled: true } }));
    // Rejects the first read alone; the second tap gets the normal answer from startScreen.
    getRemoteConfig.mockRejectedValueOnce(new Error('channel closed'));
    fireEvent.click(screen.getByTestId('startScreenBuySimButton'));
    await advance(1_000);
    expect(slot('startScreenBuySimButton')).toHaveAttribute('data-state', 'idle');
    fireEvent.click(screen.getByTestId('startScreenBuySimButton'));
    await advance(1_000);
    expect(screen.getByText('plan funnel newPlanOnline')).toBeInTheDocument();
  });
});
