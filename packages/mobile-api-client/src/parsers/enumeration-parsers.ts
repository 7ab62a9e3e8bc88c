/*
 * Maps the back end's texts for enumerated values to the client's members, with one frozen table
 * for each enumeration. The parsers look a text up in their table and differ in what they do when
 * nothing matches: some throw, some give undefined and some fall back on a fixed member. The
 * choice of parser therefore decides whether a new back-end value is refused or absorbed.
 */
import type { JsonApiStringParser } from '@pelmora/json-api-parser';
import type {
  IdentityStatus,
  PaymentStatus,
  PaymentType,
  PhoneStatus,
  RenewalFailureReason,
  RoamingCommsMethods,
  SimCategory,
  SimReplacementStatus,
  SimType,
} from '../models/enumerations';
import { memberForWireText, unexpectedValue, WireTextParser } from './wire-table';

/** The wire texts are also the texts shown for a status. */
export const PHONE_STATUS_WIRE: Readonly<Record<PhoneStatus, string>> = Object.freeze({
  active: 'Active',
  waitingForActivation: 'Waiting For Activation',
  suspended: 'Suspended',
  cancelled: 'Cancelled',
  cancelledPortOutRequested: 'Cancelled - Port Out Requested',
  disconnected: 'Disconnected',
  portProcessing: 'Port Processing',
  portRejected: 'Port Rejected',
  portWithdrawn: 'Port Withdrawn',
  changedPlan: 'Changed Plan',
  orderWithdrawn: 'Order Withdrawn',
  // The back end writes this one with a lower-case p.
  inProgress: 'In progress',
  barred: 'Barred',
});

/**
 * The Record type, here as in the other tables, makes the compiler demand a text for each member,
 * so a member added to the enumeration can't be forgotten.
 */
export const PAYMENT_TYPE_WIRE: Readonly<Record<PaymentType, string>> = Object.freeze({
  prepaid: 'prepaid',
  postpaid: 'postpaid',
});

export const PAYMENT_STATUS_WIRE: Readonly<Record<PaymentStatus, string>> = Object.freeze({
  success: 'success',
  failed: 'failed',
  resolved: 'resolved',
});

/**
 * The text is hyphenated, unlike the renewal failure reasons with their underscores;
 * "not_required" is refused.
 */
export const IDENTITY_STATUS_WIRE: Readonly<Record<IdentityStatus, string>> = Object.freeze({
  notRequired: 'not-required',
  required: 'required',
  resolved: 'resolved',
  failed: 'failed',
});

export const SIM_TYPE_WIRE: Readonly<Record<SimType, string>> = Object.freeze({
  retail: 'retail',
  online: 'online',
});

/**
 * Case matters: a lower-case "esim" matches nothing here, and SimCategoryParser would read it as
 * usim.
 */
export const SIM_CATEGORY_WIRE: Readonly<Record<SimCategory, string>> = Object.freeze({
  esim: 'ESIM',
  usimToEsim: 'USIM_TO_ESIM',
  usim: 'USIM',
});

export const SIM_REPLACEMENT_STATUS_WIRE: Readonly<Record<SimReplacementStatus, string>> = Object.freeze({
  pendingEsim: 'PENDING_ESIM',
  pendingUsim: 'PENDING_USIM',
  complete: 'COMPLETE',
});

export const RENEWAL_FAILURE_REASON_WIRE: Readonly<Record<RenewalFailureReason, string>> = Object.freeze({
  autoRenewOff: 'auto_renew_off',
  insufficientFund: 'insufficient_fund',
  expiredCard: 'expired_card',
  paymentDeclined: 'payment_declined',
});

export const ROAMING_COMMS_METHODS_WIRE: Readonly<Record<RoamingCommsMethods, string>> = Object.freeze({
  smsEmail: 'SMS_EMAIL',
  sms: 'SMS',
  email: 'EMAIL',
});

/**
 * The label passed to the base class ends up in the error, as in "unexpected phone status value In
 * Progress".
 */
export class PhoneStatusParser extends WireTextParser<PhoneStatus> {
  constructor() {
    super(PHONE_STATUS_WIRE, 'phone status');
  }
}

/** An account's payment type is required; a service's origin payment type is optional. */
export class PaymentTypeParser implements JsonApiStringParser<PaymentType | undefined> {
  constructor(readonly isOptional: boolean) {}

  parse(text: string | undefined): PaymentType | undefined {
    // Only an absent text is excused. If the type is required, undefined goes on to the lookup,
    // finds no member and throws "unexpected payment type value null".
    if (text === undefined && this.isOptional) return undefined;
    const member = memberForWireText(PAYMENT_TYPE_WIRE, text);
    if (member === undefined) throw unexpectedValue('payment type', text);
    return member;
  }
}

export class PaymentStatusParser extends WireTextParser<PaymentStatus> {
  constructor() {
    super(PAYMENT_STATUS_WIRE, 'payment status');
  }
}

export class IdentityStatusParser extends WireTextParser<IdentityStatus> {
  constructor() {
    super(IDENTITY_STATUS_WIRE, 'identity status');
  }
}

/**
 * Treats absent and unknown differently: no text gives undefined, while a text outside the table,
 * such as "esim", throws.
 */
export class SimTypeParser implements JsonApiStringParser<SimType | undefined> {
  parse(text: string | undefined): SimType | undefined {
    if (text === undefined) return undefined;
    const member = memberForWireText(SIM_TYPE_WIRE, text);
    if (member === undefined) throw unexpectedValue('sim type', text);
    return member;
  }
}

/** Never unreadable: SIMs the app doesn't know are treated as physical SIMs. */
export class SimCategoryParser implements JsonApiStringParser<SimCategory> {
  parse(text: string | undefined): SimCategory {
    // An absent text takes the fallback too, so the result doesn't show whether the back end sent
    // "USIM", something unknown or nothing.
    return memberForWireText(SIM_CATEGORY_WIRE, text) ?? 'usim';
  }
}

/**
 * Undefined stands for an absent status as well as an unknown one; callers can't tell the two
 * apart.
 */
export class SimReplacementStatusParser implements JsonApiStringParser<SimReplacementStatus | undefined> {
  parse(text: string | undefined): SimReplacementStatus | undefined {
    return memberForWireText(SIM_REPLACEMENT_STATUS_WIRE, text);
  }
}

/**
 * A reason outside the table, such as "card_stolen", reads as undefined, so undefined doesn't
 * prove that the back end gave no reason.
 */
export class RenewFailureParser implements JsonApiStringParser<RenewalFailureReason | undefined> {
  parse(text: string | undefined): RenewalFailureReason | undefined {
    return memberForWireText(RENEWAL_FAILURE_REASON_WIRE, text);
  }
}

export class RoamingCommsMethodsParser implements JsonApiStringParser<RoamingCommsMethods> {
  parse(text: string | undefined): RoamingCommsMethods {
    // An unknown or absent method counts as both channels: "PIGEON" gives smsEmail, just as
    // "SMS_EMAIL" does.
    return memberForWireText(ROAMING_COMMS_METHODS_WIRE, text) ?? 'smsEmail';
  }
}
