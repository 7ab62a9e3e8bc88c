/*
 * Sends the second-factor and enrolment requests through one exchange and puts what they yield
 * where the rest of the app looks for it: tokens and approval requests in the shared state, this
 * device's enrolment in secure storage. An operation checks its local conditions first, asks for
 * biometrics where needed, then sends and reads the answer. What a request obtains is stored after
 * its answer has been read, so a failure leaves the earlier value in place. A token is requested,
 * then polled until the state shows it approved, and requests marked `isAuthorized` then carry it.
 * Failures come back as a `Result`, not as exceptions.
 */
import { NoOpEventListener } from '@pelmora/event-type';
import type { EventListener } from '@pelmora/event-type';
import type { HttpApiService } from '@pelmora/http-api-client';
import { JsonApiParser } from '@pelmora/json-api-parser';
import type { JsonApiObjectParser } from '@pelmora/json-api-parser';
import { localPlatform } from '@pelmora/local-platform';
import { Result } from '@pelmora/result-type';
import { AuthorizationChannelParser } from './authorization-channel';
import type { AuthorizationChannel } from './authorization-channel';
import { SignatureService } from './authorization-signature';
import type { AuthorizationState } from './authorization-state';
import { AuthorizationTokenParser } from './authorization-token';
import type { AuthorizationToken } from './authorization-token';
import {
  AuthorizationTokenRequestOrigin,
  AuthorizationTokenRequestParser,
  isApprovalRequestId,
} from './authorization-token-request';
import type { AuthorizationTokenRequest } from './authorization-token-request';
import { BiometricsService } from './biometrics-service';
import { BiometricsType, EnrolmentParser, EnrolmentStatus } from './enrolment';
import type { Enrolment } from './enrolment';
import { Env } from './env';
import type { MultiFactorEnvironment } from './env';
import {
  approvalBody,
  deviceKeyTokenRequestBody,
  enrolmentBody,
  failureOf,
  MultiFactorExchange,
  path,
  tokenRequestByChannelBody,
  tokenUpdateBody,
} from './multi-factor-requests';
import type { ApprovalDecision } from './multi-factor-requests';
import { SecureStorageService } from './secure-storage';

/**
 * These four texts belong to failures settled on the device, before a request is sent. The
 * matching `errorReason` is the steadier thing to test for.
 */
export const MISSING_TOKEN_MESSAGE = 'Authorisation token is missing or has expired.';
export const MISSING_REQUEST_MESSAGE = 'Authorisation token request is missing or has expired.';
export const NO_ENROLMENT_MESSAGE = 'Failed to authorise action, device key is missing.';
export const NO_DEVICE_TOKEN_MESSAGE = 'Device token is missing.';

/** Codes of the device-key token request that the authorisation loading screen acts on. */
export const DeviceKeyFailureCode = {
  /** The biometric prompt failed: the enrolment is kept. */
  biometrics: 3,
  /** The call failed without a code of its own: the enrolment is kept. */
  request: 4,
  /** The answer could not be read. */
  answer: 5,
  /** No enrolment is stored on this device. */
  noEnrolment: 3005,
} as const;

/**
 * The warning code for whatever goes wrong in `updateEnrolmentIfNeeded`; the listener gets the
 * failure's text along with it.
 */
const UPDATE_ENROLMENT_FAILURE = 'update_enrolment_failure';

/**
 * `Result<never>` fits any `Result<T>`, so one helper serves both the fetch, which returns a
 * request, and the answers, which return nothing.
 */
const missingRequest = () =>
  new Result<never>({ error: MISSING_REQUEST_MESSAGE, errorReason: 'missing_authorisation_token_request' });
/**
 * The code is passed only by the device-key request, which uses 3005. Elsewhere it stays
 * undefined, and callers go by `no_enrolment`.
 */
const noEnrolment = (errorCode?: number) =>
  new Result<never>({ error: NO_ENROLMENT_MESSAGE, errorReason: 'no_enrolment', errorCode });

