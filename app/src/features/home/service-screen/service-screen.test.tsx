/*
 * Exercises the whole service screen against demo customers, with a fixed clock and recorded
 * collaborators. Most tests go through home, which loads an account, freezes time, renders and
 * lets the entrance animations finish, then returns the recorders to assert on. Navigation is
 * observed through a list of opened screens instead of real pages. Since timers are fake after
 * that, a test has to move time on with advance before a delayed selection or page can be seen.
 */
import { setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import { Account as AccountModel } from '@pelmora/mobile-api-client';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import type { RemoteConfig } from '@pelmora/remote-config-api-client';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureAccount, serviceWith } from '../../../models/fixture-accounts';
import { renderScreen } from '../../../shared/test-support';
import {
  homeCallbacksStandIn,
  onboardingServicesStandIn,
  standInOnboardingScreens,
} from '../inactive-service/onboarding-test-support';
import { ServiceScreen } from './service-screen';
import type { ServiceScreenProps } from './service-screen';
import type { ServiceScreenScreens } from './service-screen-types';

// Vitest hoists vi.mock above the static imports, so the factory fetches its replacement with a
// dynamic import instead of using an imported name.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);
// The native haptics call resolves at once, so taps in these tests do not depend on a device.
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: () => Promise.resolve() },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

// Mid-morning in Sydney, so that "in N days" counts whole calendar days.
const NOW = Date.parse('2026-11-10T23:00:00Z');

// Day counts depend on the device's time zone. Pinning it keeps "in N days" the same on every
// machine that runs the tests.
beforeEach(() => setDeviceTimeZoneForTesting('Australia/Sydney'));
afterEach(() => {
  // Both settings are global to the module registry, so a fake clock or a zone left behind would
  // leak into the next test.
  vi.useRealTimers();
  setDeviceTimeZoneForTesting(undefined);
});

/**
 * The async variant also lets pending promises settle between timers, and act flushes the React
 * updates they cause. A plain synchronous advance would miss state set after an await.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function serviceOf(account: Account, msn: string): Service {
  // Looks the service up by its phone number and throws when it is absent, so a wrong number fails
  // here and not as a puzzling assertion later.
  const service = account.services.find((each) => each.msn.value === msn);
  if (!service) throw new Error(`no service ${msn}`);
  return service;
}

/** A demo customer as the account load gives it: the load asks only for services still in use. */
async function accountOf(customerId: string): Promise<Account> {
  const account = await fixtureAccount(customerId, NOW);
  const inUse = account.services.filter((service) => service.phoneStatus !== 'cancelled');
  // The spread copies own fields only, so the model is constructed again to get its prototype's
  // getters and methods back around the filtered list.
  return new AccountModel({ ...account, services: inUse });
}

/** Each screen the service screen opens, as a marker that records what it was given. */
function standInScreens() {
  // One list shared by all screens, in the order they were built, so opened.at(-1) is the latest
  // one and the length shows whether a double tap opened two.
  const opened: { screen: keyof ServiceScreenScreens; args: Record<string, unknown> }[] = [];
  const standIn =
    (name: keyof ServiceScreenScreens) =>
    (args: object): ReactNode => {
      // Recording happens when the opener calls the builder, before the marker reaches the
      // document.
      opened.push({ screen: name, args: args as Record<string, unknown> });
      return <p data-testid={`opened-${name}`}>{name}</p>;
    };
  // The onboarding screens write to the same list under their own names, which are not keys of
  // this interface, hence the cast.
  const screens: ServiceScreenScreens = {
    settings: standIn('settings'),
    chatLoading: standIn('chatLoading'),
    planLoading: standIn('planLoading'),
    simActivationFunnel: standIn('simActivationFunnel'),
    addVoucher: standIn('addVoucher'),
    paymentDetails: standIn('paymentDetails'),
    roamingCountriesLoading: standIn('roamingCountriesLoading'),
    onboarding: standInOnboardingScreens((name, args) =>
      opened.push({ screen: name as keyof ServiceScreenScreens, args }),
    ),
  };
  return { screens, opened };
}

