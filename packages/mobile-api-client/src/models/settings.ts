/*
 * Holds a service's settings as frozen value objects, together with the choices allowed for them
 * and a separate holder for the PUK code. Plain fields go into the constructor, which copies the
 * lists and freezes the result, so a change means building a new instance. A screen that changes
 * one value starts from a partial change, which is filled up with neutral values into a complete
 * settings object. Text output masks the PUK code and the recharge PIN before the fields are
 * formatted.
 */
import { REDACTED } from '@pelmora/http-api-client';
import { describeFields } from './describe';
import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';
import type { RoamingCommsMethods } from './enumerations';
import type { Msn } from './msn';

/** The one setting that an update changes. */
export const SettingName = enumeration('SettingName', [
  'autoRecharge',
  'usageAlert',
  'callWaiting',
  'callerId',
  'callForwarding',
  'voicemail',
  'premiumSmsLimit',
  'internationalRoaming',
  'roamingCommsMethods',
  'roamingSpendNotificationDisabled',
  'simNickname',
  'rechargePin',
]);
export type SettingName = MemberOf<typeof SettingName>;

/** Cents: the top-up amount offered when neither the settings nor the back end's list name one. */
const FALLBACK_AUTO_RECHARGE_AMOUNT = 1000;

/**
 * Settings implements this shape and its constructor accepts it, so an existing instance can be
 * spread with a few changed values to build the next one.
 */
export interface SettingsFields {
  id: string;
  simNickname?: string | undefined;
  pukCode?: string | undefined;
  rechargePin?: string | undefined;
  /** Absent when calls are not forwarded. */
  callForwarding?: Msn | undefined;
  premiumSmsLimit?: number | undefined;
  isCallWaitingEnabled: boolean;
  isVoicemailEnabled: boolean;
  isCallerIdEnabled: boolean;
  isInternationalRoamingEnabled: boolean;
  isUsageAlertsEnabled: boolean;
  isAutoRechargeEnabled: boolean;
  /** Cents, as are all top-up amounts. */
  autoRechargeMinimumCreditBalance: number;
  /**
   * Zero counts as no amount chosen; see defaultAutoRechargeAmount.
   */
  autoRechargeAmount: number;
  isDataTopupEnabled: boolean;
  dataTopupProductId?: string | undefined;
  availablePremiumSmsLimits: readonly number[];
  /**
   * An absent list stays distinct from an empty one: the constructor keeps undefined as it is.
   */
  availableAutoRechargeMinimumCreditBalance?: readonly number[] | undefined;
  availableAutoRechargeAmounts?: readonly number[] | undefined;
  availableDataTopupProductIds: readonly string[];
  /** Read as `smsEmail` when the back end sends none; absent only in settings built to be sent. */
  roamingCommsMethods?: RoamingCommsMethods | undefined;
  isRoamingSpendNotificationDisabled?: boolean | undefined;
}

/** The values a screen may give when it builds the settings that change one of them. */
export type SettingsChange = Partial<
  Pick<
    SettingsFields,
    | 'autoRechargeAmount'
    | 'autoRechargeMinimumCreditBalance'
    | 'callForwarding'
    | 'isAutoRechargeEnabled'
    | 'isCallWaitingEnabled'
    | 'isCallerIdEnabled'
    | 'isInternationalRoamingEnabled'
    | 'isUsageAlertsEnabled'
    | 'isVoicemailEnabled'
    | 'rechargePin'
    | 'roamingCommsMethods'
    | 'simNickname'
  >
>;

/** A service's settings with the values the back end allows for them. */
export class Settings implements SettingsFields {
  readonly id: string;
  readonly simNickname: string | undefined;
  readonly pukCode: string | undefined;
  readonly rechargePin: string | undefined;
  readonly callForwarding: Msn | undefined;
  readonly premiumSmsLimit: number | undefined;
  readonly isCallWaitingEnabled: boolean;
  readonly isVoicemailEnabled: boolean;
  readonly isCallerIdEnabled: boolean;
  readonly isInternationalRoamingEnabled: boolean;
  readonly isUsageAlertsEnabled: boolean;
  readonly isAutoRechargeEnabled: boolean;
  readonly autoRechargeMinimumCreditBalance: number;
  readonly autoRechargeAmount: number;
  readonly isDataTopupEnabled: boolean;
  readonly dataTopupProductId: string | undefined;
  readonly availablePremiumSmsLimits: readonly number[];
  readonly availableAutoRechargeMinimumCreditBalance: readonly number[] | undefined;
  readonly availableAutoRechargeAmounts: readonly number[] | undefined;
  readonly availableDataTopupProductIds: readonly string[];
  readonly roamingCommsMethods: RoamingCommsMethods | undefined;
  readonly isRoamingSpendNotificationDisabled: boolean | undefined;

