/*
 * Renders the card navigation screen with faked services and screens, then checks what its cards
 * show, which screen or route a tap opens and what gets reported. A test that needs particular
 * answers creates its own fakes, programs them and passes them in before rendering, because cards
 * ask their services on mount. Taps are then asserted on the fakes, and flows are finished by
 * calling the callbacks the card handed over. The account and service are shared by the tests and
 * filled in once before they run. The last group covers when the cards in the panel list are
 * drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Settings } from '@pelmora/mobile-api-client';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import { RemoteMessage } from '@pelmora/remote-message-api-client';
import type { RemoteMessageFields } from '@pelmora/remote-message-api-client';
import { Result } from '@pelmora/result-type';
import { AnimationController } from '@pelmora/ui-toolkit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureAccount, serviceWith } from '../../../../models/fixture-accounts';
import { renderScreen } from '../../../../shared/test-support';
import { CardNavigationScreen } from './card-navigation-screen';
import type { CardNavigationScreenProps } from './card-navigation-screen';
import { fakeHomeCards } from './home-card-fakes';

/**
 * Taken once, so the prepaid fixture and the pay as you go one are built around the same instant.
 */
const NOW_MS = Date.now();
/**
 * Handed to the screen as its drawing limit. The fake-timer test steps to 449 ms and then one
 * more, so it follows this value if it changes.
 */
const CARDS_DRAWN_WITHIN_MS = 450;
/**
 * Assigned in beforeAll, so these can be read inside a test or a helper it calls, but are still
 * undefined while the describe blocks and it.each tables are being evaluated.
 */
let account: Account;
let service: Service;

beforeAll(async () => {
  account = await fixtureAccount('prepaid', NOW_MS);
  service = account.services[0]!;
});

/**
 * The defaults describe a card with an action that goes away once acted on. The given fields are
 * spread last, so an explicit undefined counts: passing actionIdentifier as undefined removes the
 * action instead of keeping 'viewNativeUsage'.
 */
const message = (fields: Partial<RemoteMessageFields> = {}) =>
  new RemoteMessage({
    id: 'card-1',
    title: 'Your usage',
    description: 'See where your data went.',
    actionIdentifier: 'viewNativeUsage',
    actionTitle: 'See my usage',
    actionParameter: 'cycle',
    actionAnalytics: 'usage_card',
    isActive: true,
    isDismissible: true,
    isPersistent: false,
    isPersistentPostAction: false,
    isFullScreen: false,
    isAuthenticated: true,
    isCard: true,
    ...fields,
  });

/**
 * The returned services and screens belong to the fakes made here. A test that passes its own
 * cards must assert on its own fakes, since the returned ones are then not wired to the screen.
 * The same goes for the returned onServiceUpdate when that prop is overridden.
 */
function renderCards(overrides: Partial<CardNavigationScreenProps> = {}) {
  const fakes = fakeHomeCards();
  const onServiceUpdate = vi.fn();
  const props: CardNavigationScreenProps = {
    account,
    selectedService: service,
    paymentMethod: undefined,
    isPanelOpen: true,
    isListView: false,
    remoteMessage: undefined,
    scrollController: undefined,
    animationController: new AnimationController({ duration: 300 }),
    onAccountUpdate: vi.fn(),
    onServiceCreate: vi.fn(async () => {}),
    onServiceUpdate,
    onSettingsUpdate: vi.fn(),
    onPaymentMethodUpdate: vi.fn(),
    onPurchaseComplete: vi.fn(),
    onPanelOpen: vi.fn(),
    onChatMessagesRead: vi.fn(),
    cards: fakes.fields,
    drawnWithinMs: CARDS_DRAWN_WITHIN_MS,
    ...overrides,
  };
  // An override of cards that is explicitly undefined would wipe out the default in the spread
  // above, so the fakes are put back.
  if (overrides.cards === undefined) props.cards = fakes.fields;
  const view = renderScreen(<CardNavigationScreen {...props} />);
  // Changes are laid over the props of the first render, not over those of an earlier rerender, so
  // anything that should last has to be repeated in each call.
  const rerender = (changes: Partial<CardNavigationScreenProps>) =>
    view.rerender(<CardNavigationScreen {...props} {...changes} />);
  return { ...fakes, props, onServiceUpdate, rerender };
}

/**
 * Names come back in document order, which lets tests check the first and last position. Any
 * element whose test id starts with "card-" is counted, so that prefix has to stay reserved for
 * cards.
 */