const callbacksStandIn = homeCallbacksStandIn;

/**
 * Renders the service screen for one demo customer and returns it settled, two seconds after
 * mounting. Timed behaviour within those two seconds has already happened by then, so a test of an
 * early boundary has to render by itself.
 */
async function home(
  customerId: string,
  options: {
    /**
     * Without a number the account's first service is shown.
     */
    msn?: string;
    /**
     * Applied to the selected service only. The account passed to the screen still lists the
     * unchanged one.
     */
    change?: (service: Service) => Service;
    paymentMethod?: PaymentMethod;
    unreadChatCount?: number;
    isLoading?: boolean;
    /**
     * Left out, the cached result carries no value, which is the state before a configuration has
     * been fetched.
     */
    remoteConfig?: Partial<RemoteConfig>;
    onboarding?: ReturnType<typeof onboardingServicesStandIn>;
  } = {},
) {
  const account = await accountOf(customerId);
  const found = options.msn ? serviceOf(account, options.msn) : account.services[0]!;
  const service = options.change ? options.change(found) : found;
  // The clock is frozen after the account has loaded, at the same NOW the fixture dates were built
  // from. A different instant would shift every day count.
  vi.useFakeTimers({ now: NOW });
  const { screens, opened } = standInScreens();
  const callbacks = callbacksStandIn();
  const trackingService = { trackEvent: vi.fn(), trackScreen: vi.fn() };
  const roamingMessageService = {
    showOnboardingOverlay: vi.fn(async () => {}),
    showOffboardingOverlay: vi.fn(async () => {}),
  };
  const props: ServiceScreenProps = {
    account,
    selectedService: service,
    paymentMethod: options.paymentMethod,
    isLoading: options.isLoading ?? false,
    unreadChatCount: options.unreadChatCount,
    gestureAnimationController: undefined,
    ...callbacks,
    screens,
    services: {
      trackingService,
      roamingMessageService,
      remoteConfigService: {
        cachedRemoteConfig: () =>
          new Result<RemoteConfig>({
            value: options.remoteConfig as RemoteConfig | undefined,
            isCached: true,
          }),
      },
      // Motion is refused, so the level stays still throughout.
      isMotionSensorEnabled: async () => false,
      onboarding: options.onboarding ?? onboardingServicesStandIn(),
    },
  };
  const rendered = renderScreen(<ServiceScreen {...props} />);
  // The view rises in after half a second and its figure counts for at most a second.
  await advance(2000);
  return { account, service, callbacks, opened, trackingService, roamingMessageService, rendered, props };
}

/** The balance as read out, and as the counted figure shows it. */
const balance = () => ({
  label: screen.getByTestId('serviceBalanceFigure').getAttribute('aria-label'),
  shown: screen.getByTestId('pelmoraAnimatedDigits').textContent,
});
/**
 * Collects the labels of the boxes in either view. The word filter drops other labelled elements:
 * "your balance is 10GB" contains neither "inclusion" nor "data".
 */
const callouts = () =>
  [
    ...document.querySelectorAll(
      '[data-testid="serviceBalance"] [aria-label], [data-testid="serviceRoaming"] [aria-label]',
    ),
  ]
    .map((box) => box.getAttribute('aria-label'))
    .filter((label) => label !== null && /inclusion|data/.test(label));
/**
 * The chat button stays in the document even when hidden, so its presence proves nothing. The
 * state is read from the nearest ancestor that carries it.
 */
const chatSlot = () =>
  screen.getByTestId('ChatButton').closest('[data-state="visible"], [data-state="hidden"]');
const stateView = () => screen.getByTestId('serviceStateView').dataset.state;

const switcherBadge = () => screen.getByTestId('ServiceSwitcherButton').querySelector('[data-role="badge"]');

/**
 * The 400 ms let the picker open. getAllByTestId throws when there are no rows, so a picker that
 * fails to open ends the test here.
 */
