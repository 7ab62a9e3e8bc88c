import type { EventListener } from '@pelmora/event-type';
import type { AuthenticationTokens } from '@pelmora/idp-api-client';
import { PaymentMethod, PaymentType, trimmedIccid } from '@pelmora/mobile-api-client';
import type { Account } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { ObjectiveEvents } from '../../../services/tracking/objective-events';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { errorText } from '../../../services/time-limit';
import { LoginFlow, LoginFlowExtension } from '../../../models/login-flow';
import type { HomeStart } from '../../../contracts/app-screens';

/** What the loader asks of the services, in the order of the load. */
export interface PostLoginServices {
  authenticationService: {
    storedAuthenticationTokens(listener: EventListener): Promise<Result<AuthenticationTokens>>;
  };
  paymentMethodService: {
    getPaymentMethods(listener: EventListener): Promise<Result<readonly PaymentMethod[]>>;
  };
  accountService: { getAccount(listener: EventListener): Promise<Result<Account>> };
  remoteConfigService: {
    getRemoteConfig(listener: EventListener, options: { useCache?: boolean }): Promise<Result<unknown>>;
  };
  remoteNotificationService: {
    enableNotifications(): Promise<void>;
    setContactKey(key: string): Promise<void>;
    setDefaultNotificationPreferences(): Promise<void>;
  };
  widgetService: { refresh(options: { forceRefresh?: boolean }): void };
  routeService: { initialRouteMsn(tokens: AuthenticationTokens): Promise<string | undefined> };
  secureStorageService: { getLastViewedMsn(): Promise<Result<string>> };
  trackingService: TrackingService;
}

export interface PostLoginFailure {
  readonly kind: 'failed';
  readonly step: LoginFlow;
  readonly result: Result<unknown>;
}

export type PostLoginOutcome = { readonly kind: 'loaded'; readonly home: HomeStart } | PostLoginFailure;

const failed = (step: LoginFlow, result: Result<unknown>): PostLoginFailure => ({
  kind: 'failed',
  step,
  result,
});

/** What the back end answered: everything the rest of the load and the home shell stand on. */
export interface PostLoginAnswers {
  readonly tokens: AuthenticationTokens;
  readonly paymentMethods: readonly PaymentMethod[];
  readonly account: Account;
}

export type PostLoginFetch =
  { readonly kind: 'answered'; readonly answers: PostLoginAnswers } | PostLoginFailure;

/**
 * The load between a sign-in and the home shell, in its fixed order. A failed fetch ends it with the
 * step that failed; the push, widget and tracking steps never stop it.
 */
export async function runPostLoginLoad(
  services: PostLoginServices,
  flow: LoginFlow,
  msn?: string,
): Promise<PostLoginOutcome> {
  const fetched = await fetchPostLoginAnswers(services);
  if (fetched.kind === 'failed') return fetched;
  return { kind: 'loaded', home: await finishPostLoginLoad(services, flow, fetched.answers, msn) };
}

/** The load's requests, in order, up to the last answer. */
export async function fetchPostLoginAnswers(services: PostLoginServices): Promise<PostLoginFetch> {
  const tokens = await services.authenticationService.storedAuthenticationTokens(new TrackingEventListener());
  if (tokens.hasError || !tokens.value) return failed(LoginFlow.fetchStoredAuthToken, tokens);
  const paymentMethods = await services.paymentMethodService.getPaymentMethods(new TrackingEventListener());
  if (paymentMethods.hasError || !paymentMethods.value)
    return failed(LoginFlow.fetchPaymentMethod, paymentMethods);
  const account = await services.accountService.getAccount(new TrackingEventListener());
  if (account.hasError || !account.value) return failed(LoginFlow.fetchAccount, account);
  // The account load refuses an account without services; should one come through all the same,
  // it fails here, before the loader has shown its success, as there is no service to show.
  if (account.value.services.length === 0) return failed(LoginFlow.fetchAccount, account);
  const remoteConfig = await services.remoteConfigService.getRemoteConfig(new TrackingEventListener(), {
    useCache: false,
  });
  if (remoteConfig.hasError || !remoteConfig.value) return failed(LoginFlow.fetchRemoteConfig, remoteConfig);
  return {
    kind: 'answered',
    answers: { tokens: tokens.value, paymentMethods: paymentMethods.value, account: account.value },
  };
}

