/*
 * Checks when a remote message is shown, offered as a card or withheld, what texts and assets it
 * yields, and when the roaming pop-ups appear. Small factories build each service over spies, and
 * the tests then read those spies and the stored records. Shown and actioned message ids and the
 * stored roaming stay live in preferences, which are replaced by an empty in-memory store before
 * each test. Within one test that store carries over from call to call, which is how the "once"
 * rules are exercised, so the order of calls matters.
 */
import type { Account, Product, Service } from '@pelmora/mobile-api-client';
import { parseIsoDateTime } from '@pelmora/json-api-parser';
import { RemoteMessage } from '@pelmora/remote-message-api-client';
import type { RemoteMessageFields } from '@pelmora/remote-message-api-client';
import { Result } from '@pelmora/result-type';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageStore } from '../../models/stores/message-store';
import { MemoryKeyValueStore, setPreferencesForTesting } from '../../models/stores/preference-store';
import { RoamingStore, setTimeZoneNameForTesting } from '../../models/stores/roaming-store';
import {
  GIFT_ANIMATION,
  HEARTBEAT_ANIMATION,
  MessageService,
  MessageTrigger,
  RemoteMessageExtensions,
  RoamingMessageService,
} from './index';
import type { MessageContext } from './index';

// Nearly every message here has the id 'm1', so a shared store would let one test's shown record
// suppress the message in the next.
beforeEach(() => setPreferencesForTesting(new MemoryKeyValueStore()));
afterEach(() => {
  // Both overrides outlive a single test, so they are cleared here; otherwise a zone such as
  // 'CEST' would still apply to later roaming tests.
  setPreferencesForTesting(undefined);
  setTimeZoneNameForTesting(undefined);
});

const NOW = Date.parse('2026-06-01T00:00:00Z');
/**
 * Messages read this variable through a closure when they need the time, not when they are built.
 */
let clockMs = NOW;

/**
 * The defaults describe a message that a launch check shows: active, not a card, no sign-in
 * needed, no action and no expiry. Overrides are spread last and win, so a test names just the
 * field it is about and a changed outcome can be traced to that field.
 */
function message(fields: Partial<RemoteMessageFields> = {}) {
  return new RemoteMessage(
    {
      id: 'm1',
      title: 'Title',
      description: 'Description',
      isActive: true,
      isDismissible: true,
      isPersistent: false,
      isPersistentPostAction: false,
      isFullScreen: false,
      isAuthenticated: false,
      isCard: false,
      ...fields,
    },
    () => clockMs,
  );
}

const account = { id: 'a1', isRoaming: () => false } as unknown as Account;
/**
 * Holds just the members these tests need, hence the cast through unknown. There is no isRoaming
 * by default, so a test that calls the onboarding check has to add it through the overrides.
 */
const service = (fields: Partial<Record<string, unknown>> = {}) =>
  ({ phoneId: 'p1', isServiceable: true, msn: { value: '0412345678' }, ...fields }) as unknown as Service;
/**
 * Returns new spies on each call, so call counts belong to one built service and never mix between
 * tests.
 */
const overlays = () => ({
  showFullOverlay: vi.fn(),
  showDismissibleDialogOverlay: vi.fn(),
  showDialogOverlay: vi.fn(),
});
/**
 * The two contexts differ in one flag: whether the caller's route is the top one. Nothing else of
 * a context is filled in, so code that reads more of it finds undefined.
 */
const current: MessageContext = { route: { isCurrent: true } } as MessageContext;
const covered: MessageContext = { route: { isCurrent: false } } as MessageContext;

/**
 * A plain array is wrapped as a successful Result, while a ready-made Result passes through, which
 * lets a test supply a failure. Both fetch methods give the same answer, so the spies alone tell
 * which one was asked. The routes list holds the action identifiers that count as known.
 */
function messages(answer: RemoteMessage[] | Result<RemoteMessage[]>, routes = ['changePlan']) {
  const result = answer instanceof Result ? answer : new Result({ value: answer });
  const remoteMessageService = {
    getPublicMessages: vi.fn(async () => result),
    getTargetedMessages: vi.fn(async () => result),
  };
  const shown = overlays();
  const screen = vi.fn(() => 'message screen');
  // Inside this function the name hides the outer service factory, so that factory can't be called
  // from here on.
  const service = new MessageService({
    remoteMessageService,
    remoteMessageScreen: screen,
    routeService: { hasRoute: (id) => routes.includes(id) },
    overlays: shown as never,
    appVersion: async () => '5.2.0',
  });
  return { service, remoteMessageService, shown, screen };
}

/**
 * Adds up all three kinds of overlay, so 0 proves that none opened, and 1 proves that no second
 * kind opened beside the expected one.
 */