/**
 * The second-factor exchanges with the multi-factor service, and this device's enrolment for
 * approval by biometrics. It keeps no state of its own: the token and the approval request live in
 * the shared `AuthorizationState`, the enrolment in the secure store.
 */
export class AuthorizationService {
  private readonly exchange: MultiFactorExchange;
  /**
   * The caller's own instance, not a copy: a token stored here is at once visible to others
   * holding the same state.
   */
  private readonly state: AuthorizationState;
  private readonly biometricsService: BiometricsService;
  private readonly secureStorageService: SecureStorageService;
  private readonly signatureService: SignatureService;

  /**
   * Only the HTTP service and the state are required. The remaining fields have working defaults
   * and can be replaced one by one, for example by a scripted biometrics service in a test.
   */
  constructor(fields: {
    httpApiService: HttpApiService;
    state: AuthorizationState;
    environment?: () => MultiFactorEnvironment;
    platform?: { deviceType(): Promise<string> };
    biometricsService?: BiometricsService;
    secureStorageService?: SecureStorageService;
    signatureService?: SignatureService;
  }) {
    // The environment is handed over as a function, so `Env.current` is read when the exchange
    // asks for it and not fixed when the service is constructed.
    this.exchange = new MultiFactorExchange({
      httpApiService: fields.httpApiService,
      environment: fields.environment ?? (() => Env.current),
      platform: fields.platform ?? localPlatform,
    });
    this.state = fields.state;
    this.biometricsService = fields.biometricsService ?? new BiometricsService();
    this.secureStorageService = fields.secureStorageService ?? new SecureStorageService();
    this.signatureService = fields.signatureService ?? new SignatureService();
  }

  // The stored values, read and cleared by the gate and the screens.

  storedAuthorizationToken(): Result<AuthorizationToken> {
    return this.state.storedAuthorizationToken();
  }

  storedAuthTokenRequest(): Result<AuthorizationTokenRequest> {
    return this.state.storedAuthTokenRequest();
  }

  /**
   * Not the same question as whether `storedAuthorizationToken()` has a value: an expired token
   * reads as false here but can still be polled.
   */
  get hasStoredAuthorizationToken(): boolean {
    return this.state.hasStoredAuthorizationToken;
  }

  get hasPendingStoredAuthorizationToken(): boolean {
    return this.state.hasPendingStoredAuthorizationToken;
  }

  get hasApprovedStoredAuthorizationToken(): boolean {
    return this.state.hasApprovedStoredAuthorizationToken;
  }

  get hasDeniedStoredAuthorizationToken(): boolean {
    return this.state.hasDeniedStoredAuthorizationToken;
  }

  get hasExpiredStoredAuthorizationToken(): boolean {
    return this.state.hasExpiredStoredAuthorizationToken;
  }

  clearStoredAuthorizationToken(): void {
    this.state.clearStoredAuthorizationToken();
  }

  clearStoredAuthTokenRequest(): void {
    this.state.clearStoredAuthTokenRequest();
  }

  // Channels and tokens.

  async getChannels(
    accountId: string,
    deviceToken: string | undefined | null,
    listener: EventListener,
  ): Promise<Result<AuthorizationChannel[]>> {
    const response = await this.exchange.send(listener, {
      method: 'get',
      // The path is a function so that the exchange builds it. An id that cannot form a segment,
      // such as `..`, then comes back as an `invalid_path_segment` failure and does not throw out
      // of this method.
      path: () => path`/mobile/accounts/${accountId}/authorization-channels`,
      isAuthenticated: true,
      multiFactor: { deviceToken },
    });
    if (response.hasError) return failureOf(response);
    // The list reader takes an array of parsers. One is enough here, as channels are the only type
    // this answer is read for.
    const channels = JsonApiParser.parseList(response.value, [new AuthorizationChannelParser()], listener);
    return channels.hasError ? failureOf(channels) : channels;
  }

