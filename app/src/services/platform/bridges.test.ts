/*
 * Runs the chat, card entry and eSIM installation services against in-memory channels, with no
 * native code behind them. `openWebChannel` yields two ends: the service gets `channel`, while the
 * test uses `web` to script answers, deliver calls as the native side would, and read back what
 * the service sent. The chat and card sections build their service through a local helper that
 * makes new channels and mocks per test, so call counts never carry over. A script has to be set
 * before the call that consumes it, and a service must have registered or shown its form before
 * something is delivered to it.
 */
import { Msn } from '@pelmora/mobile-api-client';
import type { ContactDetails, Esim, Service } from '@pelmora/mobile-api-client';
import {
  CHAT_CHANNEL,
  openWebChannel,
  PAYMENT_METHOD_CHANNEL,
  PERMISSIONS_CHANNEL,
  SIM_PROVISIONING_CHANNEL,
} from '@pelmora/native-bridge';
import { Result } from '@pelmora/result-type';
import { describe, expect, it, vi } from 'vitest';
import { trackingOverStandIns } from '../tracking/tracking-test-support';
import {
  ChatService,
  CreditCardService,
  PermissionsService,
  SimProvisioningService,
  SimProvisionResponse,
} from './index';
import type { CreditCardServiceEventHandler } from './index';

/**
 * Compared word for word, so this text has to change together with the message the card service
 * falls back to.
 */
const GENERIC = "Something went wrong. We're looking into it. Please try again later.";

describe('chat', () => {
  function chat() {
    const { channel, web } = openWebChannel(CHAT_CHANNEL);
    const standIns = trackingOverStandIns();
    // The permissions service is a real one on its own channel, so its request is counted
    // separately and does not show up among the chat channel's calls.
    const permissions = openWebChannel(PERMISSIONS_CHANNEL);
    const overlays = { showDialogOverlay: vi.fn() };
    const service = new ChatService({
      channel,
      trackingService: standIns.tracking,
      permissionsService: new PermissionsService({
        channel: permissions.channel,
        trackingService: standIns.tracking,
      }),
      overlays: overlays as never,
    });
    return { service, web, overlays, permissions: permissions.web };
  }

  const service = { msn: new Msn('0412345678') } as Service;

  // Missing details become empty strings, not absent keys. In the second row the name is first
  // name, space, empty last name, hence the trailing space in 'Ana ', and the number 0412345678 is
  // sent grouped as '0412 345 678'.
  it.each([
    ['no details', undefined, undefined, { name: '', email: '', msn: '', dob: '' }],
    [
      'details without a last name',
      contact({ firstName: 'Ana', emailAddress: 'ana@example.com' }),
      service,
      { name: 'Ana ', email: 'ana@example.com', msn: '0412 345 678', dob: '' },
    ],
  ])('opens the window with %s', async (_case, contactDetails, selectedService, expected) => {
    const { service: chatService, web, permissions } = chat();
    await chatService.openChatWindow({ contactDetails, selectedService });
    expect(permissions.callsOf('requestNotificationPermission')).toHaveLength(1);
    // Comparing the whole list pins the order, badge reset before window, and also fails on an
    // extra or missing call.
    expect(web.calls.map((call) => call.method)).toEqual(['resetUnreadMessageBadge', 'openChatWindow']);
    expect(web.callsOf('openChatWindow')[0]?.arguments).toEqual({ group: '20', ...expected });
  });

  // Text that is not a number still reaches the callback, as an undefined count. Only a count of
  // exactly 1 makes the service ask whether the window is open, so for '2' and 'many' the scripted
  // answer goes unused.
  it.each([
    ['1', true, true, 1],
    ['1', false, false, 1],
    ['2', true, false, 2],
    ['many', true, false, undefined],
  ])('hears unread count %s (window open %s)', async (text, windowOpen, showsOverlay, count) => {
    const { service: chatService, web, overlays } = chat();
    web.script('isChatWindowActive', { kind: 'answer', answer: { value: windowOpen } });
    const onCount = vi.fn();
    await chatService.register({} as never, 'new message', onCount);
    await web.deliver('unreadMessages', { value: text });
    expect(onCount).toHaveBeenCalledWith(count);
    expect(overlays.showDialogOverlay).toHaveBeenCalledTimes(showsOverlay ? 1 : 0);
    expect(web.callsOf('isChatWindowActive')).toHaveLength(text === '1' ? 1 : 0);
  });
});

