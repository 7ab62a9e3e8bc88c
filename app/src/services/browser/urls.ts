import { Env as IdentityEnv } from '@pelmora/idp-api-client';
import { localPlatform } from '@pelmora/local-platform';
import { Env } from '../../models/env';
import { appSessionId } from '../tracking/app-session';
import type { Constants } from '../tracking/constants';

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
 * A page of the carrier's website with the app's tracking parameters. A given parameter whose key is
 * already there replaces that value in its place; the session id always comes last. Always https,
 * whatever the environment.
 */
export async function webLink(path: string, given: Parameters = [], host?: string): Promise<string> {
  const domain = host ?? (await Env.current()).webDomain;
  const parameters = new Map<string, string>(await commonParameters());
  for (const [key, value] of given) parameters.set(key, value);
  const query = [...parameters].map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  query.push(`app_session_id=${appSessionId()}`);
  return `https://${domain}${path}?${query.join('&')}`;
}

const withoutSpaces = (text: string) => text.replace(/\s/g, '');

/** The addresses the app sends the customer to. */
export const Urls = {
  webLink,

  myAccount: () => webLink('/my-account/my-pelmora/services', [['icid', 'app_bill_history_ma']]),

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