  /** Asks the server to send a second factor over the channel; the pending token is then polled. */
  async requestAuthTokenWith2FA(
    accountId: string,
    channel: AuthorizationChannel,
    deviceToken: string | undefined | null,
    listener: EventListener,
    phoneId: string,
  ): Promise<Result<never>> {
    const response = await this.exchange.send(listener, {
      method: 'post',
      path: () => path`/mobile/accounts/${accountId}/authorization-tokens`,
      isAuthenticated: true,
      body: tokenRequestByChannelBody(channel, phoneId),
      multiFactor: { deviceToken },
    });
    const token = this.readToken(response, listener);
    // Checking for a missing value as well narrows the type and keeps an answer without a token
    // from being stored.
    if (token.hasError || token.value === undefined) return failureOf(token);
    // Replaces whatever token was held before. The caller gets a bare success and reads the token
    // and its status from the state.
    this.state.setAuthorizationToken(token.value);
    return Result.success;
  }

  /** Polls the stored token; only its presence is checked here, so a lapsed token is still polled. */
  async requestAuthToken(
    accountId: string,
    deviceToken: string | undefined | null,
    listener: EventListener,
  ): Promise<Result<never>> {
    // The token is taken once and used for the path below, so a change of the shared state during
    // the call cannot alter which token is polled.
    const stored = this.state.storedAuthorizationToken().value;
    if (stored === undefined) {
      return new Result({ error: MISSING_TOKEN_MESSAGE, errorReason: 'missing_authorisation_token' });
    }
    const response = await this.exchange.send(listener, {
      method: 'get',
      path: () => path`/mobile/accounts/${accountId}/authorization-tokens/${stored.authToken}`,
      isAuthenticated: true,
      multiFactor: { deviceToken },
    });
    const token = this.readToken(response, listener);
    if (token.hasError || token.value === undefined) return failureOf(token);
    // Any readable answer is stored, including a denied or expired token, and the call then counts
    // as a success. Callers must check the status getters to learn whether the customer approved.
    this.state.setAuthorizationToken(token.value);
    return Result.success;
  }

  // Approval requests raised elsewhere.

  storeAuthTokenRequestFromNotification(payload: string | undefined | null, listener: EventListener): void {
    // The parser marks the request as coming from a notification, so answering it will need an
    // enrolment and a biometric prompt. For an id it refuses, it warns the listener and yields no
    // request.
    this.state.setAuthTokenRequest(AuthorizationTokenRequestParser.parseNotification(payload, listener));
  }

  storeAuthTokenRequestFromUri(link: string | URL, listener: EventListener): void {
    // A linked request gets the `uri` origin and is answered without the enrolment check and the
    // prompt.
    this.state.setAuthTokenRequest(AuthorizationTokenRequestParser.parseUri(link, listener));
  }

  /** Fetches the stored request's details; without an account the device may be signed out. */
  async getAuthTokenRequest(
    accountId: string | undefined | null,
    deviceToken: string | undefined | null,
    listener: EventListener,
  ): Promise<Result<AuthorizationTokenRequest>> {
    // Held in a constant because its id and origin are needed again after the call, when the
    // shared state may already hold another request.
    const stored = this.storedApprovalRequest();
    if (stored === undefined) return missingRequest();
    const response = await this.exchange.send(listener, {
      method: 'get',
      // The path and `isAuthenticated` both depend on whether `accountId` is truthy and must stay
      // in step: undefined, null and the empty string all lead to the unauthenticated path without
      // an account.
      path: () =>
        accountId
          ? path`/mobile/accounts/${accountId}/authorization-token-requests/${stored.id}`
          : path`/mobile/authorization-token-requests/${stored.id}`,
      isAuthenticated: Boolean(accountId),
      multiFactor: { deviceToken },
    });
    if (response.hasError) return failureOf(response);
    const request = JsonApiParser.parse(
      response.value,
      new AuthorizationTokenRequestParser(stored.id, stored.origin),
      { eventListener: listener },
    );
    if (request.hasError || request.value === undefined) return failureOf(request);
    // The detailed request takes the place of the brief one. It was parsed with the stored id and
    // origin, so a request from a push still needs the prompt after being fetched.
    this.state.setAuthTokenRequest(request.value);
    return request;
  }

