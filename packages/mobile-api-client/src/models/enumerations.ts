/*
 * Declares the closed sets of names the models use for service, payment, identity and SIM states,
 * together with the figures that turn kilobytes into display units. Each set is built once by
 * enumeration() as a frozen object and exported with a type derived from it, so the list of
 * strings is the one place to edit. The two unit tables are keyed by Unit, which makes the
 * compiler refuse a new unit until it has both a divisor and a label.
 */
import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';

/**
 * Each string is key, value and type member at once, so renaming one changes the runtime value as
 * well as the type.
 */
export const PhoneStatus = enumeration('PhoneStatus', [
  'active',
  'waitingForActivation',
  'suspended',
  'cancelled',
  'cancelledPortOutRequested',
  'disconnected',
  'portProcessing',
  'portRejected',
  'portWithdrawn',
  'changedPlan',
  'orderWithdrawn',
  'inProgress',
  'barred',
]);
/**
 * Shares the constant's name because TypeScript keeps types and values apart: in an expression
 * PhoneStatus is the object, in an annotation the union of its members.
 */
export type PhoneStatus = MemberOf<typeof PhoneStatus>;

export const PaymentType = enumeration('PaymentType', ['prepaid', 'postpaid']);
export type PaymentType = MemberOf<typeof PaymentType>;

export const PaymentStatus = enumeration('PaymentStatus', ['success', 'failed', 'resolved']);
export type PaymentStatus = MemberOf<typeof PaymentStatus>;

export const IdentityStatus = enumeration('IdentityStatus', [
  'notRequired',
  'required',
  'resolved',
  'failed',
]);
export type IdentityStatus = MemberOf<typeof IdentityStatus>;

export const SimType = enumeration('SimType', ['retail', 'online']);
export type SimType = MemberOf<typeof SimType>;

export const SimCategory = enumeration('SimCategory', ['esim', 'usimToEsim', 'usim']);
export type SimCategory = MemberOf<typeof SimCategory>;

export const SimReplacementStatus = enumeration('SimReplacementStatus', [
  'pendingEsim',
  'pendingUsim',
  'complete',
]);
export type SimReplacementStatus = MemberOf<typeof SimReplacementStatus>;

export const RenewalFailureReason = enumeration('RenewalFailureReason', [
  'autoRenewOff',
  'insufficientFund',
  'expiredCard',
  'paymentDeclined',
]);
export type RenewalFailureReason = MemberOf<typeof RenewalFailureReason>;

/** How the customer is told about roaming. */
export const RoamingCommsMethods = enumeration('RoamingCommsMethods', ['smsEmail', 'sms', 'email']);
export type RoamingCommsMethods = MemberOf<typeof RoamingCommsMethods>;

/** The display unit of a data amount; it has no wire form. */
export const Unit = enumeration('Unit', ['kb', 'mb', 'gb', 'tb']);
export type Unit = MemberOf<typeof Unit>;

/** Kilobytes per unit: data amounts are always held in kilobytes and only divided for display. */
export const UNIT_DIVIDER: Readonly<Record<Unit, number>> = Object.freeze({
  kb: 1,
  mb: 1024,
  gb: 1_048_576,
  tb: 1_073_741_824,
});

/**
 * Written straight after the figure by Balance, so 1_572_864 KB reads "1.50GB".
 */
export const UNIT_LABEL: Readonly<Record<Unit, string>> = Object.freeze({
  kb: 'KB',
  mb: 'MB',
  gb: 'GB',
  tb: 'TB',
});
