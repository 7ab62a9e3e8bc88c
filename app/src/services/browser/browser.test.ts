/*
 * Checks the addresses that `Urls` builds and what `BrowserService` does with an address it is
 * asked to open. The builder tests call a `Urls` method, which reads the environment and the
 * remote configuration from module-level state, and compare the resulting string. The opening
 * tests go through the `browser` helper, which hands back the service with its spies, so a test
 * can see what was launched and whether a token was asked for. The hooks around each test reset
 * the preferences and the remote configuration, so neither carries over to the next test.
 */
import { Result } from '@pelmora/result-type';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV_SUFFIX } from '../../models/env';
import {
  MemoryKeyValueStore,
  PreferenceValues,
  setPreferencesForTesting,
} from '../../models/stores/preference-store';
import { appSessionId } from '../tracking/app-session';
import { Constants } from '../tracking/constants';
import {
  BrowserPlatformService,
  BrowserService,
  CUSTOMER_SERVICE_EMAIL,
  CUSTOMER_SERVICE_NUMBER,
  setUrlsRemoteConfig,
  Urls,
} from './index';

// A new memory store for each test: the environment suffix that the local environment test writes
// would otherwise change the host and scheme for later tests.
beforeEach(() => setPreferencesForTesting(new MemoryKeyValueStore()));
afterEach(() => {
  setPreferencesForTesting(undefined);
  // The source is a module variable in `urls.ts`. Left set, a configured activation path would
  // still apply in later tests; undefined brings back the built-in paths and contacts.
  setUrlsRemoteConfig(undefined);
});

function remoteConfig(values: Record<string, string | undefined>) {
  // The cast lets a test give just the settings it is about. `Urls` reads the `value` of the
  // result, so the listener and cache arguments can be ignored here.
  setUrlsRemoteConfig({ getRemoteConfig: async () => new Result({ value: values as never }) });
}

/**
 * Reduces a link to its path and the parameters that its own builder added, so the table rows stay
 * short. The "?" is written even when nothing is left, which is why a plain page is expected as
 * "/plans?". Values come out decoded, and a replaced `icid` is filtered out too, so replacement
 * has to be tested separately.
 */
const pathAndQuery = (url: string) => {
  const parsed = new URL(url);
  return `${parsed.pathname}?${[...parsed.searchParams]
    .filter(([key]) => !COMMON.includes(key))
    .map((entry) => entry.join('='))
    .join('&')}`;
};
/**
 * Declared below the function that uses it, which works because that function first runs inside a
 * test, after the whole module has been evaluated.
 */
const COMMON = ['utm_source', 'utm_campaign', 'utm_medium', 'icid', 'app_session_id'];

/**
 * Keeps order and repeats, so comparing the list also catches a key that was appended a second
 * time instead of replaced.
 */
const queryKeys = (url: string) => [...new URL(url).searchParams.keys()];

describe('web links', () => {
  it('carry the four common parameters and the session id last, on https', async () => {
    const url = await Urls.webLink('/plans');
    expect(url).toMatch(/^https:\/\/[^/?]+\/plans\?/);
    expect(queryKeys(url)).toEqual(['utm_source', 'utm_campaign', 'utm_medium', 'icid', 'app_session_id']);
    // Compared on the raw text, since `webLink` appends the session id after the encoded
    // parameters without encoding it.
    expect(url.endsWith(`app_session_id=${appSessionId()}`)).toBe(true);
  });

  it('keep a replaced parameter in its place, and encode values but not keys', async () => {
    const myAccount = new URL(await Urls.myAccount());
    // Index 3 is where `icid` stands among the common parameters, after the three `utm_` ones.
    // Setting an existing key of a `Map` changes its value but not its position.
    expect([...myAccount.searchParams][3]).toEqual(['icid', 'app_bill_history_ma']);
    const forgot = await Urls.forgotPassword('0412 345 678');
    expect(new URL(forgot).searchParams.get('msn')).toBe('0412345678');
    const feedback = await Urls.feedback(new Constants('5.2.0', '77'), undefined, {
      screenName: 'Login & more',
    });
    // Checked on the raw text because `searchParams` would decode it. An unencoded "&" would end
    // the value at "Login " and start a new parameter.
    expect(feedback).toContain('appscreen=Login%20%26%20more');
    // No user name was given, so there is no `msn`. `icid` stays fourth although the builder
    // passes it with its own parameters, and both `appsessionid` (from the builder) and
    // `app_session_id` (from `webLink`) are expected.
    expect(queryKeys(feedback)).toEqual([
      'utm_source',
      'utm_campaign',
      'utm_medium',
      'icid',
      'appversion',
      'appbuildnumber',
      'devicetype',
      'appsessionid',
      'appscreen',
      'osversion',
      'app_session_id',
    ]);
  });
});

