/*
 * Converts a "settings" resource into Settings and, the other way round, builds an update body
 * that carries a single setting. Reading takes the current values from "attributes" and the
 * available choices from "meta". Writing goes from the static toJson through changedAttribute,
 * whose switch ties each setting name to its wire key and value. A small separate parser reads PUK
 * codes.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { PukCode, Settings } from '../models/settings';
import type { SettingName } from '../models/settings';
import { ROAMING_COMMS_METHODS_WIRE, RoamingCommsMethodsParser } from './enumeration-parsers';
import { MsnParser } from './msn-parser';

const msnParser = new MsnParser(false);
const roamingCommsMethodsParser = new RoamingCommsMethodsParser();

/** The attribute an update of each setting writes, and the value it writes there. */
function changedAttribute(settings: Settings, name: SettingName): [string, unknown] {
  // Optional values are sent as JSON null rather than left out: the key names the setting.
  switch (name) {
    // Sent as one object of three fields, so switching the flag alone still sends the minimum
    // balance and the amount held in the given Settings. All three must hold the wanted values
    // before the call.
    case 'autoRecharge':
      return [
        'auto-recharge',
        {
          enable: settings.isAutoRechargeEnabled,
          'minimum-credit-balance': settings.autoRechargeMinimumCreditBalance,
          'recharge-amount': settings.autoRechargeAmount,
        },
      ];
    case 'usageAlert':
      return ['usage-alerts', settings.isUsageAlertsEnabled];
    case 'callWaiting':
      return ['call-waiting', settings.isCallWaitingEnabled];
    case 'callerId':
      return ['caller-id', settings.isCallerIdEnabled];
    case 'callForwarding':
      // No number turns forwarding off.
      return ['call-forwarding', settings.callForwarding?.value ?? null];
    case 'voicemail':
      return ['voicemail', settings.isVoicemailEnabled];
    // A limit of 0 goes out as 0; only an absent limit becomes null.
    case 'premiumSmsLimit':
      return ['premium-sms-limit', settings.premiumSmsLimit ?? null];
    case 'internationalRoaming':
      return ['international-roaming', settings.isInternationalRoamingEnabled];
    // Unlike the other optional settings, an absent value is not sent as null: it goes out as the
    // wire text of 'smsEmail'.
    case 'roamingCommsMethods':
      return [
        'roaming-comms-methods',
        ROAMING_COMMS_METHODS_WIRE[settings.roamingCommsMethods ?? 'smsEmail'],
      ];
    case 'roamingSpendNotificationDisabled':
      return ['roaming-spend-notification-disabled', settings.isRoamingSpendNotificationDisabled ?? null];
    case 'simNickname':
      return ['sim-nickname', settings.simNickname ?? null];
    case 'rechargePin':
      return ['recharge-pin', settings.rechargePin ?? null];
    // Unreachable for a valid SettingName. The "satisfies never" stops compilation when a name is
    // added to the union without a case above.
    default:
      return name satisfies never;
  }
}

export class SettingsParser implements JsonApiObjectParser<Settings> {
  readonly type = 'settings';

  /**
   * The auto-recharge minimum and amount are required even when "enable" is false, whereas the
   * lists of choices for them may be missing from "meta".
   */
  parse(object: JsonApiObject): Settings {
    // The two helpers keep apart key names that occur in both places: "premium-sms-limit" is the
    // current limit under "attributes" and the list of available limits under "meta".
    const attribute = (...keys: string[]) => ['attributes', ...keys];
    const meta = (...keys: string[]) => ['meta', ...keys];
    return new Settings({
      id: object.id(),
      simNickname: object.optionalString(attribute('sim-nickname')),
      pukCode: object.optionalString(attribute('puk-code')),
      rechargePin: object.optionalString(attribute('recharge-pin')),
      callForwarding: object.optionalObjectFromString(msnParser, attribute('call-forwarding')),
      premiumSmsLimit: object.optionalNumber(attribute('premium-sms-limit')),
      isCallWaitingEnabled: object.boolean(attribute('call-waiting')),
      isVoicemailEnabled: object.boolean(attribute('voicemail')),
      isCallerIdEnabled: object.boolean(attribute('caller-id')),
      isInternationalRoamingEnabled: object.boolean(attribute('international-roaming')),
      isUsageAlertsEnabled: object.boolean(attribute('usage-alerts')),
      isAutoRechargeEnabled: object.boolean(attribute('auto-recharge', 'enable')),
      autoRechargeMinimumCreditBalance: object.number(attribute('auto-recharge', 'minimum-credit-balance')),
      autoRechargeAmount: object.number(attribute('auto-recharge', 'recharge-amount')),
      isDataTopupEnabled: object.boolean(attribute('data-topup', 'enable')),
      dataTopupProductId: object.optionalString(attribute('data-topup', 'product', 'id')),
      availablePremiumSmsLimits: object.numberList(meta('premium-sms-limit')),
      availableAutoRechargeMinimumCreditBalance: object.optionalNumberList(
        meta('auto-recharge', 'minimum-credit-balance'),
      ),
      availableAutoRechargeAmounts: object.optionalNumberList(meta('auto-recharge', 'recharge-amount')),
      availableDataTopupProductIds: object.stringList(meta('data-topup', 'available-products')),
      roamingCommsMethods: object.optionalObjectFromString(
        roamingCommsMethodsParser,
        attribute('roaming-comms-methods'),
      ),
      isRoamingSpendNotificationDisabled: object.optionalBoolean(
        attribute('roaming-spend-notification-disabled'),
      ),
    });
  }

  /**
   * The body of an update of one setting. The back end wants "type" beside "data", not inside it,
   * and no id: {"type": "settings", "data": {"attributes": {<the one setting>}}}.
   */
  static toJson(settings: Settings, name: SettingName): Record<string, unknown> {
    // For 'callWaiting' with the setting on, the pair is ['call-waiting', true] and the attributes
    // become {"call-waiting": true}.
    const [key, value] = changedAttribute(settings, name);
    return { type: 'settings', data: { attributes: { [key]: value } } };
  }
}

export class PukCodeParser implements JsonApiObjectParser<PukCode> {
  readonly type = 'puk-codes';

  /**
   * A resource without "puk" still parses, so callers must be ready for a PukCode that holds no
   * code.
   */
  parse(object: JsonApiObject): PukCode {
    return new PukCode(object.id(), object.optionalString(['attributes', 'puk']));
  }
}
