/*
 * Mounts the settings hub over stubbed services and checks which fetches it starts, which answer
 * reaches the rows and how the app bar follows the way it was opened. The `hub` helper renders the
 * screen and returns the same service object, so a test can count calls on the spies the screen
 * used. The account is loaded once before the tests, and the suspended service is derived from its
 * first service. Fetches go out on opening and again on each redraw request, which the stubbed
 * account section raises through a button.
 */
import { Settings } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { act, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureAccount, serviceWith } from '../../../models/fixture-accounts';
import { renderScreen } from '../../../shared/test-support';
import { SettingsScreen } from './settings-screen';
import type { SettingsHubServices } from './settings-hub-support';

let account: Account;
let active: Service;

beforeAll(async () => {
  account = await fixtureAccount('prepaid', Date.now());
  active = account.services[0]!;
});

/**
 * Call waiting is on here because a switch without a settings value falls back to off: a checked
 * switch therefore proves that this answer reached the row.
 */
const stored = new Settings({
  ...Settings.defaults({ isCallWaitingEnabled: true, simNickname: 'Work phone', rechargePin: '4321' }),
  id: 'settings-1',
});

/**
 * A promise settled from outside, so a test picks the order in which two requests answer. The
 * promise executor runs synchronously, so `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Methods in `settingsService` replace the default stubs one by one, since they are spread last;
 * the remaining defaults stay in place.
 */
function hub(
  service: Service,
  settingsService: Partial<SettingsHubServices['settingsService']>,
  options: { isTopLevel?: boolean } = {},
) {
  const services: SettingsHubServices = {
    settingsService: {
      getSettings: vi.fn(async () => new Result({ value: stored })),
      updateSettings: vi.fn(async () => new Result({ value: stored })),
      getPukCode: vi.fn(async () => new Result<never>({ error: 'not here' })),
      ...settingsService,
    },
    accountService: { updateAutoRenew: vi.fn(), getContactDetails: vi.fn() },
    trackingService: { trackScreen: vi.fn(), trackEvent: vi.fn() },
    authorizeRouteService: {
      authorizePush: vi.fn(async () => {}),
      routeRequiresAuthorization: () => true,
      routeRequiresNoAuthorization: () => false,
    },
    // An empty object will do, as the stubbed settings calls don't read their listener.
    eventListener: () => ({}) as ReturnType<SettingsHubServices['eventListener']>,
  };
  renderScreen(
    <SettingsScreen
      account={account}
      selectedService={service}
      isTopLevel={options.isTopLevel ?? true}
      onAccountUpdate={vi.fn()}
      onServiceUpdate={vi.fn()}
      onSettingsUpdate={vi.fn()}
      onPaymentMethodUpdate={vi.fn()}
      services={services}
      contact={() => <p>contact</p>}
      sections={{
        // A click runs the hub's `onSettingsAccess`, which raises its redraw count and so starts
        // another fetch.
        account: ({ onSettingsAccess }) => (
          <button type="button" onClick={onSettingsAccess}>
            redraw
          </button>
        ),
        app: () => <p>app settings</p>,
        logout: () => <p>log out</p>,
      }}
    />,
  );
  return services;
}

describe('given a suspended service', () => {
  it('shows the service sections switched off and disabled, and sends nothing', async () => {
    const services = hub(serviceWith(active, { phoneStatus: 'suspended' }), {});
    const page = await screen.findByTestId('settingsScreen');
    const callWaiting = within(page).getByTestId('settingsCallWaitingToggle');
    // The unavailable result has no value, so the switch falls back to false although `stored` has
    // call waiting on.
    expect(within(callWaiting).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(callWaiting.querySelector('[data-state="error"]')).not.toBeNull();
    expect(within(within(page).getByTestId('settingsCallForwarding')).getByRole('button')).toBeDisabled();
    expect(within(within(page).getByTestId('settingsSimNickname')).getByRole('button')).toBeDisabled();
    // The PUK code and auto-renew do not come from the settings.
    expect(within(within(page).getByTestId('settingsPukCode')).getByRole('button')).toBeEnabled();
    expect(within(within(page).getByTestId('settingsAutoRenew')).getByRole('button')).toBeEnabled();
    // The hub's fetch effect returns before `getSettings` unless the phone status is `active`.
    expect(services.settingsService.getSettings).not.toHaveBeenCalled();
    expect(services.settingsService.updateSettings).not.toHaveBeenCalled();
    expect(document.querySelector('[data-role="snack-bar"]')).toBeNull();
  });
});

describe('given an active service', () => {
  it('shows only the latest fetch started, whichever answers last', async () => {
    const first = deferred<Result<Settings>>();
    const second = deferred<Result<Settings>>();
    // The opening fetch takes the first promise and the redraw the second. A third fetch would get
    // undefined and break on `.then`.
    const getSettings = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    hub(active, { getSettings });
    await screen.findByTestId('settingsScreen');
    act(() => screen.getByRole('button', { name: 'redraw' }).click());
    expect(getSettings).toHaveBeenCalledTimes(2);
    // The redraw's fetch has serial 2, the latest, so its answer is shown. The opening fetch,
    // serial 1, then fails and is dropped before it can replace the result or raise a snack bar.
    await act(async () => second.resolve(new Result({ value: stored })));
    await act(async () => first.resolve(new Result<Settings>({ error: 'late and failed' })));
    const callWaiting = screen.getByTestId('settingsCallWaitingToggle');
    expect(within(callWaiting).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(document.querySelector('[data-role="snack-bar"]')).toBeNull();
    // The recharge PIN is never put on screen.
    expect(screen.getByTestId('settingsRechargePin')).toHaveTextContent('••••');
    expect(screen.getByTestId('settingsRechargePin')).not.toHaveTextContent('4321');
  });

  it.each([
    [true, 'closeRight', 1],
    [false, 'both', 0],
  ])('opened as top level %s: app bar %s, log-out buttons %i', async (isTopLevel, actions, logouts) => {
    hub(active, {}, { isTopLevel });
    const page = await screen.findByTestId('settingsScreen');
    expect(page.querySelector('header')).toHaveAttribute('data-state', actions);
    // `queryAllByText` returns an empty list for the row that expects no button, where a `getBy`
    // query would throw.
    expect(within(page).queryAllByText('log out')).toHaveLength(logouts);
  });
});