describe('link builders', () => {
  // Each builder is wrapped in a function so that it runs inside the test, after the hook has set
  // the preference store, and not while the table is being read.
  it.each([
    ['mobilePlanFunnel', () => Urls.mobilePlanFunnel(), '/plans?'],
    ['help', () => Urls.help(), '/help?_wrapper_format=drupal_webview'],
    [
      'simActivationFunnel with an ICCID',
      () => Urls.simActivationFunnel({ iccid: '8961' }),
      '/my-account/activate/8961/plans?iccid=8961',
    ],
    ['simActivationFunnel without', () => Urls.simActivationFunnel(), '/my-account/activate?'],
    [
      'myPelmoraSimActivation',
      () => Urls.myPelmoraSimActivation('p1'),
      '/my-account/my-pelmora/dashboards?pid=p1',
    ],
    ['myPelmoraOnboarding', () => Urls.myPelmoraOnboarding(), '/my-account/my-pelmora/onboarding?'],
    ['myPelmoraPayBill', () => Urls.myPelmoraPayBill(), '/my-account/my-pelmora/pay_bill?'],
    [
      'myPelmoraPaypalRedirectUrl',
      () => Urls.myPelmoraPaypalRedirectUrl('EC-1'),
      '/my-account/my-pelmora/payment-method/paypal_direct?token=EC-1',
    ],
    [
      'myPelmoraPaymentMethod',
      () => Urls.myPelmoraPaymentMethod('p1'),
      '/my-account/my-pelmora/payment-method?pid=p1',
    ],
    [
      'myPelmoraPaypalCallbackUrl',
      () => Urls.myPelmoraPaypalCallbackUrl('p1'),
      '/my-account/my-pelmora/payment-method/paypal_direct_call_back?pid=p1',
    ],
    ['checkCoverage', () => Urls.checkCoverage(), '/about/coverage?'],
    ['referFriend', () => Urls.referFriend(), '/refer-friend?'],
  ])('%s', async (_name, build, expected) => {
    expect(pathAndQuery(await build())).toBe(expected);
  });

  it('takes the activation path from the remote configuration, but only a path on the website', async () => {
    remoteConfig({ activationFunnelPath: '/activate-now' });
    expect(pathAndQuery(await Urls.simActivationFunnel())).toBe('/activate-now?');
    // The second slash fails the pattern in `simActivationFunnel`, so the default activation path
    // is used on the environment's own host.
    remoteConfig({ activationFunnelPath: '//elsewhere.example/x' });
    expect(new URL(await Urls.simActivationFunnel()).host).toBe('www.pelmora.com.au');
  });

  // Each row gives the configuration and the two links expected from it. "13 24 58" has six
  // digits, the fewest accepted, while "12345" has five and the sixteen-digit number is one over
  // the limit of 15, so both give way to the built-in number. Addresses with "?", "%" or a second
  // "@" fall back in the same way. The built-in number contains spaces, so the expected link
  // strips them as the builder does.
  it.each([
    [{}, `tel:${CUSTOMER_SERVICE_NUMBER.replace(/ /g, '')}`, `mailto:${CUSTOMER_SERVICE_EMAIL}`],
    [
      { customerServiceNumber: '13 24 58', customerServiceEmail: 'care@pelmora.com.au' },
      'tel:132458',
      'mailto:care@pelmora.com.au',
    ],
    [
      {
        customerServiceNumber: '132458;ext=javascript:x',
        customerServiceEmail: 'a@b.com?bcc=all@pelmora.com.au',
      },
      `tel:${CUSTOMER_SERVICE_NUMBER.replace(/ /g, '')}`,
      `mailto:${CUSTOMER_SERVICE_EMAIL}`,
    ],
    [
      { customerServiceNumber: '+61 2 9999 0000', customerServiceEmail: 'a@b.example' },
      'tel:+61299990000',
      'mailto:a@b.example',
    ],
    [
      { customerServiceNumber: '1300 000 000?x', customerServiceEmail: 'a@b.example?bcc=c@d.example' },
      `tel:${CUSTOMER_SERVICE_NUMBER.replace(/ /g, '')}`,
      `mailto:${CUSTOMER_SERVICE_EMAIL}`,
    ],
    [
      { customerServiceNumber: '12345', customerServiceEmail: 'a%40b@c.example' },
      `tel:${CUSTOMER_SERVICE_NUMBER.replace(/ /g, '')}`,
      `mailto:${CUSTOMER_SERVICE_EMAIL}`,
    ],
    [
      { customerServiceNumber: '1234567890123456', customerServiceEmail: 'a@b@c.example' },
      `tel:${CUSTOMER_SERVICE_NUMBER.replace(/ /g, '')}`,
      `mailto:${CUSTOMER_SERVICE_EMAIL}`,
    ],
    [
      { customerServiceNumber: '', customerServiceEmail: 'not an address' },
      `tel:${CUSTOMER_SERVICE_NUMBER.replace(/ /g, '')}`,
      `mailto:${CUSTOMER_SERVICE_EMAIL}`,
    ],
  ])('contacts customer service with %j only when valid', async (config, tel, mailto) => {
    remoteConfig(config);
    expect(await Urls.callCustomerService()).toBe(tel);
    expect(await Urls.emailCustomerService()).toBe(mailto);
  });

  it('uses plain http on the local environment, the only scheme it answers', async () => {
    // Written to the store that the hook installed; the environment is looked up when the link is
    // built, so the very next call sees it.
    await PreferenceValues.setText(ENV_SUFFIX, 'localhost');
    expect(await Urls.help()).toMatch(/^http:\/\/localhost:\d+\/help\?/);
  });
});