/**
 * The steps after the last answer: push, the widget, the login's tracking and the choice of the
 * service to show. None of them can fail the load.
 */
export async function finishPostLoginLoad(
  services: PostLoginServices,
  flow: LoginFlow,
  { tokens, paymentMethods, account }: PostLoginAnswers,
  msn?: string,
  simIccid?: string,
): Promise<HomeStart> {
  const tracking = services.trackingService;
  const notifications = services.remoteNotificationService;
  await bestEffort(tracking, 'notifications', async () => {
    await notifications.enableNotifications();
    await notifications.setContactKey(tokens.id);
    await notifications.setDefaultNotificationPreferences();
  });
  await bestEffort(tracking, 'widget', () => services.widgetService.refresh({ forceRefresh: true }));
  await bestEffort(tracking, 'tracking', () => trackLogin(tracking, flow, tokens, account, paymentMethods));

  // Signed in with a SIM: its service is the one the customer came for, whatever was viewed last.
  const bySim =
    simIccid === undefined
      ? undefined
      : account.services.find((candidate) => trimmedIccid(candidate.sim) === simIccid);
  if (bySim !== undefined) return { account, service: bySim, paymentMethods };
  const number =
    msn ?? (await lastViewedMsn(services)) ?? (await services.routeService.initialRouteMsn(tokens));
  // Never absent: an account without services failed its fetch.
  const service = account.findServiceOrFirst(number)!;
  return { account, service, paymentMethods };
}

async function lastViewedMsn(services: PostLoginServices): Promise<string | undefined> {
  const stored = await services.secureStorageService.getLastViewedMsn();
  return stored.hasError ? undefined : stored.value;
}

async function bestEffort(tracking: TrackingService, step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    tracking.trackWarning('login_setup_failure', `the ${step} step failed, ${errorText(error)}`);
  }
}

/** The login's success events and the analytics identity. */
export function trackLogin(
  tracking: TrackingService,
  flow: LoginFlow,
  tokens: AuthenticationTokens,
  account: Account,
  paymentMethods: readonly PaymentMethod[],
): void {
  const first = account.services[0];
  tracking.trackEvent(LoginFlowExtension.successEvent(flow), {
    eventAttributes: {
      idp_uuid: tokens.id,
      account_payment_type: (account.paymentType === PaymentType.prepaid
        ? 'Prepaid'
        : 'Postpaid'
      ).toLowerCase(),
      account_payment_method:
        PaymentMethod.primaryPaymentMethod(paymentMethods)?.name ?? 'Voucher/BPAY'.toLowerCase(),
      account_is_multi_service: String(account.isMultiService),
      is_auto_renew_enabled: String(first?.primarySubscription.isAutoRenewalEnabled === true),
      account_primary_plan_name: first?.primarySubscription.product.name ?? '',
    },
  });
  tracking.trackEvent('logged_in', {
    eventAttributes: ObjectiveEvents.attributes('logged_in', { customAttributes: { idp_uuid: tokens.id } }),
  });
  tracking.trackIdentity(tokens.id);
}

/** The flow's failure event, naming the step that failed. */
export function trackLoadFailure(
  tracking: TrackingService,
  flow: LoginFlow,
  step: LoginFlow,
  result: Result<unknown>,
): void {
  tracking.trackEvent(LoginFlowExtension.failureEvent(flow), {
    eventAttributes: {
      [LoginFlowExtension.failureReasonAttribute(flow)]:
        `${result.errorReason ?? 'unknown_failure'}_${LoginFlowExtension.name(step)}`,
      login_failure_code: result.errorCode === undefined ? 'null' : String(result.errorCode),
    },
  });
}