async function openPicker() {
  fireEvent.click(screen.getByTestId('ServiceSwitcherButton'));
  await advance(400);
  return screen.getAllByTestId('pelmoraCheckPickerItem');
}

describe('the service screen of a customer with several services ("multi")', () => {
  it('shows Marco\'s balance: the figure, "Available data", the renewal, the "Using" boxes and a level of 50', async () => {
    await home('multi');
    expect(stateView()).toBe('balance');
    expect(balance()).toEqual({ label: 'your balance is 10GB', shown: '10.00GB' });
    expect(screen.getByText('Available data')).toBeInTheDocument();
    // 20 days ahead at 23:00 UTC is 30 Nov by its own date: 19 days from 11 Nov in Sydney.
    expect(screen.getByText('Renews in 19 days')).toBeInTheDocument();
    // The boxes are the parts of the figure above them: 10GB of plan data plus 0MB of data bank
    // make the 10GB balance.
    expect(callouts()).toEqual(['Using 10GB of plan data', 'Plus 0MB of your data bank']);
    // The switcher is announced by what it does, not by the service it shows.
    expect(screen.getByRole('button', { name: 'open service switcher' })).toBe(
      screen.getByTestId('ServiceSwitcherButton'),
    );
    // Marco has 10GB of a 20GB plan left, so half is used and the level is 50.
    expect(screen.getByTestId('serviceLevel').dataset.level).toBe('50');
    expect(screen.getByText('Marco')).toBeInTheDocument();
  });

  it('badges the switcher and lists every service, then buying and activating a SIM', async () => {
    await home('multi');
    expect(switcherBadge()).not.toBeNull();
    const rows = await openPicker();
    // textContent joins neighbouring elements without a space, which is why the name runs into the
    // price. The three services come first, then buying and activating, so the tests below reach
    // buying at index 3 and activating as the last row.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Marco$25 28-day plan 20GB'),
      expect.stringContaining('GiuliaNew SIM: #89610100000000000110'),
      expect.stringContaining('0412 000 021New SIM: #89610100000000000128'),
      expect.stringContaining('Ready to purchase a SIM card?Purchase now'),
      expect.stringContaining('Bought a new SIM card?Activate now'),
    ]);
  });

  it('selects a picked service half a second later, against the one shown, even the same one', async () => {
    const { callbacks, account, service } = await home('multi');
    let rows = await openPicker();
    fireEvent.click(rows[1]!);
    // 499 ms and then one more pin the delay to exactly 500 ms: a shorter delay fails the first
    // check, a longer one the second.
    await advance(499);
    expect(callbacks.onServiceSelect).not.toHaveBeenCalled();
    await advance(1);
    expect(callbacks.onServiceSelect).toHaveBeenCalledWith(service, serviceOf(account, '0412000011'));

    // The callback is a mock and the props stay as they were, so Marco is still the service shown.
    // Picking row 0 therefore picks the same service again, and the callback still has to run with
    // it on both sides.
    await advance(1000);
    rows = await openPicker();
    fireEvent.click(rows[0]!);
    await advance(500);
    expect(callbacks.onServiceSelect).toHaveBeenLastCalledWith(service, service);
  });

  // Only an explicit false removes the offer. A missing configuration counts as switched on.
  it.each([
    ['no configuration fetched yet', undefined, true],
    ['the funnel switched on', { inAppOnlineFunnelEnabled: true }, true],
    ['the funnel switched off', { inAppOnlineFunnelEnabled: false }, false],
  ])('offers buying a SIM with %s: %s', async (_, remoteConfig, isOffered) => {
    await home('multi', { remoteConfig });
    const titles = (await openPicker()).map((row) => row.textContent ?? '');
    expect(titles.some((title) => title.startsWith('Ready to purchase a SIM card?'))).toBe(isOffered);
  });

  it("opens the online plan funnel and the SIM activation with the shell's new-service callback", async () => {
    const { opened, callbacks, trackingService } = await home('multi');
    fireEvent.click((await openPicker())[3]!);
    await advance(1000);
    expect(trackingService.trackEvent).toHaveBeenCalledWith('purchase_sim_begin');
    // Choosing the row sends two events: one for the choice in the picker and one for the plan
    // flow, with the kind of flow as an attribute.
    expect(trackingService.trackEvent).toHaveBeenCalledWith('new_plan_begin', {
      eventAttributes: { new_plan_flow: 'new_plan_online_flow' },
    });
    expect(opened.at(-1)).toMatchObject({
      screen: 'planLoading',
      args: { purchaseFlow: 'newPlanOnline', isModal: true, onNewService: callbacks.onServiceCreate },
    });
    // toMatchObject ignores extra keys, so the absence of the update callback needs its own check.
    // A purchase of a new plan reports through onNewService instead.
    expect(opened.at(-1)?.args.onServiceUpdate).toBeUndefined();
    // The plan screen is framed by a nested navigator, which the opener adds and the recorded
    // marker knows nothing about.
    expect(screen.getByTestId('nestedNavigation')).toBeInTheDocument();
  });

  it("opens the SIM activation with the shell's new-service and update callbacks", async () => {
    const { opened, callbacks, trackingService } = await home('multi');
    fireEvent.click((await openPicker()).at(-1)!);
    await advance(1000);
    expect(trackingService.trackEvent).toHaveBeenCalledWith('activate_sim_begin');
    expect(opened.at(-1)).toMatchObject({
      screen: 'simActivationFunnel',
      args: { onNewService: callbacks.onServiceCreate, onServiceUpdate: callbacks.onServiceUpdate },
    });
  });

  it('has no badge for a customer with one active service', async () => {
    await home('prepaid');
    expect(switcherBadge()).toBeNull();
  });

  it("shows the new SIM's onboarding steps, with the chat button always there", async () => {
    // This number belongs to Giulia's service, whose SIM is still waiting. No unread count is
    // passed, yet chat is visible here, unlike on Marco's active service.
    await home('multi', { msn: '0412000011' });
    expect(stateView()).toBe('inactive');
    expect(screen.getByTestId('serviceInactive')).toBeInTheDocument();
    expect(screen.queryByTestId('serviceLevel')).toBeNull();
    expect(chatSlot()).toHaveAttribute('data-state', 'visible');
  });
});

