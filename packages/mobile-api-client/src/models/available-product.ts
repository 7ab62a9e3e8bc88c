import { describeFields } from './describe';
import type { Plan } from './plan';
import type { Product } from './product';
import type { Promotion } from './promotion';

export interface AvailableProductFields {
  /** Plans, promotions and voucher options are matched on it. */
  id: string;
  isAvailable: boolean;
  isUpgrade: boolean;
  isDowngrade: boolean;
  isBankedDataRetained: boolean;
  product: Product;
  plan?: Plan | undefined;
  promotion?: Promotion | undefined;
}

/** A product that can be bought, joined to its plan texts and, in the catalogue, its promotion. */
export class AvailableProduct implements AvailableProductFields {
  readonly id: string;
  readonly isAvailable: boolean;
  readonly isUpgrade: boolean;
  readonly isDowngrade: boolean;
  readonly isBankedDataRetained: boolean;
  readonly product: Product;
  readonly plan: Plan | undefined;
  readonly promotion: Promotion | undefined;

  constructor(fields: AvailableProductFields) {
    this.id = fields.id;
    this.isAvailable = fields.isAvailable;
    this.isUpgrade = fields.isUpgrade;
    this.isDowngrade = fields.isDowngrade;
    this.isBankedDataRetained = fields.isBankedDataRetained;
    this.product = fields.product;
    this.plan = fields.plan;
    this.promotion = fields.promotion;
    Object.freeze(this);
  }

  /** The same product with the given promotion; none clears it. */
  copyWith(changes: { promotion: Promotion | undefined }): AvailableProduct {
    return new AvailableProduct({ ...this, promotion: changes.promotion });
  }

  static findByProductId(
    list: readonly AvailableProduct[] | undefined,
    productId: string,
  ): AvailableProduct | undefined {
    return list?.find((availableProduct) => availableProduct.product.id === productId);
  }

  /**
   * The plan picker's order: priced voice plans, priced data-only plans, the current product when it
   * is not among them, then the free products. Other categories and negative prices are left out.
   */
  static sort(list: readonly AvailableProduct[], current?: AvailableProduct): AvailableProduct[] {
    if (list.length === 0) return [];
    const voice = byPrice(
      list.filter((item) => item.product.productCategory === 'voiceAndText' && item.product.price >= 1),
    );
    const dataOnly = byPrice(
      list.filter((item) => item.product.productCategory === 'dataOnlyPlan' && item.product.price >= 1),
    );
    const free = list.filter((item) => item.product.price === 0);
    const priced = [...voice, ...dataOnly];
    const showsCurrent =
      current !== undefined && !priced.some((item) => item.product.id === current.product.id);
    return [...priced, ...(showsCurrent ? [current] : []), ...free];
  }

  toString(): string {
    return describeFields('AvailableProduct', {
      id: this.id,
      isAvailable: this.isAvailable,
      isUpgrade: this.isUpgrade,
      isDowngrade: this.isDowngrade,
      isBankedDataRetained: this.isBankedDataRetained,
      product: this.product.id,
      plan: this.plan?.id,
      promotion: this.promotion?.id,
    });
  }
}

// Ascending by price; equal prices end in the reverse of their incoming order, as the picker has
// always shown them.
function byPrice(list: readonly AvailableProduct[]): AvailableProduct[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.product.price - b.item.product.price || b.index - a.index)
    .map(({ item }) => item);
}

/** A named group of the plan pickers. */
export class AvailableProductGroup {
  readonly availableProducts: readonly AvailableProduct[];

  constructor(
    readonly name: string,
    availableProducts: readonly AvailableProduct[],
  ) {
    this.availableProducts = Object.freeze([...availableProducts]);
    Object.freeze(this);
  }

  toString(): string {
    return `AvailableProductGroup\n  name: ${this.name}\n  availableProducts: [${this.availableProducts
      .map((item) => item.id)
      .join(', ')}]`;
  }
}
