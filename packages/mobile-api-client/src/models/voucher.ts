import type { VoucherType } from './voucher-option';

/** A voucher code as the back end knows it. */
export class Voucher {
  constructor(
    readonly id: string,
    /** Cents; a product voucher may have none. */
    readonly amount: number | undefined,
    readonly voucherCode: string,
    readonly voucherType: VoucherType,
  ) {
    Object.freeze(this);
  }
}

/** The outcome of adding credit to a service. */
export class Recharge {
  constructor(
    readonly id: string,
    /** Cents: the service's credit after the recharge. */
    readonly credit: number,
    /** Cents: the amount added. */
    readonly rechargeAmount: number,
  ) {
    Object.freeze(this);
  }
}