const shownCount = (shown: ReturnType<typeof overlays>) =>
  shown.showFullOverlay.mock.calls.length +
  shown.showDismissibleDialogOverlay.mock.calls.length +
  shown.showDialogOverlay.mock.calls.length;

describe('checking for a remote message', () => {
  beforeEach(() => {
    clockMs = NOW;
  });

  it('asks for targeted messages when signed in, public ones otherwise', async () => {
    const signedIn = messages([]);
    await signedIn.service.checkRemoteMessages(current, MessageTrigger.launch, {
      account,
      selectedService: service(),
    });
    // expect.anything() matches any value except null and undefined, so the second argument must
    // be present but its content is left open.
    expect(signedIn.remoteMessageService.getTargetedMessages).toHaveBeenCalledWith(
      'a1',
      expect.anything(),
      'p1',
    );
    // The same account and service are passed as above, so it is the trigger, not a lack of
    // account data, that leads to the public messages.
    const signedOut = messages([]);
    await signedOut.service.checkRemoteMessages(current, MessageTrigger.foregroundUnauthenticated, {
      account,
      selectedService: service(),
    });
    expect(signedOut.remoteMessageService.getPublicMessages).toHaveBeenCalled();
    expect(signedOut.remoteMessageService.getTargetedMessages).not.toHaveBeenCalled();
  });

  // The first row sets both flags and expects the full overlay, so full screen takes precedence
  // over dismissible. The const assertion keeps the overlay names as literals, which is what
  // allows shown[overlay] to type-check.
  it.each([
    ['full screen, dismissible', { isFullScreen: true, isDismissible: true }, 'showFullOverlay'],
    ['dismissible dialog', { isDismissible: true }, 'showDismissibleDialogOverlay'],
    ['plain dialog', { isDismissible: false }, 'showDialogOverlay'],
  ] as const)('shows a %s message once and records it first', async (_case, fields, overlay) => {
    const { service, shown } = messages([message(fields)]);
    await service.checkRemoteMessages(current, MessageTrigger.launch);
    expect(shown[overlay]).toHaveBeenCalledTimes(1);
    expect(await MessageStore.hasShownMessage('m1')).toBe(true);
    // A different trigger is used for the second check: the shown record is tied to the message
    // id, so the total stays at 1.
    await service.checkRemoteMessages(current, MessageTrigger.foreground);
    expect(shownCount(shown)).toBe(1);
  });

  it('lets back navigation close a full-screen message only when it is dismissible', async () => {
    const { service, shown } = messages([message({ isFullScreen: true, isDismissible: false })]);
    await service.checkRemoteMessages(current, MessageTrigger.launch);
    // Index 2 is the third argument of the overlay call, its options, after the context and the
    // content.
    expect(shown.showFullOverlay.mock.calls[0]?.[2]).toEqual({ isBackNavigationEnabled: false });
  });

  // Each row departs from a message and context that would be shown. In the last row the first
  // message is inactive and 'm2' would qualify, yet nothing opens: the service looks at the first
  // message and doesn't move on to the next.
  it.each([
    ['a card', [message({ isCard: true })], MessageTrigger.launch, current, {}],
    ['another screen on top', [message()], MessageTrigger.foreground, covered, {}],
    [
      'a signed-in message on the login screen',
      [message({ isAuthenticated: true })],
      MessageTrigger.foregroundUnauthenticated,
      current,
      {},
    ],
    ['an unknown action', [message({ actionIdentifier: 'teleport' })], MessageTrigger.launch, current, {}],
    ['an inactive message', [message({ isActive: false })], MessageTrigger.launch, current, {}],
    [
      'an expired message',
      [message({ validTo: parseIsoDateTime('2026-05-31T00:00:00Z') })],
      MessageTrigger.launch,
      current,
      {},
    ],
    ['a later app version only', [message({ appVersion: '5.1' })], MessageTrigger.launch, current, {}],
    [
      'a service that is not serviceable',
      [message()],
      MessageTrigger.launch,
      current,
      { selectedService: service({ isServiceable: false }), account },
    ],
    [
      'a failing first message before a good one',
      [message({ isActive: false }), message({ id: 'm2' })],
      MessageTrigger.launch,
      current,
      {},
    ],
  ])(
    'shows nothing for %s and records nothing, yet hands the message on',
    async (_case, list, trigger, context, options) => {
      const { service, shown } = messages(list);
      const received = vi.fn();
      await service.checkRemoteMessages(context, trigger, { ...options, onRemoteMessageReceived: received });
      expect(shownCount(shown)).toBe(0);
      // The non-null assertion holds because every row lists at least one message. A withheld
      // message must stay unrecorded, or it couldn't be shown later once the obstacle is gone.
      expect(await MessageStore.hasShownMessage(list[0]!.id)).toBe(false);
      // The callback is independent of the decision to show, so callers receive the first message
      // even when no overlay opens.
      expect(received).toHaveBeenCalledWith(list[0]);
    },
  );

  // Two conditions pass at once: the default message needs no sign-in, and 'changePlan' is in the
  // default routes. The table above withholds when either one fails.
  it('shows a public message on the login screen and a known action anywhere', async () => {
    const { service, shown } = messages([message({ actionIdentifier: 'changePlan' })]);
    await service.checkRemoteMessages(current, MessageTrigger.foregroundUnauthenticated);
    expect(shownCount(shown)).toBe(1);
  });

  it('reports nothing when the fetch fails', async () => {
    // An error Result differs from a withheld message: there is no message to hand on, so the
    // callback stays silent too.
    const { service, shown } = messages(new Result<RemoteMessage[]>({ error: 'offline' }));
    const received = vi.fn();
    await service.checkRemoteMessages(current, MessageTrigger.launch, { onRemoteMessageReceived: received });
    expect(received).not.toHaveBeenCalled();
    expect(shownCount(shown)).toBe(0);
  });

  // The last two columns are whether the action was taken and whether the message returns.
  // isPersistentPostAction needs the action: taken gives one overlay, not taken gives none. An
  // action taken on a message with neither flag doesn't bring it back.
  it.each([
    ['persistent', { isPersistent: true }, false, true],
    ['persistent after its action, actioned', { isPersistentPostAction: true }, true, true],
    ['persistent after its action, not actioned', { isPersistentPostAction: true }, false, false],
    ['neither, though actioned', {}, true, false],
  ])('shows an already shown message again when %s', async (_case, fields, actioned, again) => {
    // The record is written directly instead of by a first showing, so the overlay count below
    // covers a single check.
    await MessageStore.setShownMessage('m1');
    if (actioned) await MessageStore.setActionedMessage('m1');
    const { service, shown } = messages([message(fields)]);
    await service.checkRemoteMessages(current, MessageTrigger.launch);
    expect(shownCount(shown)).toBe(again ? 1 : 0);
  });

  it('offers cards whatever the signed-in state or the screen on top, but only once unless persistent', async () => {
    const { service } = messages([]);
    // The static method takes its dependencies as an argument. Here hasRoute refuses every
    // identifier, so the card with action 'x' is rejected for its action, not for having been
    // shown.
    const rules = {
      routeService: { hasRoute: () => false },
      messageStore: MessageStore,
      appVersion: async () => '5',
    };
    expect(await service.shouldShowCard(message({ isCard: true, isAuthenticated: true }))).toBe(true);
    expect(await service.shouldShowCard(message({ isCard: false }))).toBe(false);
    expect(
      await RemoteMessageExtensions.shouldShowCard(message({ isCard: true, actionIdentifier: 'x' }), rules),
    ).toBe(false);
    // From here on 'm1' counts as shown, and a card without a persistent flag is no longer
    // offered.
    await MessageStore.setShownMessage('m1');
    expect(await service.shouldShowCard(message({ isCard: true }))).toBe(false);
  });
});

