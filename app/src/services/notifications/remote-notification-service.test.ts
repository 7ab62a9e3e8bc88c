import { NOTIFICATIONS_CHANNEL, openWebChannel, WEB_PUSH_DEVICE_TOKEN } from '@pelmora/native-bridge';
import type { PelmoraOverlaysPresenter } from '@pelmora/design-system';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../models/stores/preferences';
import { MemoryKeyValueStore, setPreferencesForTesting } from '../../models/stores/preference-store';
import { trackingOverStandIns } from '../tracking/tracking-test-support';
import { RemoteNotification, RemoteNotificationService } from './index';
import type { NotificationActionRouter } from './index';

interface TestService {
  phoneId: string;
  name: string;
}
const home = { phoneId: 'phone-1', name: 'home' };
const work = { phoneId: 'phone-2', name: 'work' };
/**
 * Returns undefined for an unknown phone id, as Array.find does.
 */
const account = { findService: (phoneId: string) => [home, work].find((s) => s.phoneId === phoneId) };
type TestAccount = typeof account;

beforeEach(() => setPreferencesForTesting(new MemoryKeyValueStore()));
afterEach(() => setPreferencesForTesting(undefined));

/**
 * Each call opens its own channel, tracking and spies, so calls never mix between tests. The route
 * delay is 0 to keep tests fast, yet routing may still happen after a delivery has resolved, so
 * tests that expect a route poll with vi.waitFor.
 */
function notifications() {
  const { channel, web } = openWebChannel(NOTIFICATIONS_CHANNEL);
  const standIns = trackingOverStandIns();
  const route = vi.fn<NotificationActionRouter<TestAccount, TestService>['route']>();
  const showDismissibleDialogOverlay = vi.fn();
  const service = new RemoteNotificationService<TestService, TestAccount>({
    channel,
    trackingService: standIns.tracking,
    routeService: { route },
    overlays: { showDismissibleDialogOverlay } as unknown as PelmoraOverlaysPresenter,
    // Returns plain text in place of a view, so the overlay assertion can compare a string such as
    // 'content of Bonus'.
    notificationScreen: (props) => `content of ${props.notification.inboxTitle}`,
    routeDelayMs: 0,
  });
  const eventNames = async () => {
    // Tracking reaches analytics asynchronously; reading the calls before it settles could miss
    // events.
    await standIns.settle();
    return standIns.analytics.callsOf('trackEvent').map((call) => call.arguments.eventName);
  };
  return { ...standIns, web, service, route, showDismissibleDialogOverlay, eventNames };
}

const onTop = { route: { isCurrent: true } } as unknown as BuildContext;
const covered = { route: { isCurrent: false } } as unknown as BuildContext;
/**
 * The payload is encoded to text inside the value field, the form the handler parses. Passing an
 * object here is enough; text that is already encoded must go through web.deliver directly.
 */
const deliver = (web: ReturnType<typeof notifications>['web'], payload: unknown) =>
  web.deliver('onNotificationDelivered', { value: JSON.stringify(payload) });