/**
 * Has to stay a function declaration: the `it.each` table above calls it while the describe block
 * is being collected, before execution gets down here, and only hoisting makes that work. The
 * defaults leave the last name undefined and the birth date empty, which gives the expected empty
 * `dob`.
 */
function contact(fields: { firstName?: string; emailAddress?: string }): ContactDetails {
  return { dateOfBirthDDMMYYYY: '', lastName: undefined, ...fields } as unknown as ContactDetails;
}

describe('card entry', () => {
  // `satisfies` checks the mocks against the handler interface but keeps their mock types, so
  // tests can still read `mock.calls`.
  function handler() {
    return {
      creditCardServiceApiKey: vi.fn(async () => 'pk_test'),
      onCreditCardPending: vi.fn(),
      onCreditCardAdd: vi.fn(),
      onCreditCardUpdate: vi.fn(),
      onCreditCardError: vi.fn(),
      onCreditCardCancel: vi.fn(),
    } satisfies CreditCardServiceEventHandler;
  }

  // Both steps succeed unless a test overrides one: `stored` is the token lookup made for an
  // existing customer, `authorised` the answer to the card authorisation.
  function cards(options: { stored?: Result<unknown>; authorised?: Result<unknown> } = {}) {
    const { channel, web } = openWebChannel(PAYMENT_METHOD_CHANNEL);
    const standIns = trackingOverStandIns();
    const authorizePaymentMethod = vi.fn(async () => options.authorised ?? new Result({ value: {} }));
    const service = new CreditCardService({
      channel,
      trackingService: standIns.tracking,
      authorisation: async () => ({
        authenticationService: {
          storedAuthenticationTokens: async () => options.stored ?? new Result({ value: {} }),
        },
        paymentMethodService: { authorizePaymentMethod } as never,
      }),
    });
    return { service, web, authorizePaymentMethod, ...standIns };
  }

  it('shows the form with the key and hands a new card back', async () => {
    const { service, web, authorizePaymentMethod } = cards();
    const screen = handler();
    await service.displayNewUserCreditCardScreen(undefined, screen);
    expect(web.callsOf('displayPaymentScreen')[0]?.arguments).toEqual({ publish_key: 'pk_test' });
    await web.deliver('sendCardInformation', { value: '{"payment_method_id":"pm_1","last4":"4242"}' });
    expect(screen.onCreditCardPending).toHaveBeenCalled();
    expect(screen.onCreditCardAdd).toHaveBeenCalledWith('4242', 'pm_1');
    expect(authorizePaymentMethod).not.toHaveBeenCalled();
  });

  // The mock's name is a literal type thanks to `as const`, which lets `screen[called]` index the
  // handler. The delivered card has no `last4`, so this path must get by with the id alone.
  it.each([
    ['authorised', new Result({ value: {} }), 'onCreditCardUpdate'],
    ['refused', new Result({ error: 'Card declined' }), 'onCreditCardError'],
  ] as const)('authorises an existing customer card: %s', async (_case, authorised, called) => {
    const { service, web, authorizePaymentMethod } = cards({ authorised });
    const screen = handler();
    await service.displayExistingUserCreditCardScreen(undefined, screen);
    await web.deliver('sendCardInformation', { value: '{"payment_method_id":"pm_2"}' });
    expect(authorizePaymentMethod).toHaveBeenCalledWith('creditCard', expect.anything(), {
      paymentMethodAuthorizationId: 'pm_2',
    });
    expect(screen[called]).toHaveBeenCalledTimes(1);
    expect(screen.onCreditCardAdd).not.toHaveBeenCalled();
  });

  // The lookup's own error text reaches the screen here, not the generic one.
  it('does not show the form to an existing customer without stored tokens', async () => {
    const { service, web } = cards({ stored: new Result({ error: 'No tokens' }) });
    const screen = handler();
    await service.displayExistingUserCreditCardScreen(undefined, screen);
    expect(screen.onCreditCardError).toHaveBeenCalledWith(expect.objectContaining({ error: 'No tokens' }));
    expect(web.callsOf('displayPaymentScreen')).toHaveLength(0);
  });

  // Covers text that is not JSON, an object without an id, an id of the wrong type, and valid JSON
  // that is no object. Pending is still signalled in each case, so the error is what ends the
  // waiting state.
  it.each(['not json', '{"last4":"4242"}', '{"payment_method_id":42}', '"pm_3"', 'null'])(
    'ends an unreadable card answer %s in the generic error, sending nothing',
    async (text) => {
      const { service, web, authorizePaymentMethod } = cards();
      const screen = handler();
      await service.displayExistingUserCreditCardScreen(undefined, screen);
      await web.deliver('sendCardInformation', { value: text });
      expect(screen.onCreditCardPending).toHaveBeenCalled();
      expect(screen.onCreditCardError.mock.calls[0]?.[0]?.error).toBe(GENERIC);
      expect(authorizePaymentMethod).not.toHaveBeenCalled();
    },
  );

  it('passes a cancel on alone and reports an unknown method', async () => {
    const { service, web, monitoring, settle } = cards();
    const screen = handler();
    await service.displayNewUserCreditCardScreen(undefined, screen);
    await web.deliver('cancel');
    expect(screen.onCreditCardCancel).toHaveBeenCalledTimes(1);
    // Must be checked before the unknown method is delivered, because that one does call the error
    // callback.
    expect(screen.onCreditCardError).not.toHaveBeenCalled();
    await web.deliver('somethingElse');
    await settle();
    expect(screen.onCreditCardError.mock.calls[0]?.[0]?.error).toBe(GENERIC);
    // Searching the serialised calls keeps the check independent of where in the report the method
    // name sits.
    expect(JSON.stringify(monitoring.calls)).toContain('Method: somethingElse');
  });
});