describe('message view properties', () => {
  // 'Check it out now' has 16 characters and is cut to the first 12, which gives 'Check it out'.
  // The image rows expect the thumbs-up fallback for identifiers that aren't known, including
  // 'toString', a name every plain object inherits, so a bare property lookup would find a
  // function instead of nothing.
  it.each([
    [{ actionTitle: 'Check it out now' }, 'Check it out', undefined, HEARTBEAT_ANIMATION],
    [{ actionTitle: 'Go', animationIdentifier: 'gift_animation' }, 'Go', undefined, GIFT_ANIMATION],
    [
      { imageIdentifier: '../../etc/passwd' },
      undefined,
      'lib/assets/images/illustrate_thumbs_up_stroke.png',
      HEARTBEAT_ANIMATION,
    ],
    [
      { imageIdentifier: 'toString' },
      undefined,
      'lib/assets/images/illustrate_thumbs_up_stroke.png',
      HEARTBEAT_ANIMATION,
    ],
  ])('%j', (fields, title, image, animation) => {
    const subject = message(fields);
    expect(RemoteMessageExtensions.actionTitleTrimmed(subject)).toBe(title);
    // A row with an undefined image leaves the image unchecked; it doesn't claim that there is
    // none.
    if (image) expect(RemoteMessageExtensions.imageAsset(subject)).toBe(image);
    expect(RemoteMessageExtensions.animationAsset(subject)).toBe(animation);
  });
});

