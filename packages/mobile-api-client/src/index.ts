export { Env } from './env';
export type { CustomerApiEnvironment } from './env';

// Models
export { enumeration } from './models/enumeration';
export type { Enumeration, MemberOf } from './models/enumeration';
export {
  IdentityStatus,
  PaymentStatus,
  PaymentType,
  PhoneStatus,
  RenewalFailureReason,
  RoamingCommsMethods,
  SimCategory,
  SimReplacementStatus,
  SimType,
  Unit,
  UNIT_DIVIDER,
  UNIT_LABEL,
} from './models/enumerations';
export { Msn } from './models/msn';
export { Balance } from './models/balance';
export { DateRange } from './models/date-range';
export { PRODUCT_ID, Product, ProductBehaviourType, ProductCategory, ProductType } from './models/product';
export type { ProductFields } from './models/product';
export { Plan, PLAN_TEXT_ATTRIBUTES } from './models/plan';
export type {
  PlanExclusions,
  PlanInclusions,
  PlanTexts,
  RoamingExclusions,
  RoamingInclusions,
} from './models/plan';
export { Subscription } from './models/subscription';
export type { SubscriptionFields } from './models/subscription';
export { replacedAtEnd, Service, USAGE_CYCLE_DAYS } from './models/service';
export type { ServiceFields } from './models/service';
export { Account, trimmedIccid } from './models/account';
export type { AccountFields } from './models/account';
export { ServiceBalance } from './models/service-balance';
export type { ServiceBalances } from './models/service-balance';

// Parsers
export {
  IDENTITY_STATUS_WIRE,
  IdentityStatusParser,
  PAYMENT_STATUS_WIRE,
  PAYMENT_TYPE_WIRE,
  PaymentStatusParser,
  PaymentTypeParser,
  PHONE_STATUS_WIRE,
  PhoneStatusParser,
  RENEWAL_FAILURE_REASON_WIRE,
  RenewFailureParser,
  ROAMING_COMMS_METHODS_WIRE,
  RoamingCommsMethodsParser,
  SIM_CATEGORY_WIRE,
  SIM_REPLACEMENT_STATUS_WIRE,
  SIM_TYPE_WIRE,
  SimCategoryParser,
  SimReplacementStatusParser,
  SimTypeParser,
} from './parsers/enumeration-parsers';
export { memberForWireText, unexpectedValue, WireTextParser } from './parsers/wire-table';
export { MsnParser, MsnsParser } from './parsers/msn-parser';
export {
  ProductBehaviourTypeParser,
  ProductCategoryParser,
  ProductParser,
  ProductTypeParser,
} from './parsers/product-parser';
export {
  PlanExclusionsParser,
  PlanInclusionsParser,
  PlanParser,
  RoamingExclusionsParser,
  RoamingInclusionsParser,
} from './parsers/plan-parser';
export { ExpiredSubscriptionParser, SubscriptionParser } from './parsers/subscription-parser';
export { ServiceParser } from './parsers/service-parser';
export type { ServiceUpdateOptions } from './parsers/service-parser';
export { AccountParser } from './parsers/account-parser';
export { OptionalResourceParser } from './parsers/optional-resource-parser';

// Conventions of every operation
export {
  AllowDuration,
  CustomerApi,
  GENERIC_FAILURE_MESSAGE,
  INVALID_PATH_REASON,
  queryText,
} from './services/customer-api';
export type { CustomerApiCall, CustomerApiFields, CustomerApiHost } from './services/customer-api';
export {
  keepErrorAndCode,
  keepErrorCodeAndMeta,
  keepErrorReasonAndCode,
  keepUnchanged,
} from './services/failure-forms';
export type { FailureForm } from './services/failure-forms';
export {
  CacheLifetime,
  CacheRegistry,
  customerApiCaches,
  PerNumberCache,
  SingleValueCache,
} from './services/caches';
export type { CacheOptions, Clock } from './services/caches';

// Services
export {
  ACCOUNT_SERVICE_STATUSES,
  AccountLoadCode,
  AccountService,
  SERVICE_NOT_FOUND_MESSAGE,
} from './services/account-service';
export type { AccountServiceFields, CustomerTokenSource } from './services/account-service';
export { previousBalances, ServiceBalanceCache } from './services/service-balance-cache';
