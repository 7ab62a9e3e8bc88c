/*
 * Builds a Plan from a "plans_info" resource together with text blocks that stand at the top level
 * of the same document. The resource decides which blocks are used: its category chooses between
 * plan and roaming blocks, an optional list name picks the inclusions, and the id picks the
 * exclusions of a plan that is not roaming. The four block parsers turn those plain objects into
 * frozen records.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { Plan, PLAN_TEXT_ATTRIBUTES } from '../models/plan';
import type {
  PlanExclusions,
  PlanInclusions,
  PlanTexts,
  RoamingExclusions,
  RoamingInclusions,
} from '../models/plan';
import { ProductCategoryParser } from './product-parser';

// The blocks are plain objects under top-level keys of the product-descriptions document.
const DEFAULT_PLAN_INCLUSIONS_KEY = 'international_calls_info_unlimited';
/**
 * For plans whose id passes Plan.isAYGOrFlexiPlanId; other plans outside roaming use the unlimited
 * block below.
 */
const AYG_FLEXI_EXCLUSIONS_KEY = 'exclusions_info_ayg_flexi';
const UNLIMITED_EXCLUSIONS_KEY = 'exclusions_info_unlimited';
const DEFAULT_ROAMING_INCLUSIONS_KEY = 'international_roaming_info';
const ROAMING_EXCLUSIONS_KEY = 'exclusions_info_roaming';

/**
 * The type is undefined because a block is found by its key in the document and carries no
 * resource type. This holds for the other block parsers too. The members are required, so a block
 * that is there but incomplete fails the whole plan. The freeze is shallow: it fixes the fields,
 * not the contents of the lists.
 */
export class PlanInclusionsParser implements JsonApiObjectParser<PlanInclusions> {
  readonly type = undefined;

  parse(object: JsonApiObject): PlanInclusions {
    return Object.freeze({
      unlimitedCallsHeader: object.string(['unlimited_countries_calls_header']),
      unlimitedCallsCountries: object.stringList(['unlimited_countries_calls_body']),
      unlimitedTextHeader: object.string(['unlimited_countries_text_header']),
      unlimitedTextCountries: object.stringList(['unlimited_countries_text_body']),
      unlimitedMinutesHeader: object.string(['unlimited_countries_minutes_header']),
      unlimitedMinutesCountries: object.stringList(['unlimited_countries_minutes_body']),
    });
  }
}

export class PlanExclusionsParser implements JsonApiObjectParser<PlanExclusions> {
  readonly type = undefined;

  parse(object: JsonApiObject): PlanExclusions {
    return Object.freeze({
      premiumNumbersHeader: object.string(['premium_numbers_header']),
      premiumNumbersBody: object.string(['premium_numbers_body']),
      directoryAssistanceHeader: object.string(['directory_assistance_header']),
      directoryAssistanceBody: object.string(['directory_assistance_body']),
      callForwardingHeader: object.string(['call_forwarding_header']),
      callForwardingBody: object.string(['call_forwarding_body']),
      internationalHeader: object.string(['international_header']),
      internationalBody: object.string(['international_body']),
      thirdPartyContentHeader: object.string(['third_party_content_header']),
      thirdPartyContentBody: object.string(['third_party_content_body']),
    });
  }
}

/**
 * The countries come as a list under the same block as their header, and both are required once
 * the block exists.
 */
export class RoamingInclusionsParser implements JsonApiObjectParser<RoamingInclusions> {
  readonly type = undefined;

  parse(object: JsonApiObject): RoamingInclusions {
    return Object.freeze({
      internationalRoamingHeader: object.string(['international_roaming_header']),
      internationalRoamingCountries: object.stringList(['international_roaming_countries']),
    });
  }
}

/**
 * Some keys are the same as in PlanExclusionsParser, such as 'premium_numbers_header', but they
 * are read from the roaming block, so the texts can differ.
 */
export class RoamingExclusionsParser implements JsonApiObjectParser<RoamingExclusions> {
  readonly type = undefined;