describe('roaming pop-ups', () => {
  function roaming() {
    const shown = overlays();
    const trackEvent = vi.fn();
    const refresh = vi.fn();
    const openRoamingCountries = vi.fn();
    // Returns its own props, and the spy keeps them, so a test can reach the button callbacks
    // through screen.mock.calls and run them as a tap would.
    const screen = vi.fn((props: { onSecondaryAction?: () => void; onDismiss?: () => void }) => props);
    const service = new RoamingMessageService({
      roamingMessageScreen: screen as never,
      openRoamingCountries,
      overlays: shown as never,
      widgetService: { refresh },
      trackingService: { trackEvent },
      clock: () => NOW,
    });
    return { service, shown, trackEvent, refresh, openRoamingCountries, screen };
  }
  const events = (trackEvent: ReturnType<typeof vi.fn>) => trackEvent.mock.calls.map((call) => call[0]);
  // Builds a new object on each call, so greeting once can't depend on seeing the same service
  // instance again.
  const abroad = (product?: Product) => service({ isRoaming: () => true, roamingPackProduct: product });

  it('greets a roaming service once per time zone', async () => {
    setTimeZoneNameForTesting(() => 'BST');
    const { service: roamingService, shown, refresh, trackEvent } = roaming();
    await roamingService.showOnboardingOverlay(current, abroad());
    // The second call in the same zone must end before the refresh and the event as well, which is
    // why a single begin event is expected below.
    await roamingService.showOnboardingOverlay(current, abroad());
    expect(shown.showDismissibleDialogOverlay).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true });
    expect(events(trackEvent)).toEqual(['roaming_depart_popup_begin']);
    // The zone is read again at each greeting, so a move from 'BST' to 'CEST' counts as a new
    // arrival without any reset in between.
    setTimeZoneNameForTesting(() => 'CEST');
    await roamingService.showOnboardingOverlay(current, abroad());
    expect(shown.showDismissibleDialogOverlay).toHaveBeenCalledTimes(2);
  });

  it('waits while another screen is on top, and greets nobody at home', async () => {
    const { service: roamingService, shown } = roaming();
    await roamingService.showOnboardingOverlay(covered, abroad());
    await roamingService.showOnboardingOverlay(current, service({ isRoaming: () => false }));
    expect(shown.showDismissibleDialogOverlay).not.toHaveBeenCalled();
    // Greeting now succeeds because the two skipped attempts above stored nothing. Had either been
    // recorded, this call would count as a repeat.
    await roamingService.showOnboardingOverlay(current, abroad());
    expect(shown.showDismissibleDialogOverlay).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a roaming pack', { id: 'pack' } as Product, 1],
    ['without one', undefined, 0],
  ])('"Check my destination" %s closes the pop-up', async (_case, product, opened) => {
    const { service: roamingService, screen, openRoamingCountries, trackEvent } = roaming();
    const pop = vi.fn();
    // Unlike the shared contexts, this one has a rootNavigator, since the secondary action closes
    // the pop-up through it.
    const context = { route: { isCurrent: true }, rootNavigator: { pop } } as unknown as MessageContext;
    await roamingService.showOnboardingOverlay(context, abroad(product));
    screen.mock.calls[0]?.[0].onSecondaryAction?.();
    expect(pop).toHaveBeenCalled();
    expect(openRoamingCountries).toHaveBeenCalledTimes(opened);
    expect(events(trackEvent)).toContain('roaming_depart_popup_show_countries_begin');
  });

  it('welcomes back only after a stored stay, and not while another service roams', async () => {
    const { service: roamingService, shown, trackEvent } = roaming();
    await roamingService.showOffboardingOverlay(current, account);
    expect(shown.showDialogOverlay).not.toHaveBeenCalled();

    await RoamingStore.setIsRoaming(service());
    await roamingService.showOffboardingOverlay(current, { isRoaming: () => true } as unknown as Account);
    expect(shown.showDialogOverlay).not.toHaveBeenCalled();
    // The stay is used up although no welcome was shown, so it has to be stored again before the
    // last case.
    expect(await RoamingStore.isRoaming()).toBe(false);

    await RoamingStore.setIsRoaming(service());
    await roamingService.showOffboardingOverlay(current, account);
    expect(shown.showDialogOverlay).toHaveBeenCalledTimes(1);
    expect(events(trackEvent)).toEqual(['roaming_return_popup_begin']);
  });

  it('greets again after a reset', async () => {
    const { service: roamingService, shown } = roaming();
    await roamingService.showOnboardingOverlay(current, abroad());
    // The zone hasn't changed, so the second greeting can come only from the cleared record.
    await roamingService.resetRoaming();
    await roamingService.showOnboardingOverlay(current, abroad());
    expect(shown.showDismissibleDialogOverlay).toHaveBeenCalledTimes(2);
  });
});
