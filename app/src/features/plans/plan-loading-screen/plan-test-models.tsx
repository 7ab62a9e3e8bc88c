// Small builders for the plan pages' tests: offers, a service stand-in and the pages' dependencies.
import {
  AvailableProduct,
  AvailableProductGroup,
  Msn,
  Plan,
  PLAN_TEXT_ATTRIBUTES,
  Product,
  Promotion,
} from '@pelmora/mobile-api-client';
import type {
  PlanTexts,
  ProductCategory,
  ProductFields,
  ProductType,
  PromotionFields,
  Service,
} from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import type { PlanDependencies, PlanScreens, PlanServices } from './plan-flow';

/**
 * Taken from the attribute table's own keys, so every plan text is present as undefined and a
 * newly added attribute needs no change here.
 */
const noTexts = Object.fromEntries(
  Object.keys(PLAN_TEXT_ATTRIBUTES).map((key) => [key, undefined]),
) as PlanTexts;

export function planOf(fields: Partial<Plan> & { id: string }): Plan {
  // The given fields are spread last and win over the defaults, even when a field is passed as
  // undefined. For id '20025' the defaults give the name 'Plan 20025', the short name '20025GB'
  // and a price of '4000', which is $40 in cents.
  return Plan.create({
    ...noTexts,
    category: 'voiceAndText',
    name: `Plan ${fields.id}`,
    shortName: `${fields.id}GB`,
    price: '4000',
    validityPeriod: '28 days',
    planSummary: `Summary of ${fields.id}`,
    tags: undefined,
    planInclusions: undefined,
    planExclusions: undefined,
    roamingInclusions: undefined,
    roamingExclusions: undefined,
    ...fields,
  });
}

export function productOf(fields: Partial<ProductFields> & { id: string }): Product {
  // Starts from the model's own defaults, adds readable names and lets the given fields override
  // both.
  return new Product({
    ...Product.defaults(fields.id),
    name: `Product ${fields.id}`,
    shortName: 'short',
    ...fields,
  });
}

export interface OfferOptions {
  /**
   * Used for the available product, its product and its plan alike, so a test can recognise an
   * offer at any of the three levels.
   */
  id: string;
  /**
   * In cents. The product receives it as a number and the plan as text, so 1500 becomes 1500 and
   * '1500'.
   */
  price?: number;
  category?: ProductCategory;
  type?: ProductType;
  group?: string;
  /**
   * Applied after the other options, and to the product only: a price given here leaves the plan's
   * price as it was.
   */
  product?: Partial<ProductFields>;
  /**
   * Null builds an offer without a plan, while leaving it out builds the default plan.
   */
  plan?: Partial<Plan> | null;
  /**
   * Any object, even an empty one, attaches a promotion with the line item '$10 off' unless it is
   * overridden. Left out, the offer has no promotion.
   */
  promotion?: Partial<PromotionFields>;
  isAvailable?: boolean;
  isBankedDataRetained?: boolean;
}

/** An available product with its product and, unless `plan` is null, its plan texts. */
export function offer(options: OfferOptions): AvailableProduct {
  // Resolved once so that product and plan cannot end up in different categories by default.
  const category = options.category ?? 'voiceAndText';
  return new AvailableProduct({
    id: options.id,
    isAvailable: options.isAvailable ?? true,
    isUpgrade: false,
    isDowngrade: false,
    isBankedDataRetained: options.isBankedDataRetained ?? false,
    product: productOf({
      id: options.id,
      price: options.price ?? 4000,
      productCategory: category,
      productType: options.type ?? 'other',
      group: options.group,
      validityPeriod: 28,
      ...options.product,
    }),
    plan:
      options.plan === null
        ? undefined
        : planOf({ id: options.id, category, price: String(options.price ?? 4000), ...options.plan }),
    promotion:
      options.promotion === undefined
        ? undefined
        : new Promotion({
            id: 'promo',
            isForCurrentProduct: false,
            lineItem: '$10 off',
            ...options.promotion,
          }),
  });
}

/**
 * Called with a name alone it gives a group without products, which the tests use for empty
 * answers and empty tabs.
 */
export const groupOf = (name: string, ...offers: AvailableProduct[]) =>
  new AvailableProductGroup(name, offers);

export interface ServiceOptions {
  msn?: string;
  current?: Product;
  /**
   * Also decides `hasExpiredSubscription`, so the two cannot contradict each other.
   */
  expired?: Product;
  /**
   * 1048576 of these make one GB: 3 * 1048576 gives a balance of '3GB'.
   */
  bankedKb?: number;
  credit?: number;
  /** What `hasAdditionalCreditOrSubscription` answers for this service. */
  grew?: boolean;
}