describe('signing the customer up for push', () => {
  it('names the contact with the device token, and sends nothing without a token', async () => {
    const { service, web, eventNames, analytics } = notifications();
    await service.setContactKey('user-1');
    expect(web.callsOf('setContactKey')[0]?.arguments).toEqual({ contact_key: 'user-1' });
    expect(await eventNames()).toEqual(['remote_notification_registered']);
    expect(analytics.callsOf('trackEvent')[0]?.arguments.eventParams).toMatchObject({
      remote_notification_contact_key: 'user-1',
      remote_notification_device_token: WEB_PUSH_DEVICE_TOKEN,
    });

    // Empties the call log so that the list below covers the second attempt alone. With the token
    // lookup failing, getDeviceToken is the one call left, so no contact key is sent.
    web.clearCalls();
    web.script('getDeviceToken', { kind: 'fail', message: 'no APNs token yet' });
    await service.setContactKey('user-1');
    expect(web.calls.map((call) => call.method)).toEqual(['getDeviceToken']);
  });

  it('adds both category tags on the first sign-in only, and never over a choice made', async () => {
    const { service, web } = notifications();
    await service.setDefaultNotificationPreferences();
    // The repeat is deliberate: two calls must still give one pair of tags, because the first
    // stores the preferences that the second finds.
    await service.setDefaultNotificationPreferences();
    expect(web.callsOf('addTag').map((call) => call.arguments.tag)).toEqual(['commercial', 'transactional']);

    // An empty store puts the customer back before the first sign-in. The stored false then counts
    // as a choice made, so just the transactional tag is added.
    setPreferencesForTesting(new MemoryKeyValueStore());
    await Preferences.setCommercialNotificationsEnabled(false);
    web.clearCalls();
    await service.setDefaultNotificationPreferences();
    expect(web.callsOf('addTag').map((call) => call.arguments.tag)).toEqual(['transactional']);
  });

  it('swallows a native failure of a fire-and-forget call', async () => {
    const { service, web } = notifications();
    web.script('disableNotifications', { kind: 'fail' });
    // The promise has to resolve even though the native call fails, so a caller that doesn't await
    // it gets no unhandled rejection.
    await expect(service.disableNotifications()).resolves.toBeUndefined();
  });
});

describe('a payload', () => {
  const tracking = { trackWarning: vi.fn() };

  // Only the text "true" counts as opened. A JSON boolean gives false without an error, unlike
  // other fields, where a value that isn't a text throws.
  it.each([
    ['the text "true"', 'true', true],
    ['the JSON boolean true', true, false],
    ['absent', undefined, false],
  ])('with has_interaction %s is opened: %s', (_, hasInteraction, expected) => {
    const notification = RemoteNotification.fromMap(
      { message: 'Hi', has_interaction: hasInteraction },
      tracking,
    );
    expect(notification?.hasInteraction).toBe(expected);
  });

  it.each([
    [undefined, 'ignoring remote notification with no data'],
    [{ title: 'No text' }, 'ignoring remote notification with no message'],
  ])('that cannot be shown is reported and dropped', (map, description) => {
    // A new spy per row, so a warning from one row can't satisfy the assertion of the other.
    const warn = { trackWarning: vi.fn() };
    expect(RemoteNotification.fromMap(map, warn)).toBeUndefined();
    expect(warn.trackWarning).toHaveBeenCalledWith('remote_notification_parse_failure', description);
  });

  it('with a value that is not a text is refused outright', () => {
    // The call is wrapped in a function so that expect can catch the error. A wrong type throws,
    // while missing data or a missing message is merely reported and yields undefined.
    expect(() => RemoteNotification.fromMap({ message: 'Hi', phone_id: 42 }, tracking)).toThrow(
      '"phone_id" is not a text',
    );
  });

  // 'Twelve chars' has exactly 12 characters and stays whole; 'Thirteen char' has 13 and loses its
  // last letter. The unknown identifier 'rocket' gives the thumbs-up image.
  it('trims its action title to twelve characters, without an ellipsis, and falls back to thumbs up', () => {
    const of = (actionTitle: string) => new RemoteNotification({ actionTitle });
    expect(of('Twelve chars').actionTitleTrimmed).toBe('Twelve chars');
    expect(of('Thirteen char').actionTitleTrimmed).toBe('Thirteen cha');
    expect(new RemoteNotification({ inboxImageIdentifier: 'rocket' }).imageAsset).toBe(
      'lib/assets/images/illustrate_thumbs_up_stroke.png',
    );
    expect(new RemoteNotification({ inboxImageIdentifier: 'cheers_image' }).imageAsset).toBe(
      'lib/assets/images/illustrate_thank_you_stroke.png',
    );
  });
});