const cardNames = () =>
  Array.from(document.querySelectorAll('[data-testid^="card-"]')).map((card) =>
    card.getAttribute('data-testid'),
  );

describe('the message card', () => {
  it('comes last, routes its action full screen and goes once the flow reports a service update', async () => {
    // The fakes are built before rendering because the card asks shouldShowCard in an effect on
    // mount; an answer set afterwards would come too late for that question.
    const fakes = fakeHomeCards();
    fakes.services.messageService.shouldShowCard.mockResolvedValue(true);
    const { onServiceUpdate } = renderCards({ remoteMessage: message(), cards: fakes.fields });
    const card = await screen.findByTestId('card-RemoteMessageCard');
    await waitFor(() => expect(card.dataset.state).toBe('shown'));
    expect(cardNames().at(-1)).toBe('card-RemoteMessageCard');

    // The two clicks run in one synchronous stretch. The card releases its guard in a promise
    // callback, which cannot run between them, so the second click must be ignored and route is
    // called once.
    fireEvent.click(screen.getByText('See my usage'));
    fireEvent.click(screen.getByText('See my usage'));
    expect(fakes.services.routeService.route).toHaveBeenCalledTimes(1);
    expect(fakes.services.trackingService.trackEvent).toHaveBeenCalledWith('remote_message_success', {
      eventAttributes: { remote_message_identifier: 'usage_card' },
    });
    // Route receives context, account, identifier, service and options in that order. The cast
    // names the tuple so the options can be used as the flow would use them.
    const [, , identifier, routedService, options] = fakes.services.routeService.route.mock
      .calls[0] as unknown as [
      unknown,
      Account,
      string,
      Service,
      { isFullscreen: boolean; routeParameter: string; onServiceUpdate: (a: Service, b: Service) => void },
    ];
    expect([identifier, routedService, options.isFullscreen, options.routeParameter]).toEqual([
      'viewNativeUsage',
      service,
      true,
      'cycle',
    ]);

    const updated = serviceWith(service, { credit: 9900 });
    // Plays the part of the routed flow reporting a change. The callback returns nothing to wait
    // for, so the async act lets the store write and the state change that follows settle.
    await act(async () => options.onServiceUpdate(service, updated));
    expect(fakes.services.messageStore.setActionedMessage).toHaveBeenCalledWith('card-1');
    await waitFor(() => expect(card.dataset.state).toBe('hidden'));
    // The shell has to hear of the update as well, even though the card has hidden itself.
    expect(onServiceUpdate).toHaveBeenCalledWith(service, updated);
  });

  it('stays after its action when it persists, and reads "Open" without an action title', async () => {
    const fakes = fakeHomeCards();
    fakes.services.messageService.shouldShowCard.mockResolvedValue(true);
    renderCards({
      remoteMessage: message({ isPersistentPostAction: true, actionTitle: undefined }),
      cards: fakes.fields,
    });
    await waitFor(() => expect(screen.getByTestId('card-RemoteMessageCard').dataset.state).toBe('shown'));
    fireEvent.click(screen.getByText('Open'));
    // The options are the fifth argument of route, hence index 4.
    const options = fakes.services.routeService.route.mock.calls[0]?.[4] as unknown as {
      onServiceUpdate: (a: Service, b: Service) => void;
    };
    // With isPersistentPostAction set, the same report must neither mark the message as actioned
    // nor hide the card.
    await act(async () => options.onServiceUpdate(service, service));
    expect(fakes.services.messageStore.setActionedMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('card-RemoteMessageCard').dataset.state).toBe('shown');
  });

  it('shows title and text only without an action, and nothing when it is not for a card', async () => {
    const fakes = fakeHomeCards();
    fakes.services.messageService.shouldShowCard.mockResolvedValue(true);
    const { rerender } = renderCards({
      remoteMessage: message({ actionIdentifier: undefined }),
      cards: fakes.fields,
    });
    await waitFor(() => expect(screen.getByTestId('card-RemoteMessageCard').dataset.state).toBe('shown'));
    expect(screen.queryByTestId('remoteMessageCardAction')).toBeNull();

    fakes.services.messageService.shouldShowCard.mockResolvedValue(false);
    // The new id makes the message unequal to the previous one, so the card asks again and gets
    // the false answer set just above. An equal message would have kept the earlier true.
    rerender({ remoteMessage: message({ id: 'card-2', actionIdentifier: undefined }) });
    await waitFor(() => expect(screen.getByTestId('card-RemoteMessageCard').dataset.state).toBe('hidden'));
    expect(fakes.services.messageService.shouldShowCard.mock.calls.at(-1)?.[0]?.id).toBe('card-2');
  });
});