  /**
   * Approves the stored request. `forAnotherDevice` is true when this device approves a request
   * raised elsewhere: the answered token then belongs to that device and is not kept here.
   */
  authorizeAuthTokenRequest(
    accountId: string | undefined | null,
    deviceToken: string | undefined | null,
    listener: EventListener,
    forAnotherDevice: boolean,
    phoneId?: string | null,
  ): Promise<Result<never>> {
    return this.answerAuthTokenRequest('allow', accountId, deviceToken, listener, phoneId, forAnotherDevice);
  }

  /** Denies the stored request; whatever token is stored stays. */
  denyAuthTokenRequest(
    accountId: string | undefined | null,
    deviceToken: string | undefined | null,
    listener: EventListener,
    phoneId?: string | null,
  ): Promise<Result<never>> {
    // The final `true` makes no difference to a denial, because a token is kept only when the
    // decision is `allow`.
    return this.answerAuthTokenRequest('deny', accountId, deviceToken, listener, phoneId, true);
  }

  /**
   * Forgets the token and the request at once, then removes this device's enrolment here and on
   * the server. Used at session end and after a failed device-key authorisation.
   */
  clear(accountId: string, options: { eventListener?: EventListener } = {}): Promise<Result<never>> {
    // This method is not async, so both values are gone before it returns its promise, even if the
    // caller does not wait for the removal.
    this.state.clearStoredAuthorizationToken();
    this.state.clearStoredAuthTokenRequest();
    // The result tells about the enrolment alone. A failure here does not bring the token or the
    // request back.
    return this.removeEnrolledDevice(accountId, options.eventListener ?? NoOpEventListener);
  }

  // Enrolment of this device.

  async enrolmentStatus(
    listener: EventListener,
    notificationsAuthorized: boolean,
    passesDeviceCheck: boolean,
    options: { ignoreSecureStorageRequirement?: boolean; isEnrolmentEnabled?: boolean } = {},
  ): Promise<EnrolmentStatus> {
    // The checks run in order of precedence and the first that applies is the answer. A device
    // that is not enrolled, supports biometrics, and lacks both notification permission and secure
    // storage gets `remoteNotificationsUnsupported`; the storage is never asked.
    if (!passesDeviceCheck) return EnrolmentStatus.deviceIntegrityFailed;
    // Comes before the remaining checks so that an enrolled device is still reported as enrolled
    // after, say, notifications have been turned off.
    if (await this.isEnrolled(listener)) return EnrolmentStatus.alreadyEnrolled;
    // Support alone is not enough: the type must also be known. The type is asked for only when
    // support is there.
    if (
      !(await this.biometricsService.hasBiometricsSupport()) ||
      (await this.biometricsService.supportedBiometricsType()) === BiometricsType.unknown
    ) {
      return EnrolmentStatus.biometricsUnsupported;
    }
    // A missing option counts as enabled, so callers need to pass it only to switch enrolment off.
    if (!(options.isEnrolmentEnabled ?? true)) return EnrolmentStatus.disabled;
    if (!notificationsAuthorized) return EnrolmentStatus.remoteNotificationsUnsupported;
    // Secure storage is required unless the caller waives it, and with the waiver the support
    // check is not run at all.
    if (
      !(options.ignoreSecureStorageRequirement ?? false) &&
      !(await this.secureStorageService.isSupported(listener))
    ) {
      return EnrolmentStatus.secureStorageUnsupported;
    }
    return EnrolmentStatus.available;
  }