describe('eSIM installation', () => {
  const esim = { id: 'e1', url: 'smdp.example', activationCode: 'AC', urlActivationCode: 'LPA:1$x' } as Esim;

  // Matching is exact: 'Success' with a capital is unknown. 'toString' guards against a plain
  // object lookup, which would find the inherited member instead of nothing. A failed call also
  // resolves to unknown instead of rejecting.
  it.each([
    [{ kind: 'answer', answer: { value: 'success' } }, SimProvisionResponse.success],
    [{ kind: 'answer', answer: { value: 'not supported' } }, SimProvisionResponse.notSupported],
    [{ kind: 'answer', answer: { value: 'pending' } }, SimProvisionResponse.pending],
    [{ kind: 'answer', answer: { value: 'Success' } }, SimProvisionResponse.unknown],
    [{ kind: 'answer', answer: { value: 'toString' } }, SimProvisionResponse.unknown],
    [{ kind: 'fail' }, SimProvisionResponse.unknown],
  ] as const)('maps the installer answer %j', async (action, expected) => {
    const { channel, web } = openWebChannel(SIM_PROVISIONING_CHANNEL);
    web.script('addPlan', action);
    expect(await new SimProvisioningService({ channel }).provisionSim(esim)).toBe(expected);
    // The eSIM's `url` travels as `address`, and its `id` is not sent.
    expect(web.callsOf('addPlan')[0]?.arguments).toEqual({
      address: 'smdp.example',
      activationCode: 'AC',
      urlActivationCode: 'LPA:1$x',
    });
  });

  it('counts a failed support question as unsupported', async () => {
    const { channel, web } = openWebChannel(SIM_PROVISIONING_CHANNEL);
    web.script('isSupportedDevice', { kind: 'fail' });
    expect(await new SimProvisioningService({ channel }).isSupportedDevice()).toBe(false);
  });

  it('hears later installations on Android only', async () => {
    const android = openWebChannel(SIM_PROVISIONING_CHANNEL);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await new SimProvisioningService({ channel: android.channel, isAndroid: () => true }).register(
      onSuccess,
      onError,
    );
    await android.web.deliver('embedProfileSuccess');
    await android.web.deliver('embedProfileError', { value: 'providerError' });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ simErrorTypeValue: 'providerError' });
    // Unlike card entry, an unknown method is not turned into a callback; the native caller gets
    // the rejection.
    await expect(android.web.deliver('somethingElse')).rejects.toThrow(/UNIMPLEMENTED/);

    const ios = openWebChannel(SIM_PROVISIONING_CHANNEL);
    await new SimProvisioningService({ channel: ios.channel, isAndroid: () => false }).register(
      onSuccess,
      onError,
    );
    // The same method succeeded on Android above, so the rejection shows that registering on iOS
    // leaves it unhandled.
    await expect(ios.web.deliver('embedProfileSuccess')).rejects.toThrow();
  });
});