/**
 * Builds a service whose token source and launch are spies. Without `tokens` the stored tokens
 * answer with an error, which stands for being signed out; with them, the given result is
 * returned. The refresh answers "LT" in both cases, so that text in a launched address shows that
 * the refreshed token was used.
 */
function browser(tokens?: { stored: Result<never> }) {
  const platform = new BrowserPlatformService();
  const launch = vi.spyOn(platform, 'launchPlatformUrl').mockResolvedValue(true);
  const authenticationService = {
    storedAuthenticationTokens: vi.fn(async () => tokens?.stored ?? new Result<never>({ error: 'none' })),
    refreshTokenShared: vi.fn(async () => new Result({ value: { loginToken: 'LT' } as never })),
  };
  return {
    launch,
    authenticationService,
    service: new BrowserService({ platform, authenticationService }),
  };
}
describe('opening an address', () => {
  it('opens a web page plainly when signed out', async () => {
    const { service, launch, authenticationService } = browser();
    expect((await service.openUrl('https://www.pelmora.example/plans')).hasError).toBe(false);
    // The options are compared as a whole, so a change to the default launch mode or tab choice
    // fails here.
    expect(launch).toHaveBeenCalledWith('https://www.pelmora.example/plans', {
      mode: 'externalApplication',
      isOpenedInSameTab: false,
    });
    expect(authenticationService.refreshTokenShared).not.toHaveBeenCalled();
  });

  it.each(['ftp://files.pelmora.example/bill.pdf', 'javascript:alert(1)'])(
    'refuses %s with the generic text',
    async (address) => {
      const { service, launch } = browser();
      // A refusal comes back as a result carrying the customer's text, not as a rejected promise.
      expect((await service.openUrl(address, { isAuthenticated: false })).error).toBe(
        "Something went wrong. We're looking into it. Please try again later.",
      );
      expect(launch).not.toHaveBeenCalled();
    },
  );
});

describe('signed-in links', () => {
  // A function rather than a shared value, so each test counts calls on its own spies.
  const signedIn = () => browser({ stored: new Result({ value: { refreshToken: 'RT' } as never }) });

  it('wraps a carrier page in the identity redirect through the shared refresh', async () => {
    const { service, launch, authenticationService } = signedIn();
    await service.openUrl('https://www.pelmora.com.au/my-account/my-pelmora/pay_bill?icid=app');
    const opened = new URL(launch.mock.calls[0]?.[0] ?? '');
    // The host differs from the website's because `deeplinkUrl` passes the identity domain to
    // `webLink` in place of the default.
    expect(`${opened.host}${opened.pathname}`).toBe('id.pelmora.com.au/identity/redirect');
    expect(opened.searchParams.get('login_token')).toBe('LT');
    // `searchParams` undoes the encoding of the forwarded page. That encoding keeps the page's own
    // `icid` inside `forward`, apart from the redirect's `icid`.
    expect(opened.searchParams.get('forward')).toBe(
      'https://www.pelmora.com.au/my-account/my-pelmora/pay_bill?icid=app',
    );
    expect(authenticationService.refreshTokenShared).toHaveBeenCalledTimes(1);
  });

  // Every row fails a condition of `isCarrierWebAddress`: another scheme, another host, http where
  // https is expected, a host that merely begins with the carrier's name, or a user name before
  // the host.
  it.each([
    'tel:132458',
    'mailto:help@pelmora.com.au',
    'https://www.paypal.com/checkout',
    'http://www.pelmora.com.au/plans',
    'https://www.pelmora.com.au.evil.example/plans',
    'https://user@www.pelmora.com.au/plans',
  ])('opens %s unchanged, without spending a token', async (address) => {
    const { service, launch, authenticationService } = signedIn();
    expect((await service.openUrl(address)).hasError).toBe(false);
    expect(launch.mock.calls[0]?.[0]).toBe(address);
    // Not even the stored tokens are read, so the address has to be judged before the sign-in
    // state is looked at.
    expect(authenticationService.storedAuthenticationTokens).not.toHaveBeenCalled();
  });
});