  isEnrolled(listener: EventListener): Promise<boolean> {
    return this.secureStorageService.hasEnrolment(listener);
  }

  async isNotEnrolled(): Promise<boolean> {
    // Uses a listener that does nothing, so callers have no events from this check to handle.
    return !(await this.isEnrolled(NoOpEventListener));
  }

  getEnrolledDevice(listener: EventListener): Promise<Enrolment | undefined> {
    return this.secureStorageService.getEnrolment(listener);
  }

  /** Biometric prompt, then the enrolment on the server (with the second factor just obtained), then the local copy. */
  async enrolDevice(
    accountId: string,
    deviceName: string,
    deviceToken: string,
    listener: EventListener,
  ): Promise<Result<never>> {
    // Prompting first means that a cancelled or failed prompt leaves neither an enrolment on the
    // server nor a local copy.
    const prompt = await this.biometricsService.authenticate(listener);
    if (prompt.hasError) return failureOf(prompt);
    const response = await this.exchange.send(listener, {
      method: 'post',
      path: () => path`/mobile/accounts/${accountId}/enrolments`,
      isAuthenticated: true,
      isAuthorized: true,
      body: enrolmentBody(deviceToken, deviceName),
      multiFactor: { deviceToken },
    });
    if (response.hasError) return failureOf(response);
    // The parser is handed the push token just sent. `updateEnrolmentIfNeeded` later compares the
    // stored enrolment's token with the current one to decide whether an update is due.
    const enrolment = JsonApiParser.parse(response.value, new EnrolmentParser(deviceToken), {
      eventListener: listener,
    });
    if (enrolment.hasError || enrolment.value === undefined) return failureOf(enrolment);
    const stored = await this.secureStorageService.setEnrolment(enrolment.value, listener);
    // Success is reported only once the local copy is written, since signing and push approvals
    // both read the enrolment from there.
    return stored.hasError ? failureOf(stored) : Result.success;
  }

  /** Keeps the enrolment's push token current; the value tells whether the server was updated. */
  async updateEnrolmentIfNeeded(
    accountId: string,
    deviceToken: string | undefined | null,
    listener: EventListener,
  ): Promise<Result<boolean>> {
    // Wraps each failure on its way out: the listener is warned, without remote logging, and the
    // same failure is returned. A new failure path in this method should go through it as well.
    const warn = <T>(failure: Result<T>): Result<T> => {
      listener.notifyWarning(UPDATE_ENROLMENT_FAILURE, failure.error ?? '', { withRemoteLogging: false });
      return failure;
    };
    // Catches undefined, null and an empty token, none of which could be compared or sent
    // usefully.
    if (!deviceToken) {
      return warn(new Result({ error: NO_DEVICE_TOKEN_MESSAGE, errorReason: 'no_device_token' }));
    }
    const stored = await this.secureStorageService.getEnrolment(listener);
    if (stored === undefined) return warn(noEnrolment());
    // The usual case: the server already has this token, so nothing is sent and the value is
    // false.
    if (stored.deviceToken === deviceToken) return new Result({ value: false });

    const response = await this.exchange.send(listener, {
      method: 'patch',
      path: () => path`/mobile/accounts/${accountId}/enrolments/${stored.id}`,
      isAuthenticated: true,
      isAuthorized: true,
      body: tokenUpdateBody(deviceToken),
      multiFactor: { deviceToken },
    });
    // Returning before the local write keeps the old token stored. The next call therefore still
    // sees a difference and tries the update again.
    if (response.hasError) return warn(failureOf(response));
    const updated = JsonApiParser.parse(response.value, new EnrolmentParser(deviceToken), {
      eventListener: listener,
    });
    if (updated.hasError || updated.value === undefined) return warn(failureOf(updated));
    // The server issues the device key once, at enrolment; an update answer without one must not
    // wipe the stored key, or every later signature would fail.
    const enrolment =
      updated.value.deviceKey === ''
        ? updated.value.copyWith({ deviceKey: stored.deviceKey })
        : updated.value;
    const written = await this.secureStorageService.setEnrolment(enrolment, listener);
    if (written.hasError) return warn(failureOf(written));
    // True means that the server accepted the token and the local copy was written too.
    return new Result({ value: true });
  }

