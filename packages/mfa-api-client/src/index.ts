export { Env } from './env';
export type { MultiFactorEnvironment } from './env';
export {
  AuthorizationChannel,
  AuthorizationChannelCategory,
  AuthorizationChannelCategoryParser,
  AuthorizationChannelParser,
} from './authorization-channel';
export {
  AuthorizationToken,
  AuthorizationTokenParser,
  AuthorizationTokenStatus,
  AuthorizationTokenStatusParser,
} from './authorization-token';
export type { AuthorizationTokenFields } from './authorization-token';
export {
  APPROVAL_REQUEST_ID_PATTERN,
  AuthorizationTokenRequest,
  AuthorizationTokenRequestOrigin,
  AuthorizationTokenRequestParser,
  isApprovalRequestId,
} from './authorization-token-request';
export type { AuthorizationTokenRequestFields } from './authorization-token-request';
export { BiometricsType, Enrolment, EnrolmentParser, EnrolmentStatus } from './enrolment';
export type { EnrolmentFields } from './enrolment';
export {
  AuthorizationSignature,
  hmacSha256Base64,
  MAX_SALT,
  randomSalt,
  signatureTimestamp,
  SignatureService,
  UNKNOWN_DEVICE_NAME,
} from './authorization-signature';
export type { SignatureInput } from './authorization-signature';
export { AuthorizationState } from './authorization-state';
export {
  AuthorizationService,
  DeviceKeyFailureCode,
  MISSING_REQUEST_MESSAGE,
  MISSING_TOKEN_MESSAGE,
  NO_DEVICE_TOKEN_MESSAGE,
  NO_ENROLMENT_MESSAGE,
} from './authorization-service';
export { MULTI_FACTOR_ALLOW_DURATION, REQUEST_CHANNEL, UNKNOWN_DEVICE_TOKEN } from './multi-factor-requests';
export { BIOMETRICS_PROMPT_REASON, BiometricsService } from './biometrics-service';
export {
  BiometricErrorCode,
  BiometricPlatformError,
  CapacitorBiometricFacility,
  defaultBiometricFacility,
  WebBiometricFacility,
  webBiometricFacility,
} from './biometric-facility';
export type {
  BiometricFacility,
  BiometricKind,
  BiometricPromptOptions,
  ScriptedPrompt,
} from './biometric-facility';
export {
  defaultDeviceIntegrity,
  NativeDeviceIntegrity,
  WebDeviceIntegrity,
  webDeviceIntegrity,
} from './device-integrity';
export type { DeviceIntegrity } from './device-integrity';
export {
  ENROLMENT_DEVICE_KEY_KEY,
  ENROLMENT_DEVICE_TOKEN_KEY,
  ENROLMENT_ID_KEY,
  SecureStorage,
  SecureStorageService,
  STORE_ENROLMENT_FAILURE,
} from './secure-storage';
export { exposeMultiFactorScripting } from './scripting';
export type { MultiFactorScripting } from './scripting';