describe("the shell's account reload", () => {
  // Each row pairs a button label with the purchase flow that the plan screen must be given.
  it.each([
    ['Add data', 'topupData'],
    ['Add roaming', 'roaming'],
  ])('reaches the plan flow that "%s" opens', async (button, purchaseFlow) => {
    const onAccountUpdateRequired = vi.fn();
    const { fields } = renderCards({ onAccountUpdateRequired });
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() =>
      expect(fields.screens.planLoading).toHaveBeenCalledWith(
        expect.objectContaining({ purchaseFlow, onAccountUpdateRequired }),
      ),
    );
  });

  // Covers the other path of the callback: here it travels in the options of route, not in the
  // arguments of a screen.
  it("reaches the route of a message card's action", async () => {
    const fakes = fakeHomeCards();
    fakes.services.messageService.shouldShowCard.mockResolvedValue(true);
    const onAccountUpdateRequired = vi.fn();
    renderCards({
      remoteMessage: message({ actionIdentifier: 'changePlan', actionTitle: 'Change plan' }),
      cards: fakes.fields,
      onAccountUpdateRequired,
    });
    fireEvent.click(await screen.findByText('Change plan'));
    expect(fakes.services.routeService.route).toHaveBeenCalledWith(
      expect.anything(),
      account,
      'changePlan',
      service,
      expect.objectContaining({ onAccountUpdateRequired }),
    );
  });
});

describe('the add-credit call to action', () => {
  it("applies only the latest load's answer when a slower one for the previous service lands last", async () => {
    const fakes = fakeHomeCards();
    const card = { name: 'Visa' } as unknown as PaymentMethod;
    const other = serviceWith(service, { id: 'svc-other' });
    // Keeps the resolver of each pending settings request under the service it was asked for, so
    // the test decides the order in which the answers land.
    const answers = new Map<Service, (result: Result<Settings>) => void>();
    fakes.services.settingsService.getSettings.mockImplementation(
      (asked: Service) => new Promise<Result<Settings>>((resolve) => answers.set(asked, resolve)),
    );
    const { rerender } = renderCards({ paymentMethod: card, cards: fakes.fields });
    // Both requests must be pending before either is answered; otherwise no stale answer would be
    // in play.
    await waitFor(() => expect(answers.has(service)).toBe(true));
    rerender({ selectedService: other, paymentMethod: card });
    await waitFor(() => expect(answers.has(other)).toBe(true));

    // The current service is answered first, with auto recharge off.
    await act(async () =>
      answers.get(other)!(new Result({ value: Settings.defaults({ isAutoRechargeEnabled: false }) })),
    );
    // The superseded request lands last with auto recharge on. Had it been applied, the text would
    // mention "Auto top-up", which the final check rules out.
    await act(async () =>
      answers.get(service)!(
        new Result({
          value: Settings.defaults({
            isAutoRechargeEnabled: true,
            autoRechargeAmount: 2000,
            autoRechargeMinimumCreditBalance: 500,
          }),
        }),
      ),
    );
    const cta = screen.getByTestId('addCreditCta');
    expect(cta.dataset.state).toBe('ready');
    expect(cta.textContent).toContain('Add credit for premium services.');
    expect(cta.textContent).not.toContain('Auto top-up');
  });

  it('keeps the button disabled with still bars after a failed load', async () => {
    const fakes = fakeHomeCards();
    // The failure is a resolved promise carrying an error result, not a rejection.
    fakes.services.settingsService.getSettings.mockResolvedValue(new Result<Settings>({ error: 'Oops' }));
    renderCards({ paymentMethod: { name: 'Visa' } as unknown as PaymentMethod, cards: fakes.fields });
    await waitFor(() => expect(screen.getByTestId('addCreditCta').dataset.state).toBe('error'));
    const button = screen.getByTestId('addCreditCta').querySelector('button');
    expect(button?.disabled).toBe(true);
  });
});

