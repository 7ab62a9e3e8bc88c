/*
 * Runs the settings client against a local back end and checks the requests it sends, the results
 * it gives and what its cache holds afterwards. `clientFor` signs a customer in and gives the
 * client a cache of its own, driven by a hand-moved clock, so the 15-minute lifetime can pass
 * without waiting. The later groups cover the PUK code, the text forms that hide secrets, the
 * default top-up amount and documents the parser must refuse.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import { Msn, PerNumberCache, PukCode, Settings, SettingsParser, SettingsService } from '../index';
import type { SettingName, SettingsChange } from '../index';
import { document, parseFailure } from '../test-support/documents';
import { bodyOf, onlyRequest, requestsTo, signedIn } from '../test-support/signed-in';

/**
 * The request counts below rely on each test starting with an empty record, in which signing in
 * does not appear.
 */
const server = withTestBackend();

const MINUTE = 60_000;
const listener = () => new RecordingEventListener();

/**
 * Time stands still until `advance` is called. Both functions close over the same `now`, so a
 * cache that was given `now` sees each step at once.
 */
function fakeClock() {
  let now = Date.parse('2024-06-01T12:00:00Z');
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * Every call makes a new cache, so two clients in one test share no entries and the process-wide
 * settings cache is not touched. The clock is handed back because the test must move the same one
 * the cache reads.
 */
async function clientFor(customerId: string, clock = fakeClock()) {
  const session = await signedIn(server, customerId);
  const cache = new PerNumberCache<Settings>({ clock: clock.now });
  return { ...session, clock, cache, client: new SettingsService({ ...session.api, cache }) };
}

describe('reading the settings of a service', () => {
  it('reads the values and the allowed values, and asks with the longer expected duration', async () => {
    const { client, service } = await clientFor('prepaid');
    const events = listener();
    const result = await client.getSettings(service('0412345678'), events);
    expect(result.value).toMatchObject({
      id: 'settings-0412345678',
      simNickname: 'My phone',
      rechargePin: '4321',
      callForwarding: undefined,
      isUsageAlertsEnabled: false,
      isCallWaitingEnabled: true,
      isAutoRechargeEnabled: false,
      availablePremiumSmsLimits: [0, 1000, 2500, 5000],
      availableAutoRechargeAmounts: [1000, 2000, 3000],
      availableDataTopupProductIds: ['40010'],
      roamingCommsMethods: 'smsEmail',
    });
    expect(result.isCached).toBe(false);
    expect(onlyRequest(server)).toMatchObject({
      method: 'GET',
      path: '/mobile/services/0412345678/settings',
    });
    // `getSettings` asks for `AllowDuration.EXTENDED`, and the listener sees it as 10 in the
    // parameters of the `didEnd` event.
    expect(events.ofKind('didEnd')[0]?.params?.allowDuration).toBe(10);
  });

  it('reads the call-forwarding number, the nested top-up values and the roaming notice', async () => {
    const roaming = await clientFor('roaming');
    const abroad = await roaming.client.getSettings(roaming.service('0412000004'), listener());
    // Compared by content, since the parser makes its own `Msn`.
    expect(abroad.value?.callForwarding).toEqual(new Msn('0412999000'));
    expect(abroad.value).toMatchObject({ isInternationalRoamingEnabled: true, roamingCommsMethods: 'sms' });
    const multi = await clientFor('multi');
    const topUp = await multi.client.getSettings(multi.service('0412000001'), listener());
    expect(topUp.value).toMatchObject({ isDataTopupEnabled: true, dataTopupProductId: '40010' });
  });

  it('answers a second read within 15 minutes from the cache without a request', async () => {
    const { client, service, clock } = await clientFor('prepaid');
    const first = await client.getSettings(service('0412345678'), listener());
    clock.advance(14 * MINUTE);
    const second = await client.getSettings(service('0412345678'), listener());
    expect(second.isCached).toBe(true);
    // `toBe` demands the very same object: settings are shared between readers and not copied, so
    // a caller that changed them would change the cached ones.
    expect(second.value).toBe(first.value);
    expect(server.backend.requests).toHaveLength(1);
  });

  // Traced in minutes: the first number is read at 0 and the second at 14, which renews the time
  // for both. At 20 the first entry is only 6 minutes past that renewal and is still served. At 30
  // it is 16 minutes past it and is fetched again. The read at 20 must not renew anything itself,
  // or the entry would be only 10 minutes old at 30.
  it("renews every number's entry when another number is read (one stored-at time)", async () => {
    const { client, service, clock } = await clientFor('multi');
    await client.getSettings(service('0412000001'), listener());
    clock.advance(14 * MINUTE);
    await client.getSettings(service('0412000011'), listener());
    clock.advance(6 * MINUTE);
    expect((await client.getSettings(service('0412000001'), listener())).isCached).toBe(true);
    clock.advance(10 * MINUTE);
    expect((await client.getSettings(service('0412000001'), listener())).isCached).toBe(false);
    // The two requests are the first read and the one after expiry; the cached read between them
    // sent none.
    expect(requestsTo(server, '/mobile/services/0412000001/settings')).toHaveLength(2);
  });

  it("answers another customer's number as a service that does not exist", async () => {
    const prepaid = await clientFor('prepaid');
    // The service object comes from a second customer's session, while the request goes out with
    // the first customer's sign-in.
    const other = (await signedIn(server, 'multi')).service('0412000001');
    const result = await prepaid.client.getSettings(other, listener());
    expect(result).toMatchObject({ errorCode: 404, error: 'Your service could not be found.' });
  });

  it('keeps only the message and code of a failure and stores nothing', async () => {
    const { client, service } = await clientFor('prepaid');
    server.fault({ path: '/mobile/services/0412345678/settings', action: { kind: 'respond', status: 503 } });
    const failed = await client.getSettings(service('0412345678'), listener());
    expect(failed).toMatchObject({ errorCode: 503, errorReason: undefined });
    // A stored failure would show here as a cached answer.
    expect((await client.getSettings(service('0412345678'), listener())).isCached).toBe(false);
  });
});

/** The settings whose screens pass the second factor (call forwarding, roaming, automatic top-up). */
const PROTECTED_SETTINGS: readonly SettingName[] = [
  'callForwarding',
  'internationalRoaming',
  'roamingCommsMethods',
  'autoRecharge',
];

describe('changing one setting', () => {
  // Each row gives the setting, the values put into the settings object, the attribute key
  // expected in the body and its expected value. The rows with an empty change matter most: an
  // unset forwarding number is sent as null instead of being left out, and an unset roaming notice
  // is sent as SMS_EMAIL. Automatic top-up is one setting made of three fields, which travel
  // together in one object.
  it.each<[SettingName, SettingsChange, string, unknown]>([
    ['simNickname', { simNickname: 'Mum\'s "new" phone' }, 'sim-nickname', 'Mum\'s "new" phone'],
    ['rechargePin', { rechargePin: '9876' }, 'recharge-pin', '9876'],
    ['callForwarding', { callForwarding: new Msn('0412999111') }, 'call-forwarding', '0412999111'],
    ['callForwarding', {}, 'call-forwarding', null],
    ['callWaiting', { isCallWaitingEnabled: false }, 'call-waiting', false],
    ['callerId', { isCallerIdEnabled: false }, 'caller-id', false],
    ['voicemail', { isVoicemailEnabled: false }, 'voicemail', false],
    ['usageAlert', { isUsageAlertsEnabled: true }, 'usage-alerts', true],
    ['internationalRoaming', { isInternationalRoamingEnabled: true }, 'international-roaming', true],
    ['roamingCommsMethods', { roamingCommsMethods: 'email' }, 'roaming-comms-methods', 'EMAIL'],
    ['roamingCommsMethods', {}, 'roaming-comms-methods', 'SMS_EMAIL'],
    [
      'autoRecharge',
      { isAutoRechargeEnabled: true, autoRechargeMinimumCreditBalance: 1000, autoRechargeAmount: 3000 },
      'auto-recharge',
      { enable: true, 'minimum-credit-balance': 1000, 'recharge-amount': 3000 },
    ],
  ])('%s sends only %s', async (name, change, key, value) => {
    const { client, service } = await clientFor('prepaid');
    const result = await client.updateSettings(
      Settings.defaults(change),
      name,
      service('0412345678'),
      listener(),
      { isAuthorized: PROTECTED_SETTINGS.includes(name) },
    );
    expect(result.hasError).toBe(false);
    const sent = onlyRequest(server);
    expect(sent).toMatchObject({ method: 'PATCH', path: '/mobile/services/0412345678/settings' });
    // "type" stands beside "data", and there is no id.
    expect(bodyOf(sent)).toEqual({ type: 'settings', data: { attributes: { [key]: value } } });
  });

  // In minutes: the first number is read at 0, and the update of the second number is stored at
  // 14. At 20 both are served from the cache, the first only because the update moved the time
  // they share.
  it('stores the full settings it is answered, renewing the shared stored-at time', async () => {
    const { client, service, clock } = await clientFor('multi');
    await client.getSettings(service('0412000001'), listener());
    clock.advance(14 * MINUTE);
    const updated = await client.updateSettings(
      Settings.defaults({ simNickname: 'Giulia' }),
      'simNickname',
      service('0412000011'),
      listener(),
    );
    // Only the nickname was sent, so the enabled call waiting can only come from the back end's
    // answer. That is why the answer, and not the object that was sent, may replace the cached
    // settings.
    expect(updated.value).toMatchObject({ simNickname: 'Giulia', isCallWaitingEnabled: true });
    clock.advance(6 * MINUTE);
    const [first, second] = await Promise.all([
      client.getSettings(service('0412000001'), listener()),
      client.getSettings(service('0412000011'), listener()),
    ]);
    expect([first.isCached, second.isCached]).toEqual([true, true]);
    expect(second.value?.simNickname).toBe('Giulia');
  });

  // The client does not work out from the setting's name whether it is protected. The token
  // follows `isAuthorized`, which counts as false when the options are left out, as in the second
  // call.
  it('sends the second-factor token only for protected settings', async () => {
    const { client, service, secondFactor } = await clientFor('roaming');
    const abroad = service('0412000004');
    await client.updateSettings(Settings.defaults(), 'internationalRoaming', abroad, listener(), {
      isAuthorized: true,
    });
    await client.updateSettings(Settings.defaults(), 'voicemail', abroad, listener());
    // Both updates were awaited in turn, so the requests stand in the order of the calls.
    const [protectedChange, plainChange] = server.backend.requests;
    expect(protectedChange!.headers['x-auth-token']).toBe(secondFactor);
    expect(plainChange!.headers['x-auth-token']).toBeUndefined();
  });

  it('keeps only the message and code of a refusal and leaves the cache as it was', async () => {
    const { client, service } = await clientFor('prepaid');
    const own = service('0412345678');
    await client.getSettings(own, listener());
    // The client sends the two-digit PIN as it is; the refusal with its message is the back end's
    // answer.
    const refused = await client.updateSettings(
      Settings.defaults({ rechargePin: '12' }),
      'rechargePin',
      own,
      listener(),
    );
    expect(refused).toMatchObject({
      error: 'The PIN is four digits.',
      errorCode: 422,
      errorReason: undefined,
    });
    // `updateSettings` writes to the cache only after a success, so the old PIN is still the one
    // that is read.
    expect((await client.getSettings(own, listener())).value?.rechargePin).toBe('4321');
  });
});

describe('the PUK code', () => {
  it("is read from the account's service as a protected action", async () => {
    const { client, service, account, secondFactor } = await clientFor('prepaid');
    // The last argument marks the action as protected, which puts the second-factor token on the
    // request. Unlike the settings, the code does not pass through the cache.
    const result = await client.getPukCode(account, service('0412345678'), listener(), true);
    expect(result.value).toEqual(new PukCode('puk-0412345678', '12345678'));
    const sent = onlyRequest(server);
    expect(sent.path).toBe('/mobile/accounts/prepaid/services/0412345678/settings/puk-codes');
    expect(sent.headers['x-auth-token']).toBe(secondFactor);
  });

  it.each([
    ['settings', () => new Settings({ ...Settings.defaults(), pukCode: '12345678', rechargePin: '4321' })],
    ['the PUK code', () => new PukCode('puk-1', '12345678')],
  ])('never shows in the text form of %s', (_name, make) => {
    // `String` uses the same conversion as a template literal, so this covers values that end up
    // in a message by accident.
    const text = String(make());
    expect(text).not.toContain('12345678');
    expect(text).not.toContain('4321');
    expect(text).toContain('[redacted]');
  });
});

describe('settings values', () => {
  // An amount of 0 means that none was chosen, so an allowed one takes its place: 2500 when the
  // list is [2500]. With a missing or empty list the amount is 1000. A chosen 2000 is kept.
  it.each([
    [0, [1000, 2000, 3000], 1000],
    [2000, [1000, 2000, 3000], 2000],
    [0, undefined, 1000],
    [0, [], 1000],
    [0, [2500], 2500],
  ])('the top-up amount for %i with allowed %j is %i', (amount, allowed, expected) => {
    // The allowed amounts come after the spread, so they win over those that `Settings.defaults`
    // fills in.
    const settings = new Settings({
      ...Settings.defaults({ autoRechargeAmount: amount }),
      availableAutoRechargeAmounts: allowed,
    });
    expect(settings.defaultAutoRechargeAmount).toBe(expected);
  });

  // The list of premium SMS limits is not empty here but holds a single 0, so its length does not
  // tell whether the back end offered any limits.
  it('builds the settings a screen sends with every other value empty', () => {
    expect(Settings.empty).toMatchObject({
      id: '',
      isCallWaitingEnabled: false,
      autoRechargeAmount: 0,
      availablePremiumSmsLimits: [0],
      availableDataTopupProductIds: [''],
      roamingCommsMethods: undefined,
      pukCode: undefined,
    });
  });

  // Builds a settings document with a full set of attributes. A case's own attributes are spread
  // last, so they add to the set or replace part of it. Without a `meta` argument the key is
  // absent altogether.
  const resource = (attributes: Record<string, unknown>, meta?: Record<string, unknown>) =>
    document({
      type: 'settings',
      id: 's',
      attributes: {
        'call-waiting': true,
        voicemail: true,
        'caller-id': true,
        'international-roaming': false,
        'usage-alerts': true,
        'auto-recharge': { enable: false, 'minimum-credit-balance': 0, 'recharge-amount': 0 },
        'data-topup': { enable: false },
        ...attributes,
      },
      ...(meta ? { meta } : {}),
    });
  // The smallest meta the cases need: with it in place, the bad number is the one thing left to
  // refuse.
  const meta = { 'premium-sms-limit': [0], 'data-topup': { 'available-products': [] } };

  it.each([
    ['without meta', resource({}), 'meta'],
    [
      'whose forwarding number is not ten characters',
      resource({ 'call-forwarding': '041299911' }, meta),
      'msn',
    ],
  ])('a document %s is unreadable', (_case, body, mentions) => {
    // The message must name the field, so a document refused for some other reason does not pass.
    // The forwarding number in the second case has nine digits.
    expect(parseFailure(body, new SettingsParser())).toContain(mentions);
  });
});