  parse(object: JsonApiObject): RoamingExclusions {
    return Object.freeze({
      premiumNumbersHeader: object.string(['premium_numbers_header']),
      premiumNumbersBody: object.string(['premium_numbers_body']),
      satelliteHeader: object.string(['satellite_header']),
      satelliteBody: object.string(['satellite_body']),
      videoCallsHeader: object.string(['video_calls_header']),
      videoCallsBody: object.string(['video_calls_body']),
      nonEligibleDestinationsHeader: object.string(['non_eligible_destinations_header']),
      nonEligibleDestinationsBody: object.string(['non_eligible_destinations_body']),
      planeShipHeader: object.string(['plane_ship_header']),
      planeShipBody: object.string(['plane_ship_body']),
    });
  }
}

/**
 * These parsers hold no state of their own, so one instance of each serves all plans.
 */
const categoryParser = new ProductCategoryParser();
const planInclusionsParser = new PlanInclusionsParser();
const planExclusionsParser = new PlanExclusionsParser();
const roamingInclusionsParser = new RoamingInclusionsParser();
const roamingExclusionsParser = new RoamingExclusionsParser();

/** Reads a "plans_info" resource and the shared text blocks it names from the same document. */
export class PlanParser implements JsonApiObjectParser<Plan> {
  readonly type = 'plans_info';

  parse(object: JsonApiObject, document: JsonApiObject): Plan {
    // The category stands beside "attributes", not inside it.
    const category = object.optionalObjectFromString(categoryParser, ['category']);
    // Needed twice: as a field of the plan and, further down, to choose the exclusions block.
    const id = object.id();
    const attribute = (key: string) => ['attributes', key];
    // Walks the table of model field to attribute key and reads each as optional text; the
    // data_header attribute, for example, ends up as dataHeader. A new optional text therefore
    // needs only a table entry and its type. The cast is there because Object.fromEntries loses
    // the field names, so the compiler does not check that the table and PlanTexts agree.
    const texts = Object.fromEntries(
      Object.entries(PLAN_TEXT_ATTRIBUTES).map(([field, key]) => [
        field,
        object.optionalString(attribute(key)),
      ]),
    ) as unknown as PlanTexts;
    // The part common to both kinds of plan. The price is kept as text, such as '3000', unlike the
    // numeric price of a Product. The texts are spread after the required fields and would replace
    // one of the same name.
    const fields = {
      id,
      category,
      name: object.string(attribute('name')),
      shortName: object.string(attribute('short_name')),
      price: object.string(attribute('price')),
      validityPeriod: object.string(attribute('validity_period')),
      planSummary: object.string(attribute('plan_summary')),
      ...texts,
      tags: object.optionalStringList(attribute('tags')),
    };
    // Only this category takes the roaming blocks. A plan without a category is read as 'none' and
    // goes on to the plan blocks below.
    if (category === 'roaming') {
      const inclusionsKey =
        object.optionalString(attribute('roaming_country_list_name')) ?? DEFAULT_ROAMING_INCLUSIONS_KEY;
      // The plan blocks are set to undefined explicitly, so a roaming pack never shows them even
      // when the document contains them.
      return Plan.create({
        ...fields,
        planInclusions: undefined,
        planExclusions: undefined,
        roamingInclusions: document.optionalObject(roamingInclusionsParser, [inclusionsKey]),
        roamingExclusions: document.optionalObject(roamingExclusionsParser, [ROAMING_EXCLUSIONS_KEY]),
      });
    }
    // The default applies only when the plan gives no list name. A name that the document has no
    // block for does not fall back to it: 'europe' without such a block leaves planInclusions
    // undefined.
    const inclusionsKey =
      object.optionalString(attribute('country_list_name')) ?? DEFAULT_PLAN_INCLUSIONS_KEY;
    const exclusionsKey = Plan.isAYGOrFlexiPlanId(id) ? AYG_FLEXI_EXCLUSIONS_KEY : UNLIMITED_EXCLUSIONS_KEY;
    return Plan.create({
      ...fields,
      planInclusions: document.optionalObject(planInclusionsParser, [inclusionsKey]),
      planExclusions: document.optionalObject(planExclusionsParser, [exclusionsKey]),
      roamingInclusions: undefined,
      roamingExclusions: undefined,
    });
  }
}
