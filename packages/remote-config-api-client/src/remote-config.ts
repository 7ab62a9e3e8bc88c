/*
 * Turns the configuration document into one flat, frozen object of optional texts and plain
 * booleans. Two tables pair each field with its key under "configs", and the parser walks both,
 * reading every entry as optional text and then comparing the flags with "true". A field therefore
 * needs its place in the interface and in one of the tables.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';

/** Remote feature switches and links, changed on the web host without an app release. */
export interface RemoteConfig {
  /**
   * Texts are undefined when the document has no such key.
   */
  readonly activationFunnelPath: string | undefined;
  readonly customerServiceNumber: string | undefined;
  readonly customerServiceEmail: string | undefined;
  readonly esimPostActivationSatisfactionSurveyUrl: string | undefined;
  readonly friendBuySubscriberPageId: string | undefined;
  readonly friendBuyNonsubscriberPageId: string | undefined;
  readonly friendBuyDivId: string | undefined;
  readonly friendBuyMerchantId: string | undefined;
  readonly retailFunnelStarterPackBanner: string | undefined;
  /**
   * Flags are never undefined: a missing key reads as false, so a feature stays off until the
   * document names it.
   */
  readonly inAppRetailFunnelEnabled: boolean;
  readonly inAppOnlineFunnelEnabled: boolean;
  readonly inAppActivationEnabled: boolean;
  readonly inAppFixPaymentEnabled: boolean;
  readonly inAppUsageHistoryEnabled: boolean;
  readonly inAppPayBillEnabled: boolean;
  readonly remoteContentEnabled: boolean;
  readonly simlessPacksEnabled: boolean;
}

const TEXT_KEYS = {
  activationFunnelPath: 'ACTIVATION_FUNNEL_PATH',
  customerServiceNumber: 'CUSTOMER_SERVICE_NUMBER',
  customerServiceEmail: 'CUSTOMER_SERVICE_EMAIL',
  esimPostActivationSatisfactionSurveyUrl: 'ESIM_POST_ACTIVATION_SATISFACTION_SURVEY_URL',
  friendBuySubscriberPageId: 'FRIENDBUY_SUBSCRIBER_PAGE_ID',
  friendBuyNonsubscriberPageId: 'FRIENDBUY_NONSUBSCRIBER_PAGE_ID',
  friendBuyDivId: 'FRIENDBUY_DIV_ID',
  friendBuyMerchantId: 'FRIENDBUY_MERCHANT_ID',
  retailFunnelStarterPackBanner: 'RETAIL_FUNNEL_STARTER_PACK_BANNER',
} as const;

/**
 * The field and key names do not always match, as with inAppUsageHistoryEnabled and
 * DETAILED_USAGE_IS_ENABLED, so look up the pair here before changing a key on the web host.
 */
const FLAG_KEYS = {
  inAppRetailFunnelEnabled: 'NATIVE_RETAIL_FUNNEL_IS_ENABLED',
  inAppOnlineFunnelEnabled: 'IN_APP_ACQUISITION_FUNNEL_IS_ENABLED',
  inAppActivationEnabled: 'IN_APP_ACTIVATION_IS_ENABLED',
  inAppFixPaymentEnabled: 'IN_APP_FIX_PAYMENT_IS_ENABLED',
  inAppUsageHistoryEnabled: 'DETAILED_USAGE_IS_ENABLED',
  inAppPayBillEnabled: 'IN_APP_PAY_BILL_IS_ENABLED',
  remoteContentEnabled: 'REMOTE_CONTENT_IS_ENABLED',
  simlessPacksEnabled: 'SIMLESS_PACKS_IS_ENABLED',
} as const;

export class RemoteConfigParser implements JsonApiObjectParser<RemoteConfig> {
  readonly type = undefined;
  readonly modelName = 'RemoteConfig';

  parse(object: JsonApiObject): RemoteConfig {
    const text = (key: string) => object.optionalString(['configs', key]);
    const entries: [string, string | boolean | undefined][] = [
      ...Object.entries(TEXT_KEYS).map(([field, key]): [string, string | undefined] => [field, text(key)]),
      // Only the lower-case text switches a feature on: "TRUE" or "yes" leave it off.
      ...Object.entries(FLAG_KEYS).map(([field, key]): [string, boolean] => [field, text(key) === 'true']),
    ];
    // Frozen because the service hands the same cached object to each caller. The cast hides the
    // tables from the compiler: a field added to the interface but to neither table would compile
    // and be undefined at run time.
    return Object.freeze(Object.fromEntries(entries)) as unknown as RemoteConfig;
  }
}