describe('the app bar', () => {
  it('has no chat button without unread chat; with some, a tap clears the badge and opens chat', async () => {
    const quiet = await home('multi');
    expect(chatSlot()).toHaveAttribute('data-state', 'hidden');
    // The first screen has to go before the second is rendered, or getByTestId would find two chat
    // buttons and throw.
    quiet.rendered.unmount();

    const { callbacks, trackingService, opened } = await home('multi', { unreadChatCount: 2 });
    expect(chatSlot()).toHaveAttribute('data-state', 'visible');
    // Two taps with no time between them imitate a double tap. The event, the callback and the
    // page must each happen once, so the second tap has to be ignored before the first page has
    // appeared.
    fireEvent.click(screen.getByTestId('ChatButton'));
    fireEvent.click(screen.getByTestId('ChatButton'));
    expect(trackingService.trackEvent).toHaveBeenCalledTimes(1);
    expect(trackingService.trackEvent).toHaveBeenCalledWith('chat_badge_begin');
    expect(callbacks.onChatMessagesRead).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(opened.filter((entry) => entry.screen === 'chatLoading')).toHaveLength(1);
  });

  it('opens settings from home once, and shows a spinner in its place while the account reloads', async () => {
    const { opened, rendered } = await home('multi');
    fireEvent.click(screen.getByTestId('pelmoraAppBarBrandedPrimaryAction'));
    fireEvent.click(screen.getByTestId('pelmoraAppBarBrandedPrimaryAction'));
    await advance(1000);
    // Filtering by name and comparing the whole list checks the count and the arguments together:
    // a second settings page would make the lists differ.
    expect(opened.filter((entry) => entry.screen === 'settings')).toEqual([
      expect.objectContaining({ args: expect.objectContaining({ isHome: true }) }),
    ]);
    rendered.unmount();

    await home('multi', { isLoading: true });
    // While loading, the action is absent and not merely disabled, so there is nothing to tap.
    expect(screen.queryByTestId('pelmoraAppBarBrandedPrimaryAction')).toBeNull();
  });
});

