import type { AuthenticationTokens } from '@pelmora/idp-api-client';
import type { Account, PaymentMethod } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { describe, expect, it, vi } from 'vitest';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import { LoginFlow } from '../../../models/login-flow';
import { runPostLoginLoad, trackLoadFailure } from './post-login-load';
import type { PostLoginServices } from './post-login-load';

const tokens = { id: 'user-1', lastLoggedInMsn: '0412000001' } as AuthenticationTokens;

/**
 * No `sim` here: `runPostLoginLoad` passes no SIM number on, so these tests never reach the lookup
 * by SIM.
 */
function service(msn: string, planName: string, autoRenew: boolean) {
  return {
    msn: { value: msn },
    primarySubscription: { isAutoRenewalEnabled: autoRenew, product: { name: planName } },
  };
}

// Only what the loader reads of an account: its services, payment type and the number lookup.
function account(numbers: string[], paymentType = 'prepaid'): Account {
  // Only the first service renews automatically and plans are numbered by position, so 'Plan 1'
  // with 'true' in an event shows that `trackLogin` read the first service.
  const services = numbers.map((msn, index) => service(msn, `Plan ${index + 1}`, index === 0));
  return {
    paymentType,
    services,
    isMultiService: services.length > 1,
    // Spaces are dropped before comparing, so '0412 000 009' finds '0412000009'. An unknown or
    // absent number gives the first service.
    findServiceOrFirst: (msn?: string) =>
      services.find((candidate) => candidate.msn.value === msn?.replace(/ /g, '')) ?? services[0],
  } as unknown as Account;
}

const card = { isActive: true, isDefaultPaymentMethod: true, name: 'creditCard' } as PaymentMethod;

/**
 * An override replaces a whole service and is not merged with the default, so it must bring each
 * method the load calls, and its calls leave no entry in `order` unless it adds them itself.
 */
function services(overrides: Partial<PostLoginServices> = {}, lastViewed?: string) {
  const order: string[] = [];
  const standIns = trackingOverStandIns();
  const record =
    <T>(name: string, value: T) =>
    async () => {
      // Runs as soon as the method is called, before its promise settles, so `order` holds the
      // order of the calls.
      order.push(name);
      return value;
    };
  const fields: PostLoginServices = {
    authenticationService: { storedAuthenticationTokens: record('tokens', new Result({ value: tokens })) },
    paymentMethodService: { getPaymentMethods: record('payment methods', new Result({ value: [card] })) },
    accountService: {
      getAccount: record('account', new Result({ value: account(['0412000001', '0412000009']) })),
    },
    remoteConfigService: { getRemoteConfig: record('remote config', new Result({ value: {} })) },
    remoteNotificationService: {
      enableNotifications: record('enable push', undefined),
      // The key is part of the entry, so the check on `order` also proves that the token's id was
      // passed.
      setContactKey: async (key) => void order.push(`contact key ${key}`),
      setDefaultNotificationPreferences: record('default tags', undefined),
    },
    widgetService: { refresh: (options) => void order.push(`widget ${JSON.stringify(options)}`) },
    routeService: { initialRouteMsn: async (given) => given.lastLoggedInMsn },
    secureStorageService: {
      // With nothing stored the answer is an error, which `lastViewedMsn` turns into undefined;
      // the choice then falls through to `initialRouteMsn`.
      getLastViewedMsn: async () =>
        lastViewed === undefined
          ? new Result<string>({ error: 'none stored' })
          : new Result({ value: lastViewed }),
    },
    trackingService: standIns.tracking,
    ...overrides,
  };
  const events = async () => {
    await standIns.settle();
    return standIns.analytics.callsOf('trackEvent').map((call) => call.arguments);
  };
  return { fields, order, events, ...standIns };
}

