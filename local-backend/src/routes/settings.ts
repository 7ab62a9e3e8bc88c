/*
 * Reads and changes a service's settings, and gives out PUK codes. A number's settings are built
 * from the fixture when first asked for and then kept in the shared state, so later reads and
 * writes meet the same object. A change passes the ownership check, the shape checks, the second
 * factor if the setting is protected, and the value rules, in that order, before it is written.
 * The nickname is the exception: it is written to the service itself and laid over the stored
 * settings in each answer.
 */
import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { requireSecondFactor } from '../second-factor';
import { readFixture } from '../state';
import { isObject, requireOwnAccount, requireOwnService, unprocessable } from './service-access';
import type { Json, OwnService } from './service-access';

interface SettingsFixture {
  /**
   * `attributes` are the values a number starts from; `meta` lists the choices on offer, which the
   * value rules read and which goes out with the document.
   */
  defaults: { attributes: Json; meta: Json };
  services: Record<string, Json>;
  pukCodes: Record<string, string>;
}

const fixture = () => readFixture<SettingsFixture>('settings/settings.json');

const TEN_DIGIT_NUMBER = /^0[24][0-9]{8}$/;
const RECHARGE_PIN = /^[0-9]{4}$/;
const MAX_NICKNAME_LENGTH = 40;
const ROAMING_COMMS_METHODS = ['SMS_EMAIL', 'SMS', 'EMAIL'];
/**
 * "international-roaming" is here and in the protected set below: this list makes it a boolean,
 * the other makes it need a second factor.
 */
const SWITCHES = ['usage-alerts', 'call-waiting', 'caller-id', 'voicemail', 'international-roaming'];
/** Settings that only change with an approved second factor; the others are plain switches and texts. */
const PROTECTED_SETTINGS = new Set([
  'call-forwarding',
  'international-roaming',
  'roaming-comms-methods',
  'auto-recharge',
]);

/** A service's settings: the shared defaults with the number's own values over them. */
function initialAttributes(msn: string): Json {
  const { defaults, services } = fixture();
  // Whole top-level keys are replaced, not merged: a number with its own "auto-recharge" gets
  // exactly that object. The clones keep later changes to the stored settings out of the objects
  // the fixture handed over.
  return { ...structuredClone(defaults.attributes), ...structuredClone(services[msn] ?? {}) };
}

/**
 * Anything but an array gives an empty list, so a choice missing from `meta` reads as nothing
 * offered and doesn't throw.
 */
const numbersIn = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((item): item is number => typeof item === 'number') : [];

/** The message refusing a value for the setting, or nothing when the value may be written. */
function refusal(key: string, value: unknown, meta: Json, stored: Json): string | undefined {
  // Null is refused for these, unlike "roaming-spend-notification-disabled" below, which takes
  // null as well as a boolean.
  if (SWITCHES.includes(key)) return typeof value === 'boolean' ? undefined : `${key} is switched on or off.`;
  switch (key) {
    case 'auto-recharge': {
      if (!isObject(value) || typeof value.enable !== 'boolean') return 'Automatic top-up needs its amounts.';
      // Switching off needs no amounts, so `{ enable: false }` passes before they are looked at.
      if (!value.enable) return undefined;
      const allowed = isObject(meta['auto-recharge']) ? meta['auto-recharge'] : {};
      const current = isObject(stored['auto-recharge']) ? stored['auto-recharge'] : {};
      const minimum = value['minimum-credit-balance'];
      const amount = value['recharge-amount'];
      const offeredMinimums = numbersIn(allowed['minimum-credit-balance']);
      const offeredAmounts = numbersIn(allowed['recharge-amount']);
      // A value already stored may be sent back unchanged beside the one being changed; with no
      // amounts offered at all, any positive amount is taken.
      const isMinimumAllowed =
        offeredMinimums.includes(minimum as number) || minimum === current['minimum-credit-balance'];
      // With 20 and 30 offered and 25 stored, 20 and 25 pass and 40 is refused. With nothing
      // offered, 40 passes, but 0, -5 and 12.5 don't. `includes` compares strictly, so the text
      // "20" is no match despite the cast.
      const isAmountAllowed =
        offeredAmounts.includes(amount as number) ||
        amount === current['recharge-amount'] ||
        (offeredAmounts.length === 0 && Number.isInteger(amount) && (amount as number) > 0);
      return isMinimumAllowed && isAmountAllowed ? undefined : 'Please choose one of the amounts offered.';
    }
    case 'call-forwarding':
      return value === null || (typeof value === 'string' && TEN_DIGIT_NUMBER.test(value))
        ? undefined
        : 'Please enter a valid Australian phone number.';
    case 'premium-sms-limit':
      // Null passes whatever is offered; when `meta` offers no limits, it is the only value that
      // does.
      return value === null || numbersIn(meta['premium-sms-limit']).includes(value as number)
        ? undefined
        : 'Please choose one of the limits offered.';
    case 'roaming-comms-methods':
      return ROAMING_COMMS_METHODS.includes(value as string) ? undefined : 'Please choose how to be told.';
    case 'roaming-spend-notification-disabled':
      return value === null || typeof value === 'boolean' ? undefined : `${key} is switched on or off.`;
    case 'sim-nickname':
      // `length` counts UTF-16 units, so most emoji use up two of the 40.
      return value === null || (typeof value === 'string' && value.length <= MAX_NICKNAME_LENGTH)
        ? undefined
        : `Please keep the nickname to ${MAX_NICKNAME_LENGTH} characters.`;
    case 'recharge-pin':
      // The PIN has to be text so that leading zeros survive: "0042" passes, the number 42
      // doesn't.
      return typeof value === 'string' && RECHARGE_PIN.test(value) ? undefined : 'The PIN is four digits.';
    // A setting without a rule above ends here, so a new one needs its own case before it can be
    // stored.
    default:
      return `The setting ${key} can't be changed.`;
  }
}