  async getEnrolments(accountId: string, listener: EventListener): Promise<Result<Enrolment[]>> {
    const response = await this.exchange.send(listener, {
      method: 'get',
      path: () => path`/mobile/accounts/${accountId}/enrolments`,
      isAuthenticated: true,
    });
    if (response.hasError) return failureOf(response);
    // The parser gets no push token here: the listed enrolments can belong to other devices, and
    // they are returned without being stored.
    const enrolments = JsonApiParser.parseList(response.value, [new EnrolmentParser()], listener);
    return enrolments.hasError ? failureOf(enrolments) : enrolments;
  }

  /** Removes an enrolment; this device's local copy goes first, whatever the server answers. */
  async removeEnrolment(
    accountId: string,
    enrolment: Enrolment,
    listener: EventListener,
  ): Promise<Result<never>> {
    const stored = await this.secureStorageService.getEnrolment(listener);
    // Compared by id, because the enrolment may be another device's, picked from `getEnrolments`.
    // In that case the local copy is left alone.
    if (stored?.id === enrolment.id) await this.secureStorageService.clearEnrolment(listener);
    const response = await this.exchange.send(listener, {
      method: 'delete',
      path: () => path`/mobile/accounts/${accountId}/enrolments/${enrolment.id}`,
      isAuthenticated: true,
    });
    return response.hasError ? failureOf(response) : Result.success;
  }

  async removeEnrolledDevice(accountId: string, listener: EventListener): Promise<Result<never>> {
    const stored = await this.secureStorageService.getEnrolment(listener);
    // Nothing stored counts as done and sends no request, so `clear` can be called on a device
    // that was never enrolled.
    if (stored === undefined) return Result.success;
    return this.removeEnrolment(accountId, stored, listener);
  }

  /**
   * A second factor without a code: biometric prompt, then a signature with the stored device key.
   * The failure codes are a contract with the authorisation loading screen (`DeviceKeyFailureCode`).
   */
  async requestAuthTokenWithDeviceKey(
    accountId: string,
    deviceName: string | undefined | null,
    deviceToken: string | undefined | null,
    listener: EventListener,
    phoneId: string,
  ): Promise<Result<never>> {
    // The prompt comes before the enrolment lookup here, the reverse of answering a push. Code
    // 3005 can therefore only follow a successful prompt.
    const prompt = await this.biometricsService.authenticate(listener);
    // Replaces the prompt's own code with 3. A lockout that reports 3002 when answering a push
    // arrives as 3 from this method.
    if (prompt.hasError) return failureOf(prompt, { errorCode: DeviceKeyFailureCode.biometrics });
    const enrolment = await this.secureStorageService.getEnrolment(listener);
    if (enrolment === undefined) return noEnrolment(DeviceKeyFailureCode.noEnrolment);
    // The key is used only after the prompt has succeeded. `?? undefined` turns a null device name
    // into undefined, the one absent form `sign` is given.
    const signature = this.signatureService.sign(deviceName ?? undefined, enrolment);
    const response = await this.exchange.send(listener, {
      method: 'post',
      path: () => path`/mobile/accounts/${accountId}/authorization-tokens`,
      isAuthenticated: true,
      body: deviceKeyTokenRequestBody(signature, phoneId),
      multiFactor: { deviceToken },
    });
    if (response.hasError) {
      // The response's own code wins: a 409 stays 409, and 4 is used only when there is none. `??`
      // would also keep a code of 0.
      return failureOf(response, { errorCode: response.errorCode ?? DeviceKeyFailureCode.request });
    }
    // Calls `parse` directly, not `readToken`, because a failed call and an unreadable answer need
    // different codes here.
    const token = this.parse(response.value, new AuthorizationTokenParser(), listener);
    if (token.hasError || token.value === undefined) {
      return failureOf(token, { errorCode: DeviceKeyFailureCode.answer });
    }
    // Stored like a token requested over a channel, so the same getters and the same poll work for
    // it afterwards.
    this.state.setAuthorizationToken(token.value);
    return Result.success;
  }

