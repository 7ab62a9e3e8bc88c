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
export { Balance, BalanceStringExtension } from './models/balance';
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
  INVALID_QUERY_REASON,
  queryText,
} from './services/customer-api';
export type {
  CustomerApiCall,
  CustomerApiFields,
  CustomerApiHost,
  QueryParameters,
  QueryValue,
} from './services/customer-api';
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

// SIMs, number transfer, settings, plans, catalogue, promotions and payments
export {
  Esim,
  Sim,
  SimPack,
  SimPackExtensions,
  SimReplacementCheck,
  SimReplacementCheckRequestType,
  SimReplacementCheckStatus,
} from './models/sim';
export type { SimFields, SimReplacement } from './models/sim';
export { Carrier, Transfer } from './models/transfer';
export { PukCode, SettingName, Settings } from './models/settings';
export type { SettingsChange, SettingsFields } from './models/settings';
export { Promotion, PromotionCategory, PromotionType } from './models/promotion';
export type { PromotionFields } from './models/promotion';
export { VoucherChangeOver, VoucherOption, VoucherType } from './models/voucher-option';
export { AvailableProduct, AvailableProductGroup } from './models/available-product';
export type { AvailableProductFields } from './models/available-product';
export {
  CreditCard,
  DirectDebit,
  PaymentMethod,
  PaymentMethodAuthorization,
  PaymentMethodType,
  Paypal,
} from './models/payment-method';
export type { PaymentMethodFields } from './models/payment-method';
export { BpayDetails, Payment, PaymentCheck } from './models/payment';
export type { PaymentCheckFields } from './models/payment';
export {
  EsimParser,
  SIM_REPLACEMENT_CHECK_STATUS_WIRE,
  SIM_REPLACEMENT_REQUEST_TYPE_WIRE,
  SimParser,
  SimReplacementCheckParser,
  SimReplacementCheckStatusParser,
} from './parsers/sim-parsers';
export { CarrierParser, TransferParser, VerificationCodeParser } from './parsers/transfer-parsers';
export { PukCodeParser, SettingsParser } from './parsers/settings-parser';
export { PromotionParser } from './parsers/promotion-parser';
export {
  VOUCHER_CHANGE_OVER_WIRE,
  VOUCHER_TYPE_WIRE,
  VoucherChangeOverParser,
  VoucherOptionParser,
  VoucherTypeParser,
} from './parsers/voucher-option-parser';
export {
  AvailableProductGroupParser,
  AvailableProductParser,
  groupAvailableProducts,
  OTHER_GROUP,
  SPECIAL_OFFERS_GROUP,
} from './parsers/available-product-parsers';
export {
  CreditCardParser,
  DirectDebitParser,
  PAYMENT_METHOD_PARSERS,
  PaymentMethodAuthorizationParser,
  PaypalParser,
} from './parsers/payment-method-parsers';
export { BpayDetailParser, PaymentCheckParser } from './parsers/payment-parsers';
export {
  availableProductGroupsCache,
  bpayDetailsCache,
  paymentMethodsCache,
  plansCache,
  promotionsCache,
  settingsCache,
} from './services/service-caches';
export {
  INVALID_ICCID_MESSAGE,
  INVALID_ICCID_REASON,
  isIccid,
  MISSING_ICCID_REASON,
  SimService,
} from './services/sim-service';
export type { SimServiceFields } from './services/sim-service';
export { CarrierService, INVALID_TRANSFER_REASON, TransferService } from './services/transfer-service';
export type { TransferDetails } from './services/transfer-service';
export { SettingsService } from './services/settings-service';
export type { SettingsServiceFields } from './services/settings-service';
export { NO_PLAN_MESSAGE, PlanService } from './services/plan-service';
export type { PlanServiceFields } from './services/plan-service';
export { PromotionService } from './services/promotion-service';
export type { PromotionServiceFields } from './services/promotion-service';
export {
  AvailableProductService,
  CatalogueCode,
  MISSING_PRODUCTS_MESSAGE,
  NO_PRODUCT_FOR_SERVICE_MESSAGE,
} from './services/available-product-service';
export type { AvailableProductServiceFields } from './services/available-product-service';
export { PaymentMethodListCode, PaymentMethodService } from './services/payment-method-service';
export type { PaymentMethodServiceFields } from './services/payment-method-service';
export { PaymentCheckService } from './services/payment-check-service';
export { PaymentService } from './services/payment-service';
export type { PaymentServiceFields } from './services/payment-service';
export { BpayDetailsService } from './services/bpay-details-service';
export type { BpayDetailsServiceFields } from './services/bpay-details-service';
export {
  IP_ADDRESS_FAILURE_MESSAGE,
  IP_LOOKUP_ADDRESSES,
  IP_LOOKUP_TIMEOUT_MS,
  IpAddressService,
  ipLookupAddress,
} from './services/ip-address-service';
export type { IpAddressServiceFields } from './services/ip-address-service';

// Orders, contact details, addresses, identity, e-mail verification, invoices and vouchers
export { Address, AddressSuggestion, AddressType } from './models/address';
export type { AddressFields, AddressParts, AddressSuggestionFields } from './models/address';
export {
  ADDRESS_TYPE_WIRE,
  AddressParser,
  AddressSuggestionParser,
  AddressTypeParser,
} from './parsers/address-parsers';
export { ADDRESS_NOT_FOUND_MESSAGE, AddressService } from './services/address-service';
export { AccountSetup, MAX_UPDATE_AFTER_SECONDS, Order, OrderStatus, ServiceSetup } from './models/order';
export type { ServiceSetupFields } from './models/order';
export { ORDER_STATUS_WIRE, OrderParser, OrderStatusParser } from './parsers/order-parser';
export {
  MISSING_MSN_MESSAGE,
  MISSING_PAYMENT_METHOD_MESSAGE,
  ORDER_STATUS_DEFAULT_DELAY_SECONDS,
  OrderService,
} from './services/order-service';
export type { OrderServiceFields } from './services/order-service';
export { AccountLookup, ContactDetails } from './models/contact-details';
export type { ContactDetailsFields } from './models/contact-details';
export {
  AccountLookupParser,
  ContactDetailsParser,
  PasswordsParser,
} from './parsers/contact-details-parsers';
export { AccountDetailsService, INCORRECT_PASSWORD_CODE } from './services/account-details-service';
export { Countries } from './models/countries';
export { Identity, IdentityCategory } from './models/identity';
export type { IdentityFields } from './models/identity';
export { IDENTITY_CATEGORY_WIRE, IdentityCategoryParser, IdentityParser } from './parsers/identity-parser';
export { base64OfBytes, IdentityService } from './services/identity-service';
export type { DriversLicenceDetails, MedicareDetails, PassportDetails } from './services/identity-service';
export { EmailVerificationService } from './services/email-verification-service';
export { CustomerFile, Invoice } from './models/invoice';
export type { InvoiceFields } from './models/invoice';
export { FileParser, InvoiceParser } from './parsers/invoice-parsers';
export { InvoiceService } from './services/invoice-service';
export { Recharge, Voucher } from './models/voucher';
export { RechargeParser, VoucherParser } from './parsers/voucher-parsers';
export { PRODUCT_VOUCHER_ALREADY_APPLIED, VoucherService } from './services/voucher-service';
