import { Env as IdentityEnv } from '@pelmora/idp-api-client';
import { environmentSettings, localPlatform } from '@pelmora/local-platform';
import type { RemoteConfig, RemoteConfigService } from '@pelmora/remote-config-api-client';
import { Env } from '../../models/env';
import { appSessionId } from '../tracking/app-session';
import type { Constants } from '../tracking/constants';
import { TrackingEventListener } from '../tracking/tracking-event-listener';
import { trackingService } from '../tracking/tracking-service';

/** Customer service when the remote configuration gives no usable number or address (settings). */
export const CUSTOMER_SERVICE_NUMBER = '1300 735 672';
export const CUSTOMER_SERVICE_EMAIL = 'help@pelmora.com.au';

// 6 to 15 digits with optional spaces and a leading "+": nothing that a dialler would read as more.
const PHONE_NUMBER = /^\+?(?: *[0-9]){6,15}$/;
// One plain address: no second recipient, no "?subject=", no escapes or other mail headers smuggled in.
const EMAIL_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The web form for writing to customer service (a setting). */
export const CUSTOMER_SERVICE_EMAIL_FORM = `https://${environmentSettings('prod').webHost}/help/contact/email-us`;

type RemoteConfigSource = Pick<RemoteConfigService, 'getRemoteConfig'>;
let remoteConfigSource: RemoteConfigSource | undefined;

/** The app's remote configuration, set once by the services that own it. */
export function setUrlsRemoteConfig(source: RemoteConfigSource | undefined): void {
  remoteConfigSource = source;
}

async function remoteConfig(): Promise<RemoteConfig | undefined> {
  if (!remoteConfigSource) return undefined;
  return (await remoteConfigSource.getRemoteConfig(new TrackingEventListener(), { useCache: true })).value;
}

type Parameters = readonly (readonly [string, string])[];

async function commonParameters(): Promise<Parameters> {
  const deviceType = await localPlatform.deviceType();
  return [
    ['utm_source', deviceType],
    ['utm_campaign', `${deviceType}-app-link`],
    ['utm_medium', 'app-link'],
    ['icid', 'app'],
  ];
}

/**
 * The scheme of the carrier's hosts: https, except the local back end, which answers plain http only.
 */
function schemeOf(host: string): 'https' | 'http' {
  return environmentSettings('localhost').webHost === host ? 'http' : 'https';
}

/** The current environment's website: the only pages that the signed-in redirect may forward to. */
export async function isCarrierWebAddress(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const host = (await Env.current()).webDomain;
  return (
    url.host === host && url.protocol === `${schemeOf(host)}:` && url.username === '' && url.password === ''
  );
}

/**
 * A page of the carrier's website with the app's tracking parameters. A given parameter whose key is
 * already there replaces that value in its place; the session id always comes last.
 */
export async function webLink(path: string, given: Parameters = [], host?: string): Promise<string> {
  const domain = host ?? (await Env.current()).webDomain;
  const parameters = new Map<string, string>(await commonParameters());
  for (const [key, value] of given) parameters.set(key, value);
  const query = [...parameters].map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  query.push(`app_session_id=${appSessionId()}`);
  return `${schemeOf(domain)}://${domain}${path}?${query.join('&')}`;
}

/** A configured value when it has the expected form; else none, with a warning that names only the setting. */
function validSetting(value: string | undefined, form: RegExp, setting: string): string | undefined {
  if (!value) return undefined;
  if (form.test(value)) return value;
  trackingService.trackWarning('invalid_remote_config', `Ignored the configured ${setting}`);
  return undefined;
}

const withoutSpaces = (text: string) => text.replace(/\s/g, '');

/** The addresses the app sends the customer to. */
export const Urls = {
  webLink,

  mobilePlanFunnel: () => webLink('/plans'),

  myAccount: () => webLink('/my-account/my-pelmora/services', [['icid', 'app_bill_history_ma']]),

  async simActivationFunnel(options: { iccid?: string } = {}): Promise<string> {
    if (options.iccid !== undefined) {
      return webLink(`/my-account/activate/${encodeURIComponent(options.iccid)}/plans`, [
        ['iccid', options.iccid],
      ]);
    }
    const path = (await remoteConfig())?.activationFunnelPath;
    // Only a path on the website: a full address here would take the host out of our hands.
    return webLink(path && /^\/(?!\/)/.test(path) ? path : '/my-account/activate');
  },

  help: () => webLink('/help', [['_wrapper_format', 'drupal_webview']]),

  myPelmoraSimActivation: (phoneId: string) =>
    webLink('/my-account/my-pelmora/dashboards', [['pid', phoneId]]),

  myPelmoraOnboarding: () => webLink('/my-account/my-pelmora/onboarding'),

  forgotPassword: (userName?: string) =>
    webLink(
      '/my-account/my-pelmora/users/forgot_password',
      userName === undefined ? [] : [['msn', withoutSpaces(userName)]],
    ),

  async feedback(
    constants: Constants,
    userName?: string,
    options: { screenName?: string } = {},
  ): Promise<string> {
    return webLink('/about/apps-feedback', [
      ...(userName === undefined ? [] : ([['msn', withoutSpaces(userName)]] as const)),
      ['icid', 'app_feedback_action'],
      ['appversion', constants.version],
      ['appbuildnumber', constants.buildNumber],
      ['devicetype', await localPlatform.deviceType()],
      ['appsessionid', appSessionId()],
      ['appscreen', options.screenName ?? 'Balance'],
      ['osversion', await localPlatform.osVersion()],
    ]);
  },

  myPelmoraPayBill: () => webLink('/my-account/my-pelmora/pay_bill'),

  myPelmoraPaypalRedirectUrl: (token: string) =>
    webLink('/my-account/my-pelmora/payment-method/paypal_direct', [['token', token]]),

  myPelmoraPaymentMethod: (phoneId: string) =>
    webLink('/my-account/my-pelmora/payment-method', [['pid', phoneId]]),

  myPelmoraPaypalCallbackUrl: (phoneId: string) =>
    webLink('/my-account/my-pelmora/payment-method/paypal_direct_call_back', [['pid', phoneId]]),

  checkCoverage: () => webLink('/about/coverage'),

  referFriend: () => webLink('/refer-friend'),

  async callCustomerService(): Promise<string> {
    const configured = (await remoteConfig())?.customerServiceNumber?.trim();
    const number =
      validSetting(configured, PHONE_NUMBER, 'customer service number') ?? CUSTOMER_SERVICE_NUMBER;
    return `tel:${number.replace(/ /g, '')}`;
  },

  async emailCustomerService(): Promise<string> {
    const configured = (await remoteConfig())?.customerServiceEmail?.trim();
    return `mailto:${validSetting(configured, EMAIL_ADDRESS, 'customer service email') ?? CUSTOMER_SERVICE_EMAIL}`;
  },

  emailForm: async (): Promise<string> => CUSTOMER_SERVICE_EMAIL_FORM,

  /** The identity service's redirect that signs the customer in on the website, then forwards. */
  deeplinkUrl(target: string, loginToken: string, authToken?: string): Promise<string> {
    const forward = authToken === undefined ? target : `${target}&auth_token=${authToken}`;
    return webLink(
      '/identity/redirect',
      [
        ['login_token', loginToken],
        ['forward', forward],
      ],
      IdentityEnv.current.domain,
    );
  },
};