  // The steps every operation shares.

  /** The stored approval request, if its id has the form the service issues. */
  private storedApprovalRequest(): AuthorizationTokenRequest | undefined {
    const stored = this.state.storedAuthTokenRequest().value;
    // A request whose id has another form is treated as absent. Callers then report it as missing,
    // and the id never reaches a path.
    return stored !== undefined && isApprovalRequestId(stored.id) ? stored : undefined;
  }

  /**
   * The shared route for approving and denying: find the request, confirm it when it came by push,
   * send the decision, read the token in the answer, then update the state. Nothing stored changes
   * before the answer has been read.
   */
  private async answerAuthTokenRequest(
    decision: ApprovalDecision,
    accountId: string | undefined | null,
    deviceToken: string | undefined | null,
    listener: EventListener,
    phoneId: string | undefined | null,
    forAnotherDevice: boolean,
  ): Promise<Result<never>> {
    // Keeping this object matters twice: its id goes into the path and the body, and its identity
    // shows at the end whether the state still holds the same request.
    const stored = this.storedApprovalRequest();
    if (stored === undefined) return missingRequest();
    if (stored.origin === AuthorizationTokenRequestOrigin.notification) {
      // Checked before the prompt, so a device without an enrolment is not asked for biometrics in
      // vain.
      if (await this.isNotEnrolled()) return noEnrolment();
      const prompt = await this.biometricsService.authenticate(listener);
      if (prompt.hasError) return failureOf(prompt);
    }
    const response = await this.exchange.send(listener, {
      method: 'patch',
      // Chosen by the same truthiness test as `isAuthenticated` below. The path is for
      // `authorization-tokens`, although the id is that of the request.
      path: () =>
        accountId
          ? path`/mobile/accounts/${accountId}/authorization-tokens/${stored.id}`
          : path`/mobile/authorization-tokens/${stored.id}`,
      isAuthenticated: Boolean(accountId),
      body: approvalBody(decision, stored.id, phoneId),
      multiFactor: { deviceToken },
    });
    const token = this.readToken(response, listener);
    // Returning here skips the clearing below, so a request whose answer failed remains stored and
    // can be tried again.
    if (token.hasError || token.value === undefined) return failureOf(token);
    // The token is kept only when approving for this device itself. A denial, or an approval for
    // another device, leaves the stored token as it was.
    if (decision === 'allow' && !forAnotherDevice) this.state.setAuthorizationToken(token.value);
    // A request that arrived while this one was being answered is not this one to forget.
    if (this.state.storedAuthTokenRequest().value === stored) this.state.clearStoredAuthTokenRequest();
    return Result.success;
  }

  /**
   * Joins two failure points, the call and the reading of its body, so that callers have one
   * result to check. The failed call is passed on before any parsing.
   */
  private readToken(response: Result<string>, listener: EventListener): Result<AuthorizationToken> {
    if (response.hasError) return failureOf(response);
    return this.parse(response.value, new AuthorizationTokenParser(), listener);
  }

  private parse<T>(
    body: string | undefined,
    parser: JsonApiObjectParser<T>,
    listener: EventListener,
  ): Result<T> {
    const parsed = JsonApiParser.parse(body, parser, { eventListener: listener });
    // A failure is rebuilt through `failureOf`, as in the other operations, while a successful
    // result is returned unchanged. Callers must still check that its value is defined.
    return parsed.hasError ? failureOf(parsed) : parsed;
  }
}