describe("the subscription card's actions", () => {
  // Columns are the button's test id, the screen it opens, the extra flags that screen must get,
  // and the tracking event, or undefined where no event is checked.
  it.each([
    ['viewUsageButton', 'usage', { isCloseAtRight: true, isRouted: true }, undefined],
    ['replaceSimButton', 'replaceSimOptions', {}, 'replace_sim_begin'],
    ['managePlanButton', 'managePlan', { isRouted: true }, undefined],
  ] as const)('%s opens %s for the service on screen', async (testId, screenName, flags, event) => {
    const onAccountUpdateRequired = vi.fn();
    const { screens, services, props } = renderCards({ onAccountUpdateRequired });
    fireEvent.click(await screen.findByTestId(testId));
    await waitFor(() => expect(screens[screenName]).toHaveBeenCalledTimes(1));
    const given = vi.mocked(screens[screenName]).mock.calls[0]![0] as unknown as Record<string, unknown>;
    expect(given).toMatchObject({ account, service, onServiceUpdate: props.onServiceUpdate, ...flags });
    // The usage screen is left out of this check; the other two must receive the very same
    // function the shell passed.
    if (screenName !== 'usage') expect(given.onAccountUpdateRequired).toBe(onAccountUpdateRequired);
    if (event !== undefined) expect(services.trackingService.trackEvent).toHaveBeenCalledWith(event);
  });

  it('"Add voucher" of pay as you go opens the voucher page full screen and reports its start', async () => {
    // The shared fixture is prepaid, so this test loads its own account and passes the matching
    // service with it.
    const payg = await fixtureAccount('payg', NOW_MS);
    const { screens, services } = renderCards({ account: payg, selectedService: payg.services[0]! });
    fireEvent.click(await screen.findByRole('button', { name: 'Add voucher' }));
    await waitFor(() => expect(screens.addVoucher).toHaveBeenCalledTimes(1));
    expect(screens.addVoucher.mock.calls[0]![0]).toMatchObject({
      account: payg,
      service: payg.services[0],
      isFullscreen: true,
      isRouted: true,
    });
    expect(services.trackingService.trackEvent).toHaveBeenCalledWith('add_voucher_begin');
  });
});

describe('the help card', () => {
  // The instants are UTC, while the labels are Sydney time, eleven hours ahead in December: 08:00Z
  // is 19:00 the same day, and 22:00Z is 09:00 the next morning, a Tuesday.
  it.each([
    ['19:00 on a weekday', '2026-12-28T08:00:00Z', 'ContactChatScreen', false],
    ['09:00 on a weekday', '2026-12-28T22:00:00Z', 'ChatLoadingScreen', true],
  ])('at %s (%s) opens the %s', async (_name, instant, screenName, readsMessages) => {
    const fakes = fakeHomeCards();
    fakes.services.now.mockReturnValue(Date.parse(instant));
    const { props } = renderCards({ cards: fakes.fields });
    fireEvent.click(screen.getByText('Chat with us'));
    expect(await screen.findByTestId(`screen-${screenName}`)).toBeTruthy();
    // Messages count as read only when the live chat opens, not when the contact page stands in
    // for it out of hours.
    expect(vi.mocked(props.onChatMessagesRead).mock.calls.length > 0).toBe(readsMessages);
  });
});

describe('the list of cards in the panel', () => {
  // A card counts as undrawn while its direct parent has content-visibility set to auto. An extra
  // element between the two would leave this list empty.
  const undrawnCards = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="card-"]'))
      .filter((card) => card.parentElement?.style.contentVisibility === 'auto')
      .map((card) => card.getAttribute('data-testid'));

  // Fake timers and the inert attribute on the body outlive a test, so both are undone here even
  // when an assertion fails.
  afterEach(() => {
    vi.useRealTimers();
    document.body.removeAttribute('inert');
  });

  it('leaves every card, the leading one too, undrawn until the screen is up, then draws them', async () => {
    renderCards({ isListView: true, isPanelOpen: false });
    const order = cardNames();
    // Guards against an empty pass: with no cards at all, the comparison of the two lists would
    // succeed too.
    expect(order.length).toBeGreaterThan(1);
    expect(undrawnCards()).toEqual(order);
    await waitFor(() => expect(undrawnCards()).toEqual([]));
    expect(cardNames()[0]).toBe(order[0]);
  });

  it('draws the cards by the time it is given, even while the screen is not up yet', async () => {
    // Only timeouts and animation frames are faked; the rest, such as Date, stays real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // Held inert, the screen is not up: only the time limit can draw the cards.
    document.body.setAttribute('inert', '');
    renderCards({ isListView: true, isPanelOpen: false });
    // At 449 ms the limit has not been reached, so every card must still be undrawn. The single
    // millisecond added further down makes it 450.
    await act(() => vi.advanceTimersByTime(CARDS_DRAWN_WITHIN_MS - 1));
    expect(cardNames().length).toBeGreaterThan(1);
    expect(undrawnCards()).toEqual(cardNames());
    await act(() => vi.advanceTimersByTime(1));
    expect(undrawnCards()).toEqual([]);
  });
});