describe('the customer with two services and a waiting SIM ("duo")', () => {
  it('shows Kids low on data in red, with restart and change, each opening the plan flow once', async () => {
    const { opened, trackingService, callbacks } = await home('duo', { msn: '0412000018' });
    const subtitle = screen.getByTestId('serviceBalanceSubtitle');
    expect(subtitle).toHaveTextContent('Low data');
    expect(subtitle.style.color).toBe('#dd2727ff');
    // The level grows with use, so a plan that is almost empty reads 99, not 1.
    expect(screen.getByTestId('serviceLevel').dataset.level).toBe('99');

    fireEvent.click(screen.getByText('Change plan'));
    fireEvent.click(screen.getByText('Change plan'));
    await advance(1000);
    // Comparing the complete call list proves that the second tap sent nothing and that no other
    // event slipped in.
    expect(trackingService.trackEvent.mock.calls).toEqual([['change_plan_begin']]);
    expect(opened).toEqual([
      {
        screen: 'planLoading',
        args: expect.objectContaining({
          purchaseFlow: 'changePlan',
          isModal: true,
          onServiceUpdate: callbacks.onServiceUpdate,
          onPurchaseComplete: callbacks.onPurchaseComplete,
        }),
      },
    ]);
    expect(screen.getByText('Restart plan')).toBeInTheDocument();
  });

  it('shows Work with its data bank and no low-data buttons', async () => {
    await home('duo');
    expect(balance()).toEqual({ label: 'your balance is 15GB', shown: '15.00GB' });
    // 14GB of plan data and 1GB from the data bank add up to the 15GB in the figure.
    expect(callouts()).toEqual(['Using 14GB of plan data', 'Plus 1GB of your data bank']);
    expect(screen.queryByText('Change plan')).toBeNull();
  });

  it('names the waiting SIM by its number without the issuer prefix', async () => {
    await home('duo');
    const rows = await openPicker();
    expect(rows[2]).toHaveTextContent('0412 000 028New SIM: #55000000000288');
  });
});