describe('a delivered notification', () => {
  // Registers with home as the selected service, so a payload for 'phone-2' concerns a different
  // service and one without a phone id doesn't.
  const registered = async (context: BuildContext, onServiceSelect = vi.fn()) => {
    const parts = notifications();
    const onAccountUpdateRequired = vi.fn();
    await parts.service.register(context, {
      account,
      selectedService: home,
      onServiceSelect,
      onAccountUpdateRequired,
    });
    return { ...parts, onServiceSelect, onAccountUpdateRequired };
  };

  it('while another screen is on top is ignored, unless it is an approval request', async () => {
    const { web, route, eventNames } = await registered(covered);
    await deliver(web, { message: 'Offer', action_id: 'changePlan', has_interaction: 'true' });
    expect(await eventNames()).toEqual([]);
    await deliver(web, { message: 'Approve?', action_id: 'authorizeAction', has_interaction: 'true' });
    // One route call in total, after two deliveries, shows that the covered 'changePlan' was
    // dropped and not merely delayed.
    await vi.waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    expect(route.mock.calls[0]?.[2]).toBe('authorizeAction');
  });

  it('for another service switches the home screen to it and does not route its action', async () => {
    const { web, route, onServiceSelect, eventNames } = await registered(onTop);
    await deliver(web, {
      message: 'Data',
      phone_id: 'phone-2',
      action_id: 'addDataTopUp',
      has_interaction: 'true',
    });
    // The arguments are the previous service and then the new one. No success event follows the
    // begin event below, since the action isn't routed.
    expect(onServiceSelect).toHaveBeenCalledWith(home, work);
    expect(await eventNames()).toEqual(['remote_notification_alert_begin']);
    expect(route).not.toHaveBeenCalled();
    expect(web.callsOf('markNotificationRead')).toHaveLength(1);
  });

  it('with in-app content shows it in a dismissible dialog and marks it read', async () => {
    const { web, showDismissibleDialogOverlay, eventNames, route } = await registered(onTop);
    // No has_interaction is sent, so this is a notification that arrived, not one that was opened,
    // and its in-app content is shown at once.
    await deliver(web, {
      message: 'm',
      inbox_title: 'Bonus',
      inbox_message: 'Enjoy 5GB',
      campaign_id: 'c-9',
    });
    expect(showDismissibleDialogOverlay).toHaveBeenCalledWith(onTop, 'content of Bonus');
    expect(await eventNames()).toEqual(['remote_notification_inbox_begin']);
    expect(web.callsOf('markNotificationRead')).toHaveLength(1);
    expect(route).not.toHaveBeenCalled();
  });

  // The expiry lies in the past, so the in-app content is passed over and the opened notification
  // goes on to its action.
  it('opened after its in-app content expired routes its action with its parameter, full screen', async () => {
    const { web, route, eventNames, onAccountUpdateRequired } = await registered(onTop);
    await deliver(web, {
      message: 'm',
      inbox_title: 'Old',
      inbox_message: 'Gone',
      inbox_expiry: '2001-01-01T00:00:00Z',
      action_id: 'changePlan',
      action_param: 'plan-7',
      has_interaction: 'true',
    });
    await vi.waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    // slice(1, 4) skips the context at index 0 and compares account, action and service; index 4
    // holds the options. The payload names no phone id, so the selected home service is used.
    expect(route.mock.calls[0]?.slice(1, 4)).toEqual([account, 'changePlan', home]);
    expect(route.mock.calls[0]?.[4]).toMatchObject({
      routeParameter: 'plan-7',
      isFullscreen: true,
      onAccountUpdateRequired,
    });
    // The exact list fixes the order, begin before success, and also rules out an inbox event for
    // the expired content.
    expect(await eventNames()).toEqual([
      'remote_notification_alert_begin',
      'remote_notification_alert_success',
    ]);
  });

  it('that is not JSON text of an object fails the call back to the native side', async () => {
    const { web } = await registered(onTop);
    // '[1, 2]' is valid JSON but an array, so parsing alone isn't enough to accept it. It is
    // delivered raw because the helper would encode the text a second time.
    await expect(web.deliver('onNotificationDelivered', { value: '[1, 2]' })).rejects.toThrow(
      'not a JSON object',
    );
    await expect(deliver(web, { message: 7 })).rejects.toThrow('"message" is not a text');
  });
});