  /**
   * Fields are copied one by one, so a new field must be added here as well as to the interface,
   * and extra properties on the argument are dropped.
   */
  constructor(fields: SettingsFields) {
    this.id = fields.id;
    this.simNickname = fields.simNickname;
    this.pukCode = fields.pukCode;
    this.rechargePin = fields.rechargePin;
    this.callForwarding = fields.callForwarding;
    this.premiumSmsLimit = fields.premiumSmsLimit;
    this.isCallWaitingEnabled = fields.isCallWaitingEnabled;
    this.isVoicemailEnabled = fields.isVoicemailEnabled;
    this.isCallerIdEnabled = fields.isCallerIdEnabled;
    this.isInternationalRoamingEnabled = fields.isInternationalRoamingEnabled;
    this.isUsageAlertsEnabled = fields.isUsageAlertsEnabled;
    this.isAutoRechargeEnabled = fields.isAutoRechargeEnabled;
    this.autoRechargeMinimumCreditBalance = fields.autoRechargeMinimumCreditBalance;
    this.autoRechargeAmount = fields.autoRechargeAmount;
    this.isDataTopupEnabled = fields.isDataTopupEnabled;
    this.dataTopupProductId = fields.dataTopupProductId;
    // The copy cuts the tie to the caller's array, and it needs its own freeze because freezing
    // the instance does not reach into its arrays.
    this.availablePremiumSmsLimits = Object.freeze([...fields.availablePremiumSmsLimits]);
    this.availableAutoRechargeMinimumCreditBalance =
      fields.availableAutoRechargeMinimumCreditBalance &&
      Object.freeze([...fields.availableAutoRechargeMinimumCreditBalance]);
    this.availableAutoRechargeAmounts =
      fields.availableAutoRechargeAmounts && Object.freeze([...fields.availableAutoRechargeAmounts]);
    this.availableDataTopupProductIds = Object.freeze([...fields.availableDataTopupProductIds]);
    this.roamingCommsMethods = fields.roamingCommsMethods;
    this.isRoamingSpendNotificationDisabled = fields.isRoamingSpendNotificationDisabled;
    // This must stay last: in module code, an assignment to a frozen object throws a TypeError.
    Object.freeze(this);
  }

  /** The settings a screen sends to change one value: only the given values mean anything. */
  static defaults(change: SettingsChange = {}): Settings {
    // A flag that was left out becomes false, just like one switched off on purpose, so the result
    // alone can't show which value was changed. The ?? operator keeps an explicit false or 0.
    // Fields that are not listed here, such as pukCode and premiumSmsLimit, end up undefined.
    return new Settings({
      id: '',
      simNickname: change.simNickname,
      rechargePin: change.rechargePin,
      callForwarding: change.callForwarding,
      isCallWaitingEnabled: change.isCallWaitingEnabled ?? false,
      isVoicemailEnabled: change.isVoicemailEnabled ?? false,
      isCallerIdEnabled: change.isCallerIdEnabled ?? false,
      isInternationalRoamingEnabled: change.isInternationalRoamingEnabled ?? false,
      isUsageAlertsEnabled: change.isUsageAlertsEnabled ?? false,
      isAutoRechargeEnabled: change.isAutoRechargeEnabled ?? false,
      autoRechargeMinimumCreditBalance: change.autoRechargeMinimumCreditBalance ?? 0,
      autoRechargeAmount: change.autoRechargeAmount ?? 0,
      isDataTopupEnabled: false,
      availablePremiumSmsLimits: [0],
      availableDataTopupProductIds: [''],
      roamingCommsMethods: change.roamingCommsMethods,
    });
  }

  /**
   * One shared instance, built while the class is being evaluated; the constructor therefore can't
   * rely on anything declared further down the module.
   */
  static readonly empty: Settings = Settings.defaults();

  /** Cents: the amount the top-up setting starts from. */
  get defaultAutoRechargeAmount(): number {
    // A chosen amount wins without being checked against the list: 1500 is returned even if the
    // list holds only 2000 and 3000. With an amount of 0, that list gives 2000.
    if (this.autoRechargeAmount !== 0) return this.autoRechargeAmount;
    // A missing list and an empty one both lead to the fallback of 1000, while a first entry of 0
    // would be returned as it is.
    return this.availableAutoRechargeAmounts?.[0] ?? FALLBACK_AUTO_RECHARGE_AMOUNT;
  }

  /** For logs: the PUK code and the recharge PIN are secrets and never appear. */
  toString(): string {
    // Undefined passes through, so a log still tells whether a code was present.
    const secret = (value: string | undefined) => (value === undefined ? undefined : REDACTED);
    // The spread has to come first, so that the masked values replace the real ones. A secret
    // field added to the class later would be printed through the spread unless it is masked here
    // too.
    return describeFields('Settings', {
      ...this,
      pukCode: secret(this.pukCode),
      rechargePin: secret(this.rechargePin),
      callForwarding: this.callForwarding?.value,
    });
  }
}

/** A service's PUK code, which unblocks its SIM. */
export class PukCode {
  /**
   * Parameter properties are assigned before the constructor body runs, so both are set by the
   * time the object is frozen.
   */
  constructor(
    readonly id: string,
    readonly puk: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** For logs: the code itself never appears. */
  toString(): string {
    return `PukCode\n  id: ${this.id}\n  puk: ${this.puk === undefined ? 'null' : REDACTED}`;
  }
}
