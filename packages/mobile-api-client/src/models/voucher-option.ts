import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';

/** A monetary voucher adds credit; a product voucher buys a plan or pack. */
export const VoucherType = enumeration('VoucherType', ['monetary', 'product']);
export type VoucherType = MemberOf<typeof VoucherType>;

/** When a product bought with a voucher replaces the current plan. */
export const VoucherChangeOver = enumeration('VoucherChangeOver', [
  'immediateInclusionsLost',
  'immediateNoInclusionsLost',
  'never',
  'scheduled',
]);
export type VoucherChangeOver = MemberOf<typeof VoucherChangeOver>;

/** One way of redeeming a voucher; a product option's id is the id of the product it buys. */
export class VoucherOption {
  constructor(
    readonly id: string,
    readonly redeemType: VoucherType | undefined,
    readonly changeOver: VoucherChangeOver | undefined,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    const text = (value: string | undefined, name: string) =>
      value === undefined ? 'null' : `${name}.${value}`;
    return (
      `VoucherOption\n  id: ${this.id},\n  redeemType: ${text(this.redeemType, VoucherType.typeName)},` +
      `\n  changeOver: ${text(this.changeOver, VoucherChangeOver.typeName)}`
    );
  }
}