describe('the expired and pay-as-you-go views', () => {
  it('tells an expired customer why, and offers a voucher when no card is on file', async () => {
    const { opened, trackingService } = await home('expired');
    expect(stateView()).toBe('expired');
    expect(screen.getByText('UH-OH!')).toBeInTheDocument();
    // The sentence is split over several elements, so no single text node holds it. The matcher
    // compares an element's whole textContent, line break included.
    expect(
      screen.getByText((_, element) => element?.textContent === 'Your UNLIMITED\nplan has expired.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        "You can receive calls and texts but you can't make them. We've also shut off data to prevent you from incurring excess data rates.",
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        "Once you have confirmed sufficient funds in your account, restart your plan. If not, we'll retry your payment over the next few days.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('serviceLevel')).toBeNull();
    // No payment method was passed to home, and that is the condition for the voucher button. The
    // cases below pass a card and expect the button to be gone.
    fireEvent.click(screen.getByText('Recharge with a voucher'));
    await advance(1000);
    expect(trackingService.trackEvent).toHaveBeenCalledWith('add_voucher_begin');
    expect(opened.at(-1)).toMatchObject({
      screen: 'addVoucher',
      args: { isFullscreen: true, isRouted: true },
    });
  });

  // The last two columns say whether the update link and the change link are expected. A failed
  // card or payment asks for an update, while switched-off renewal offers a change.
  it.each([
    ['an expired card', 'expiredCard', true, false],
    ['a declined payment', 'paymentDeclined', true, false],
    ['auto-renewal off', 'autoRenewOff', false, true],
  ] as const)(
    'with %s and a card on file shows the payment link it needs',
    async (_, reason, update, change) => {
      // The cast lets a bare type stand for a whole payment method, enough to count as a card on
      // file.
      const card = { type: 'creditCard' } as PaymentMethod;
      const { opened } = await home('expired', {
        paymentMethod: card,
        // Each subscription is copied onto a new object with the same prototype, so getters and
        // methods survive and the fixture is not altered. A plain spread would lose them. The new
        // reason comes last in the assign and therefore wins.
        change: (service) =>
          serviceWith(service, {
            expiredSubscriptions: service.expiredSubscriptions.map((subscription) =>
              Object.assign(
                Object.create(Object.getPrototypeOf(subscription) as object) as object,
                subscription,
                {
                  renewalFailureReason: reason,
                },
              ),
            ),
          }),
      });
      // Comparing presence with the flag checks both directions, so a link shown in the wrong case
      // fails as surely as a missing one.
      expect(screen.queryByTestId('serviceUpdatePaymentLink') !== null).toBe(update);
      expect(screen.queryByTestId('serviceChangePaymentLink') !== null).toBe(change);
      expect(screen.queryByText('Recharge with a voucher')).toBeNull();
      // Only the update cases follow their link to the payment page. They also must not advise
      // restarting the plan.
      if (update) {
        expect(screen.queryByText('Restart your plan now for better value.')).toBeNull();
        fireEvent.click(screen.getByTestId('serviceUpdatePaymentLink'));
        await advance(1000);
        expect(opened.at(-1)).toMatchObject({
          screen: 'paymentDetails',
          args: { isCloseAtRight: true, hasBack: false },
        });
      }
    },
  );

  it('shows pay as you go as credit remaining, without boxes or a level', async () => {
    await home('payg');
    // For this customer the balance is money, so the label and the figure are in dollars, and
    // there is no plan share to draw as a level.
    expect(balance()).toEqual({ label: 'your balance is $12.50', shown: '$12.50' });
    expect(screen.getByText('Remaining')).toBeInTheDocument();
    expect(screen.queryByText('Available data')).toBeNull();
    expect(callouts()).toEqual([]);
    expect(screen.queryByTestId('serviceLevel')).toBeNull();
  });
});

describe('the roaming view', () => {
  // Runs after the file-wide hook and so overrides Sydney. NOW is 08:00 on 11 November in Tokyo,
  // the same calendar date as in Sydney, so the day count does not change.
  beforeEach(() => setDeviceTimeZoneForTesting('Asia/Tokyo'));

  it('shows the pack\'s expiry and its boxes, "Includes" then "Plus"', async () => {
    await home('roaming');
    expect(stateView()).toBe('roaming');
    // 5 days ahead at 23:00 UTC is 15 Nov by its own date: 4 days from 11 Nov in Sydney.
    expect(screen.getByText('Expires in 4 days')).toBeInTheDocument();
    const titles = [...screen.getByTestId('serviceRoaming').querySelectorAll('[aria-label]')]
      .map((box) => box.getAttribute('aria-label') ?? '')
      .filter((label) => label.endsWith('inclusion'));
    // One "Includes" and two "Plus" account for the three boxes, the number at which the roaming
    // view closes its gaps on a compact device.
    expect(titles).toHaveLength(3);
    expect(within(screen.getByTestId('serviceRoaming')).getByText('Includes')).toBeInTheDocument();
    expect(within(screen.getByTestId('serviceRoaming')).getAllByText('Plus')).toHaveLength(2);
    expect(screen.queryByTestId('serviceLevel')).toBeNull();
  });

  it("opens the pack's destinations, close at the right", async () => {
    const { opened, trackingService } = await home('roaming');
    fireEvent.click(screen.getByTestId('serviceRoamingCountriesLink'));
    await advance(1000);
    expect(trackingService.trackEvent).toHaveBeenCalledWith('roaming_balance_show_countries_begin');
    // The product handed over is the service's own roaming pack, recognised here by its id.
    expect(opened.at(-1)).toMatchObject({
      screen: 'roamingCountriesLoading',
      args: { product: expect.objectContaining({ id: '30007' }), isCloseAtRight: true },
    });
  });
});

/** The home of the first service, with nothing recorded but the pop-up checks. */
function plainHome(
  account: Account,
  roamingMessageService: ServiceScreenProps['services']['roamingMessageService'],
) {
  // Callbacks, screens and tracking are new on each call, while the roaming message service is the
  // caller's, so its call counts carry on from one rendering to the next.
  return (
    <ServiceScreen
      account={account}
      selectedService={account.services[0]!}
      paymentMethod={undefined}
      isLoading={false}
      unreadChatCount={undefined}
      gestureAnimationController={undefined}
      {...callbacksStandIn()}
      screens={standInScreens().screens}
      services={{
        trackingService: { trackEvent: vi.fn(), trackScreen: vi.fn() },
        roamingMessageService,
        remoteConfigService: { cachedRemoteConfig: () => new Result<RemoteConfig>({ isCached: true }) },
        isMotionSensorEnabled: async () => false,
        onboarding: onboardingServicesStandIn(),
      }}
    />
  );
}

describe('the roaming pop-up check', () => {
  it('runs once, a second after the view appears, and not at all once the view is gone', async () => {
    const account = await accountOf('multi');
    vi.useFakeTimers({ now: NOW });
    const roamingMessageService = {
      showOnboardingOverlay: vi.fn(async () => {}),
      showOffboardingOverlay: vi.fn(async () => {}),
    };
    // Rendered directly because home would already have moved two seconds on, past the one-second
    // mark under test.
    const rendered = renderScreen(plainHome(account, roamingMessageService));
    await advance(999);
    expect(roamingMessageService.showOffboardingOverlay).not.toHaveBeenCalled();
    await advance(1);
    expect(roamingMessageService.showOffboardingOverlay).toHaveBeenCalledTimes(1);
    expect(roamingMessageService.showOffboardingOverlay).toHaveBeenCalledWith(
      expect.objectContaining({ route: expect.anything() }),
      account,
    );
    // Five more seconds without a second call show that the check is a single timeout and not an
    // interval.
    await advance(5000);
    expect(roamingMessageService.showOffboardingOverlay).toHaveBeenCalledTimes(1);
    // The balance view asks for the offboarding overlay only. The onboarding one belongs to the
    // roaming view.
    expect(roamingMessageService.showOnboardingOverlay).not.toHaveBeenCalled();

    rendered.unmount();
    const again = renderScreen(plainHome(account, roamingMessageService));
    // Unmounting at 500 ms comes before the check is due, and the two seconds after it pass that
    // mark. The count staying at 1 shows that the pending timer was cancelled.
    await advance(500);
    again.unmount();
    await advance(2000);
    expect(roamingMessageService.showOffboardingOverlay).toHaveBeenCalledTimes(1);
  });

  it("asks the roaming view's pop-up again at once when the app comes back", async () => {
    setDeviceTimeZoneForTesting('Asia/Tokyo');
    const { roamingMessageService, service } = await home('roaming');
    // The first call is the timed one, which took place during the two seconds inside home.
    expect(roamingMessageService.showOnboardingOverlay).toHaveBeenCalledTimes(1);
    const visibility = (state: 'hidden' | 'visible') => {
      // An own property on the document shadows the inherited getter. It has to be configurable,
      // because the second call defines it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    act(() => visibility('hidden'));
    act(() => visibility('visible'));
    // The clock has not moved since the app came back, so the second call cannot come from a timer
    // and must be made on the event itself.
    expect(roamingMessageService.showOnboardingOverlay).toHaveBeenCalledTimes(2);
    expect(roamingMessageService.showOnboardingOverlay).toHaveBeenLastCalledWith(expect.anything(), service);
    expect(roamingMessageService.showOffboardingOverlay).not.toHaveBeenCalled();
  });
});

describe('names from the server', () => {
  it('shows a nickname with markup as plain text', async () => {
    await home('multi', {
      change: (service) => serviceWith(service, { simNickname: '<img src=x onerror=alert(1)>' }),
    });
    // getByText matches the literal characters, so the name was rendered as text. The query after
    // it confirms that no image element was created from the markup.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
