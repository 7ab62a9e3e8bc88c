import { trimmedIccid } from './account';
import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';
import type { SimType } from './enumerations';
import type { Service } from './service';

/** Whether a SIM replacement may go ahead now. */
export const SimReplacementCheckStatus = enumeration('SimReplacementCheckStatus', [
  'available',
  'outOfHours',
  'maxAttempts',
  'inactive',
  'stopped',
]);
export type SimReplacementCheckStatus = MemberOf<typeof SimReplacementCheckStatus>;

/** A replacement activated at once, or a replacement SIM sent by post. */
export const SimReplacementCheckRequestType = enumeration('SimReplacementCheckRequestType', [
  'activation',
  'order',
]);
export type SimReplacementCheckRequestType = MemberOf<typeof SimReplacementCheckRequestType>;

/** The two kinds of retail pack. */
export const SimPack = enumeration('SimPack', ['physical', 'simless']);
export type SimPack = MemberOf<typeof SimPack>;

// The code printed on an eSIM pack is exactly this long; every other code is a physical SIM's.
const SIMLESS_PACK_CODE_LENGTH = 12;

export const SimPackExtensions = Object.freeze({
  /** The kind of pack a scanned code belongs to. */
  fromSim(code: string): SimPack {
    return code.length === SIMLESS_PACK_CODE_LENGTH ? 'simless' : 'physical';
  },
});

export interface SimFields {
  id: string;
  iccid: string;
  isValid: boolean;
  simType?: SimType | undefined;
  promotionCodes?: readonly string[] | undefined;
  productIds?: readonly string[] | undefined;
  /** Cents: the value that comes with the SIM. */
  amount?: number | undefined;
}

/** A retail SIM or SIM pack as the check before activation answers it. */
export class Sim implements SimFields {
  readonly id: string;
  /** Without the issuer prefix that a service's SIM carries; compare through `Sim.trimmed`. */
  readonly iccid: string;
  readonly isValid: boolean;
  readonly simType: SimType | undefined;
  readonly promotionCodes: readonly string[] | undefined;
  readonly productIds: readonly string[] | undefined;
  readonly amount: number | undefined;

  constructor(fields: SimFields) {
    this.id = fields.id;
    this.iccid = fields.iccid;
    this.isValid = fields.isValid;
    this.simType = fields.simType;
    this.promotionCodes = fields.promotionCodes && Object.freeze([...fields.promotionCodes]);
    this.productIds = fields.productIds && Object.freeze([...fields.productIds]);
    this.amount = fields.amount;
    Object.freeze(this);
  }

  get isStarterPackSim(): boolean {
    return this.simType === 'retail' && this.productIds !== undefined && this.productIds.length > 0;
  }

  /** Sent with the purchase-flow events: only a retail SIM without any product list is the $2 SIM. */
  get simPackDescription(): 'two-dollar-sim' | 'starter-pack' {
    return this.simType === 'retail' && this.productIds === undefined ? 'two-dollar-sim' : 'starter-pack';
  }

  /** A service's full ICCID in the form the SIM check answers; "" for none. */
  static trimmed(iccid: string | undefined): string {
    return trimmedIccid(iccid);
  }

  toString(): string {
    const list = (values: readonly string[] | undefined) => (values ? `[${values.join(', ')}]` : 'null');
    return (
      `Sim \n  id: ${this.id}, \n  iccid: ${this.iccid}, \n  isValid: ${this.isValid}` +
      `\n  simType: ${this.simType ?? 'null'}\n  promotionCodes: ${list(this.promotionCodes)}` +
      `\n  productIds: ${list(this.productIds)}\n  amount: ${this.amount ?? 'null'}`
    );
  }
}

/** What the native eSIM installation needs to put a profile on the device. */
export class Esim {
  constructor(
    readonly id: string,
    readonly activationCode: string,
    readonly url: string,
    readonly urlActivationCode: string,
  ) {
    Object.freeze(this);
  }

  /** The codes (the URL holds one too) install the profile: they never go into a log. */
  toString(): string {
    return `Esim \n  id: ${this.id}`;
  }
}

export class SimReplacementCheck {
  constructor(
    readonly id: string,
    readonly status: SimReplacementCheckStatus,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SimReplacementCheck \n  id: ${this.id}, \n  status: ${SimReplacementCheckStatus.text(this.status)}`;
  }
}

/**
 * The outcome of a SIM replacement that the back end made. The service is normally the reloaded one;
 * when the replacement went through but the account could not be reloaded, it is the service as it
 * was, and the caller must reload the account to show the new SIM.
 */
export interface SimReplacement {
  readonly service: Service;
  readonly isAccountReloadRequired: boolean;
}
