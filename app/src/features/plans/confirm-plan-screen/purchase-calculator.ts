import type { AvailableProduct, Msn, PaymentCheck, Sim, Voucher } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { Currency } from '../../../models/currency';
import { isNewPlanFlow } from '../../../models/purchase-flow';
import type { PurchaseFlow } from '../../../models/purchase-flow';

const WHOLE_CENTS = /^[0-9]+$/;
const CENTS_PER_DOLLAR = 100;

export interface PurchaseCalculatorFields {
  purchaseFlow: PurchaseFlow;
  availableProduct: AvailableProduct;
  /** The number chosen in a new-plan flow; its amount is its price. */
  msn?: Msn | undefined;
  /** The retail SIM pack; its amount is the credit it brings. */
  sim?: Sim | undefined;
  voucher?: Voucher | undefined;
  paymentCheckResult?: Result<PaymentCheck> | undefined;
}

/**
 * The checkout's money figures, in integer cents. A price the calculator cannot read (no plan, or a
 * plan price that is not whole cents) leaves the figures unknown rather than 0, so the checkout can
 * never offer a purchase as free by mistake.
 */
export class PurchaseCalculator {
  readonly purchaseFlow: PurchaseFlow;
  readonly availableProduct: AvailableProduct;
  readonly msn: Msn | undefined;
  readonly sim: Sim | undefined;
  readonly voucher: Voucher | undefined;
  readonly paymentCheckResult: Result<PaymentCheck> | undefined;

  constructor(fields: PurchaseCalculatorFields) {
    this.purchaseFlow = fields.purchaseFlow;
    this.availableProduct = fields.availableProduct;
    this.msn = fields.msn;
    this.sim = fields.sim;
    this.voucher = fields.voucher;
    this.paymentCheckResult = fields.paymentCheckResult;
    Object.freeze(this);
  }

  private get simAmount(): number {
    return this.sim?.amount ?? 0;
  }

  private get msnAmount(): number {
    return this.msn?.amount ?? 0;
  }

  /** The price of what is bought; unknown when the plan price has to be read and cannot be. */
  private get purchasePrice(): number | undefined {
    const flow = this.purchaseFlow;
    const productPrice = this.availableProduct.product.price;
    if (flow === 'newPlanOnline') return productPrice;
    if (flow === 'newPlanRetail' && this.sim !== undefined && this.sim.amount === 0) return productPrice;
    const text = this.availableProduct.plan?.price;
    return text !== undefined && WHOLE_CENTS.test(text) ? Number(text) : undefined;
  }

  get isPriceKnown(): boolean {
    return this.purchasePrice !== undefined;
  }

  /** The amount due; absent while the price is unknown. */
  get value(): number | undefined {
    const price = this.purchasePrice;
    if (price === undefined) return undefined;
    if (isNewPlanFlow(this.purchaseFlow)) {
      const total = price + this.msnAmount;
      if (total === 0) return 0;
      const promotion = (this.availableProduct.promotion?.discountAmount ?? 0) * CENTS_PER_DOLLAR;
      return Math.max(0, total - this.simAmount - (this.voucher?.amount ?? 0) - promotion);
    }
    const paymentCheck = this.paymentCheckResult?.value;
    return paymentCheck === undefined ? price : paymentCheck.paymentAmount;
  }

  get hasPayableAmount(): boolean {
    return (this.value ?? 0) >= 1;
  }

  get amount(): string {
    const value = this.value;
    return value === undefined ? '' : Currency.centToDollarWithSymbol(value);
  }

  /** The SIM pack's credit applied: the whole pack, or just the purchase when the pack covers it. */
  get credit(): string {
    const price = this.purchasePrice;
    if (price === undefined) return '';
    const total = price + this.msnAmount;
    const isAyg = this.availableProduct.product.productType === 'ayg';
    return Currency.negativeCentToDollarWithSymbol(this.simAmount < total || isAyg ? this.simAmount : total);
  }

  /** Negative when the pack does not cover the purchase. */
  get creditRemainingValue(): number | undefined {
    const price = this.purchasePrice;
    return price === undefined ? undefined : this.simAmount - price - this.msnAmount;
  }

  get creditRemaining(): string {
    const remaining = this.creditRemainingValue;
    return remaining === undefined ? '' : Currency.centToDollarWithSymbol(Math.max(0, remaining));
  }
}