/** A service stand-in holding what the plan pages read of a service. */
export function serviceOf(options: ServiceOptions = {}): Service {
  const banked = options.bankedKb ?? 0;
  // The default current product is 20040 in the group '28-day plans', so an offer with that id
  // counts as the current plan unless a test passes another product.
  const current =
    options.current ?? productOf({ id: '20040', name: '$40 28-day plan 40GB', group: '28-day plans' });
  // The cast turns off the compiler's check. A page that starts to read another field of the
  // service gets undefined here until the field is added.
  return {
    msn: new Msn(options.msn ?? '0412345678'),
    primarySubscription: { product: current },
    expiredProduct: options.expired,
    hasExpiredSubscription: options.expired !== undefined,
    bankedDataBalanceValue: banked,
    bankedDataBalance: {
      balance: `${banked / 1048576}GB`,
      value: String(banked / 1048576),
      unit: 'gb',
      amount: banked,
    },
    credit: options.credit,
    hasAdditionalCreditOrSubscription: () => options.grew === true,
  } as unknown as Service;
}

/** The plan pages' dependencies with every service answering nothing useful until a test says so. */
export function planDependencies(
  services: Partial<PlanServices> = {},
  screens: Partial<PlanScreens> = {},
): PlanDependencies & { analytics: Analytics; settle: () => Promise<unknown> } {
  // Analytics and `settle` are returned beside the dependencies, so a test can read the events
  // recorded by the same tracking service that the pages use.
  const standIns = trackingOverStandIns();
  // A promise that never settles keeps a page in its waiting state, so a test that forgets to
  // prepare an answer does not pass on an invented one.
  const never = () => new Promise<never>(() => {});
  // Overrides are merged one level deep: passing a service or screen replaces that whole entry. A
  // test that changes a single method must spread the remaining ones itself.
  return {
    analytics: standIns.analytics,
    settle: standIns.settle,
    services: {
      availableProductService: {
        getAvailableProducts: never,
        getAvailableRoamingProducts: never,
        getAvailableDataProducts: never,
        getAvailableVoiceTextAndDataOnlyProducts: never,
      },
      planService: { getPlan: async (id) => new Result({ value: planOf({ id }) }) },
      promotionService: { getPromotionByCode: async () => new Result({ value: [] }) },
      voucherService: { redeemMonetaryVoucher: never, redeemProductVoucher: never },
      accountService: { getService: never },
      transferService: { getTransferMsns: never },
      carrierService: { getCarriers: never },
      browserService: { openUrl: vi.fn(async () => Result.success) },
      simProvisioningService: { isSupportedDevice: async () => false },
      remoteConfigService: { cachedRemoteConfig: () => new Result({}) },
      trackingService: standIns.tracking,
      appSessionId: () => 'session-1',
      isLocalEnvironment: async () => false,
      ...services,
    },
    screens: {
      confirmPlan: (args) => (
        <p data-testid="confirmPlan">
          checkout {args.purchaseFlow} {args.availableProduct.id}
        </p>
      ),
      accountLookup: (choice) => (
        <p data-testid="accountLookup">
          about you {choice.simCategory} {choice.chosenMsn?.value ?? 'none'}{' '}
          {choice.transferMsn?.value ?? 'none'}
        </p>
      ),
      helpCategoryUnauthenticated: (args) => <p data-testid="helpCategory">{args.contentId}</p>,
      helpArticleUnauthenticatedLoading: (args) => <p data-testid="helpArticle">{args.contentId}</p>,
      roamingExclusions: (product) => <p data-testid="roamingExclusions">{product.id}</p>,
      showRoamingCountries: vi.fn(),
      ...screens,
    },
  };
}

type Analytics = ReturnType<typeof trackingOverStandIns>['analytics'];

/** The names of the events analytics received, in order. */
export const eventNames = (analytics: Analytics): string[] =>
  analytics.callsOf('trackEvent').map((call) => String(call.arguments.eventName));

/** The attributes analytics received with the first event of that name. */
export const eventAttributes = (analytics: Analytics, name: string): unknown =>
  analytics.callsOf('trackEvent').find((call) => call.arguments.eventName === name)?.arguments.eventParams;

/** Fake timers for every test of the file; the returned step moves them on and lets React settle. */
export function withFakeTimers(): (ms: number) => Promise<void> {
  // The hooks are registered when `withFakeTimers` is called, so call it at the top level of a
  // test file or inside a describe, not within a test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  return async (ms) => {
    await act(async () => {
      // The async variant also lets promise callbacks run between timers, which a load needs when
      // it awaits an answer first and sets its timer afterwards.
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
}
