/*
 * Models the descriptive side of a product: header and body texts, country lists, and a table that
 * ties each optional text field to the attribute name it is read from. The table drives the types
 * too, because the text fields of a plan are derived from its keys. A plan carries the id of its
 * product and borrows the category type and the known ids from the product model. Finished plans
 * are plain frozen objects made by the factory at the end, which copies the given fields, attaches
 * a text form and then freezes the copy.
 */
import { describeFields } from './describe';
import { PRODUCT_ID } from './product';
import type { ProductCategory } from './product';

/** Countries with unlimited calls, texts and minutes, shared by several plans. */
export interface PlanInclusions {
  readonly unlimitedCallsHeader: string;
  readonly unlimitedCallsCountries: readonly string[];
  readonly unlimitedTextHeader: string;
  readonly unlimitedTextCountries: readonly string[];
  readonly unlimitedMinutesHeader: string;
  readonly unlimitedMinutesCountries: readonly string[];
}

/**
 * Five topics, each a header with its body. None of the ten texts is optional, so an object of
 * this type has to be built complete.
 */
export interface PlanExclusions {
  readonly premiumNumbersHeader: string;
  readonly premiumNumbersBody: string;
  readonly directoryAssistanceHeader: string;
  readonly directoryAssistanceBody: string;
  readonly callForwardingHeader: string;
  readonly callForwardingBody: string;
  readonly internationalHeader: string;
  readonly internationalBody: string;
  readonly thirdPartyContentHeader: string;
  readonly thirdPartyContentBody: string;
}

/**
 * Unlike the exclusions, this pairs its header with a list of countries rather than with a body
 * text.
 */
export interface RoamingInclusions {
  readonly internationalRoamingHeader: string;
  readonly internationalRoamingCountries: readonly string[];
}

export interface RoamingExclusions {
  readonly premiumNumbersHeader: string;
  readonly premiumNumbersBody: string;
  readonly satelliteHeader: string;
  readonly satelliteBody: string;
  readonly videoCallsHeader: string;
  readonly videoCallsBody: string;
  readonly nonEligibleDestinationsHeader: string;
  readonly nonEligibleDestinationsBody: string;
  readonly planeShipHeader: string;
  readonly planeShipBody: string;
}

/** The optional texts of a plan, by field, with the attribute each is read from. */
export const PLAN_TEXT_ATTRIBUTES = Object.freeze({
  aygDataRate: 'ayg_data_rate',
  dataHeader: 'data_header',
  dataBody: 'data_body',
  callsHeader: 'calls_header',
  callsBody: 'calls_body',
  textHeader: 'text_header',
  textBody: 'text_body',
  callsTextHeader: 'calls_text_header',
  callsTextBody: 'calls_text_body',
  intlCallsTextHeader: 'intl_calls_text_header',
  intlCallsTextBody: 'intl_calls_text_body',
  intlCallsMinutesHeader: 'intl_calls_minutes_header',
  intlCallsMinutesBody: 'intl_calls_minutes_body',
  promotionHeader: 'promotion_header',
  promotionBody: 'promotion_body',
  promotionCisLink: 'promotion_cis_link',
  /** Appended to a typed promotion code before it is looked up. */
  promotionSuffix: 'promo_suffix',
  renewsHeader: 'renews_header',
  renewsBody: 'renews_body',
  cisLink: 'cis_link',
  validUntilHeader: 'valid_until_header',
  validUntilBody: 'valid_until_body',
  creditHeader: 'credit_header',
  creditBody: 'credit_body',
  voucherOptionHeader: 'voucher_option_header',
  voucherOptionBody: 'voucher_option_body',
  roamingHeader: 'roaming_header',
  roamingBody: 'roaming_body',
  roamingTalkInclusionHeader: 'roaming_talk_inclusion_header',
  roamingTalkInclusionBody: 'roaming_talk_inclusion_body',
  roamingTextInclusionHeader: 'roaming_text_inclusion_header',
  roamingTextInclusionBody: 'roaming_text_inclusion_body',
  roamingDataInclusionHeader: 'roaming_data_inclusion_header',
  roamingDataInclusionBody: 'roaming_data_inclusion_body',
  roamingCountriesHeader: 'roaming_countries_header',
  roamingCountriesBody: 'roaming_countries_body',
  roamingPackHeader: 'roaming_pack_header',
  roamingPackBody: 'roaming_pack_body',
  roamingExpiryHeader: 'roaming_expiry_header',
  roamingExpiryBody: 'roaming_expiry_body',
  roamingStackedInclusionsHeader: 'roaming_stacked_inclusions_header',
  roamingStackedInclusionsBody: 'roaming_stacked_inclusions_body',
  dataRunoutHeader: 'data_runout_header',
  dataRunoutBody: 'data_runout_body',
  speedCapHeader: 'speed_cap_header',
  speedCapBody: 'speed_cap_body',
});

/**
 * Mapped from the table's keys, so an entry such as dataHeader there becomes a readonly dataHeader
 * of string or undefined here. The keys are required even though the values may be undefined:
 * after adding an entry, code that writes out a whole plan must mention the new field or it stops
 * compiling.
 */
export type PlanTexts = { readonly [K in keyof typeof PLAN_TEXT_ATTRIBUTES]: string | undefined };

/** The marketing description of one product; its id is the product's id. */
export interface Plan extends PlanTexts {
  readonly id: string;
  readonly category: ProductCategory;
  readonly name: string;
  readonly shortName: string;
  /** Whole cents, as text. */
  readonly price: string;
  /**
   * Text here, whereas the product's field of the same name is a number of days.
   */
  readonly validityPeriod: string;
  readonly planSummary: string;
  readonly tags: readonly string[] | undefined;
  /** Only for plans that are not roaming packs. */
  readonly planInclusions: PlanInclusions | undefined;
  readonly planExclusions: PlanExclusions | undefined;
  /** Only for roaming packs. */
  readonly roamingInclusions: RoamingInclusions | undefined;
  readonly roamingExclusions: RoamingExclusions | undefined;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live in
 * separate namespaces. Plans are plain objects, so instanceof can't recognise them.
 */
export const Plan = Object.freeze({
  /** Pay as you go and flexi plans share one set of exclusions. */
  isAYGOrFlexiPlanId(productId: string): boolean {
    // Compares the id itself, as text: '0' and '739' give true, '1234' gives false.
    return productId === PRODUCT_ID.payAsYouGo || productId === PRODUCT_ID.flexi;
  },

  create(fields: Plan): Plan {
    // The copy keeps the freeze below away from the caller's own object.
    const plan = { ...fields };
    // Being non-enumerable, toString stays out of key listings and spreads; a spread copy of a
    // plan therefore loses it and has to go through create again.
    Object.defineProperty(plan, 'toString', {
      value: () => describeFields('Plan', fields),
      enumerable: false,
    });
    // Must come last, since defining a property on a frozen object throws. The freeze is shallow:
    // nested inclusions, exclusions and tags are protected by their readonly types alone.
    return Object.freeze(plan);
  },
});