describe('the post-login load', () => {
  it('loads in order, sets push up for the user, records the login and picks the service', async () => {
    const { fields, order, events, analytics } = services();
    const outcome = await runPostLoginLoad(fields, LoginFlow.manualAuthentication);
    // Compares the whole list, so an extra, repeated or early call fails too: push starts only
    // after the last fetch has answered.
    expect(order).toEqual([
      'tokens',
      'payment methods',
      'account',
      'remote config',
      'enable push',
      'contact key user-1',
      'default tags',
      'widget {"forceRefresh":true}',
    ]);
    // A failed outcome makes the left side false, which fails the comparison and also lets the
    // type narrow to the loaded case.
    expect(outcome.kind === 'loaded' && outcome.home.service.msn.value).toBe('0412000001');
    // Relies on `trackLogin` sending the flow's success event before 'logged_in'.
    const [success, loggedIn] = await events();
    expect(success).toMatchObject({
      eventName: 'login_manual_success',
      eventParams: {
        idp_uuid: 'user-1',
        account_payment_type: 'prepaid',
        account_payment_method: 'creditCard',
        account_is_multi_service: 'true',
        is_auto_renew_enabled: 'true',
        account_primary_plan_name: 'Plan 1',
      },
    });
    expect(loggedIn).toMatchObject({ eventName: 'logged_in', eventParams: { idp_uuid: 'user-1' } });
    expect(analytics.callsOf('identify')[0]?.arguments).toEqual({ userId: 'user-1' });
  });

  it('reports an account without a primary payment method as paying by voucher', async () => {
    // A copy, so the card shared by the other tests stays active.
    const inactive = { ...card, isActive: false } as PaymentMethod;
    const { fields, events } = services({
      paymentMethodService: { getPaymentMethods: async () => new Result({ value: [inactive] }) },
    });
    await runPostLoginLoad(fields, LoginFlow.autoAuthentication);
    expect((await events())[0]?.eventParams).toMatchObject({ account_payment_method: 'voucher/bpay' });
  });

  // Columns: the number asked for, the last viewed number, the number shown. In the third row
  // '0499999999' ends the fallback chain because it is defined, so the last logged-in number is
  // not tried and `findServiceOrFirst` gives the first service.
  it.each([
    ['the number asked for', '0412 000 009', '0412000001', '0412000009'],
    ['the last viewed number', undefined, '0412000009', '0412000009'],
    [
      'the first service when the last viewed number is not on the account',
      undefined,
      '0499999999',
      '0412000001',
    ],
    ['the last logged-in number when none was viewed', undefined, undefined, '0412000001'],
  ])('shows %s', async (_, msn, lastViewed, shown) => {
    const { fields } = services({}, lastViewed);
    const outcome = await runPostLoginLoad(fields, LoginFlow.manualAuthentication, msn);
    expect(outcome.kind === 'loaded' && outcome.home.service.msn.value).toBe(shown);
  });

  it('goes on to the home screen when push cannot be set up', async () => {
    const { fields, monitoring, settle } = services({
      remoteNotificationService: {
        // Throws in the first of the three push calls, so the other two are skipped; `bestEffort`
        // catches it and turns it into a warning, and the widget and tracking steps still run.
        enableNotifications: async () => {
          throw new Error('no notifications channel');
        },
        setContactKey: vi.fn(),
        setDefaultNotificationPreferences: vi.fn(),
      },
    });
    expect((await runPostLoginLoad(fields, LoginFlow.manualAuthentication)).kind).toBe('loaded');
    await settle();
    expect(monitoring.callsOf('recordCustomWarningEvent')[0]?.arguments.name).toBe('login_setup_failure');
  });

  // Each row breaks one fetch while those before it succeed through the defaults. The account
  // without services carries no error, yet must stop at the same step as an unreadable one.
  it.each([
    [
      'missing stored tokens',
      {
        authenticationService: {
          storedAuthenticationTokens: async () =>
            new Result({ error: 'x', errorReason: 'missing_auth_token' }),
        },
      },
      LoginFlow.fetchStoredAuthToken,
    ],
    [
      'a refused refresh while reading payment methods',
      {
        paymentMethodService: {
          getPaymentMethods: async () => new Result({ error: 'expired', errorCode: 5001 }),
        },
      },
      LoginFlow.fetchPaymentMethod,
    ],
    [
      'an account that cannot be read',
      { accountService: { getAccount: async () => new Result({ error: 'x', errorCode: 1001 }) } },
      LoginFlow.fetchAccount,
    ],
    [
      'an account without any service',
      { accountService: { getAccount: async () => new Result({ value: account([]) }) } },
      LoginFlow.fetchAccount,
    ],
    [
      'no remote configuration',
      { remoteConfigService: { getRemoteConfig: async () => new Result({ error: 'x' }) } },
      LoginFlow.fetchRemoteConfig,
    ],
  ] as [string, Partial<PostLoginServices>, LoginFlow][])('stops at %s', async (_, overrides, step) => {
    const { fields, order } = services(overrides);
    const outcome = await runPostLoginLoad(fields, LoginFlow.autoAuthentication);
    expect(outcome).toMatchObject({ kind: 'failed', step });
    // 'enable push' is the first entry of the second half of the load, so its absence shows that
    // nothing after the fetches began.
    expect(order).not.toContain('enable push');
  });
});

describe('a failed step', () => {
  // The reason joins the result's own reason, or 'unknown_failure' when it has none, to the name
  // of the step. A missing code is sent as the text 'null', and 5001 as '5001'.
  it.each([
    [
      new Result({ error: 'x', errorReason: 'missing_auth_token' }),
      'missing_auth_token_fetch_stored_auth_token',
      'null',
    ],
    [new Result({ error: 'x', errorCode: 5001 }), 'unknown_failure_fetch_stored_auth_token', '5001'],
  ])('is tracked with the step in its reason and the code as text', async (result, reason, code) => {
    const { tracking, analytics, settle } = trackingOverStandIns();
    // The flow picks the event and the attribute's name, here the `login_auto` ones; the step only
    // ends the reason.
    trackLoadFailure(tracking, LoginFlow.autoAuthentication, LoginFlow.fetchStoredAuthToken, result);
    await settle();
    expect(analytics.callsOf('trackEvent')[0]?.arguments).toMatchObject({
      eventName: 'login_auto_failure',
      eventParams: { login_auto_failure_reason: reason, login_failure_code: code },
    });
  });
});