/** Service settings, changed one at a time, and PUK codes. */
export const settingsRoutes: RouteModule = (context) => {
  const { app, state } = context;
  const settings = () => state.slice<Map<string, Json>>('settings', () => new Map());
  // Returns the stored object itself, not a copy; the update route relies on this when it assigns
  // into it. The fixture counts only at the first access of a number.
  const attributesOf = (msn: string): Json => {
    const existing = settings().get(msn);
    if (existing) return existing;
    const created = initialAttributes(msn);
    settings().set(msn, created);
    return created;
  };
  // The nickname is one value: the service's own, which also names the service at home.
  const document = ({ msn, service }: OwnService) => ({
    data: {
      type: 'settings',
      id: `settings-${msn}`,
      attributes: { ...attributesOf(msn), 'sim-nickname': service.attributes['sim-nickname'] ?? null },
      meta: fixture().defaults.meta,
    },
  });

  app.get('/mobile/services/:msn/settings', (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    // The check yields either the service or a finished refusal, and returning the refusal ends
    // the request.
    if (own instanceof Response) return own;
    return jsonApi(c, document(own));
  });

  app.patch('/mobile/services/:msn/settings', async (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    // The app sends "type" beside "data": {"type": "settings", "data": {"attributes": {...}}}.
    const body: unknown = await c.req.json().catch(() => undefined);
    const attributes = isObject(body) && isObject(body.data) ? body.data.attributes : undefined;
    if (!isObject(body) || body.type !== 'settings' || !isObject(attributes)) {
      return unprocessable(c, 'invalid_document', 'Expected a "settings" update.');
    }
    const entries = Object.entries(attributes);
    // An empty `attributes` object is refused here as well as one with two settings, so the first
    // entry below exists.
    if (entries.length !== 1) return unprocessable(c, 'invalid_document', 'Change one setting at a time.');
    const [key, value] = entries[0]!;
    // This comes before the value rules, so a bad value for a protected setting sent without
    // approval is answered by the second factor's refusal.
    if (PROTECTED_SETTINGS.has(key)) {
      const refused = requireSecondFactor(c, context, own.customer);
      if (refused) return refused;
    }
    const message = refusal(key, value, fixture().defaults.meta, attributesOf(own.msn));
    if (message) return unprocessable(c, 'invalid_setting', message);
    if (key === 'sim-nickname') {
      // An empty nickname clears it.
      const nickname = value === '' || value === null ? null : value;
      // The attribute is removed rather than set to null; `document` turns its absence back into
      // null.
      if (nickname === null) delete own.service.attributes['sim-nickname'];
      else own.service.attributes['sim-nickname'] = nickname;
      return jsonApi(c, document(own));
    }
    // The value is replaced as a whole, so an "auto-recharge" object takes the place of the
    // previous one, amounts included.
    attributesOf(own.msn)[key] = value;
    return jsonApi(c, document(own));
  });

  app.get('/mobile/accounts/:accountId/services/:msn/settings/puk-codes', (c) => {
    const account = requireOwnAccount(c, context, c.req.param('accountId'));
    if (account instanceof Response) return account;
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const refused = requireSecondFactor(c, context, own.customer);
    if (refused) return refused;
    // The lookup comes after the account, service and second-factor checks, so a caller who fails
    // one of them isn't told whether a code exists.
    const puk = fixture().pukCodes[own.msn];
    if (puk === undefined) {
      return jsonApiError(c, 404, { code: 'puk_not_found', message: 'There is no PUK code for this SIM.' });
    }
    return jsonApi(c, { data: { type: 'puk-codes', id: `puk-${own.msn}`, attributes: { puk } } });
  });
};
