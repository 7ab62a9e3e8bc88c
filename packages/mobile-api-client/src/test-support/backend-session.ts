// Clients wired to the in-process back end over loopback, signed in as a demo customer.
import { HttpApiAuthService, HttpApiService } from '@pelmora/http-api-client';
import type { AuthenticationTokenSource, AuthorizationTokenSource } from '@pelmora/http-api-client';
import { identitySettingsFromEnv, readDemoCustomers } from '@pelmora/local-backend';
import type { TestBackend } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { AccountService, GENERIC_FAILURE_MESSAGE, ServiceBalanceCache } from '../index';
import type { CustomerApiHost } from '../index';

export interface SessionTokens {
  readonly accessToken: string;
  readonly mobileCustomerId: string;
}

/** Signs in with the demo password through the back end's identity endpoint. */
export async function signIn(server: TestBackend, customerId: string): Promise<SessionTokens> {
  const customer = readDemoCustomers().find((candidate) => candidate.id === customerId);
  if (!customer) throw new Error(`no demo customer ${customerId}`);
  const response = await fetch(`http://${server.domain}/identity/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      username: customer.msn,
      password: identitySettingsFromEnv().demoPassword,
    }),
  });
  const document = (await response.json()) as {
    access_token: string;
    resource_owner: { attributes: { mobile_customer_id: string } };
  };
  return {
    accessToken: document.access_token,
    mobileCustomerId: document.resource_owner.attributes.mobile_customer_id,
  };
}

export interface TokenBehaviour {
  /** What the stored-token read answers instead of the tokens. */
  storedFailure?: Result<never>;
  refreshFails?: boolean;
  /** The approved second factor that the multi-factor stand-in holds (`approvedSecondFactor`); none when absent. */
  secondFactor?: string;
}

/**
 * Asks the back end for a second factor over the customer's first channel and approves it as the
 * customer would from the message; answers the token that protected calls send as "x-auth-token".
 */
export async function approvedSecondFactor(server: TestBackend, tokens: SessionTokens): Promise<string> {
  const accountPath = `http://${server.domain}/mobile/accounts/${tokens.mobileCustomerId}`;
  const headers = {
    authorization: `Bearer ${tokens.accessToken}`,
    'content-type': 'application/vnd.api+json',
    'x-request-channel': 'apps',
  };
  const channels = (await (await fetch(`${accountPath}/authorization-channels`, { headers })).json()) as {
    data: { id: string; attributes: { category: string } }[];
  };
  const channel = channels.data[0];
  if (!channel) throw new Error(`${tokens.mobileCustomerId} has no authorisation channel`);
  const asked = await fetch(`${accountPath}/authorization-tokens`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      data: {
        type: 'authorisation-tokens',
        attributes: { 'request-channel': 'apps', 'phone-id': 'phone-test' },
        relationships: {
          'authorization-channels': {
            data: { id: channel.id, category: channel.attributes.category.toLowerCase() },
          },
        },
      },
    }),
  });
  const { data } = (await asked.json()) as { data: { attributes: { auth_token: string } } };
  const authToken = data.attributes.auth_token;
  const approved = await server.control('/__test/mfa/tokens/approve', { body: { authToken } });
  if (!approved.ok) throw new Error(`could not approve a second factor: ${approved.status}`);
  return authToken;
}

/** In-memory stand-ins for the identity and multi-factor clients. */
export function tokenSources(tokens: SessionTokens | undefined, behaviour: TokenBehaviour = {}) {
  const authentication: AuthenticationTokenSource<SessionTokens> = {
    storedAuthenticationTokens: async () => {
      if (behaviour.storedFailure) return behaviour.storedFailure;
      return tokens
        ? new Result({ value: tokens })
        : new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'missing_auth_token' });
    },
    refreshTokenIfNeeded: async (current) =>
      behaviour.refreshFails ? new Result({ error: 'refresh refused' }) : new Result({ value: current }),
  };
  const authorization: AuthorizationTokenSource = {
    storedAuthorizationToken: () =>
      behaviour.secondFactor === undefined
        ? new Result({ error: 'no second factor held' })
        : new Result({ value: { authToken: behaviour.secondFactor } }),
  };
  return { authentication, authorization };
}

export function pipelineFor(tokens: SessionTokens | undefined, behaviour: TokenBehaviour = {}) {
  const sources = tokenSources(tokens, behaviour);
  const httpApiService = new HttpApiService({
    authService: new HttpApiAuthService({
      authenticationTokens: sources.authentication as AuthenticationTokenSource,
      authorizationToken: sources.authorization,
    }),
  });
  return { httpApiService, authentication: sources.authentication };
}

export const hostOf = (server: TestBackend) => (): CustomerApiHost => ({
  protocol: 'http',
  domain: server.domain,
});

/** An account client for the signed-in customer, with a previous-balance cache of its own. */
export function accountServiceFor(
  server: TestBackend,
  tokens: SessionTokens | undefined,
  behaviour: TokenBehaviour = {},
  balanceCache = new ServiceBalanceCache(),
): AccountService {
  const { httpApiService, authentication } = pipelineFor(tokens, behaviour);
  return new AccountService({
    httpApiService,
    authenticationService: authentication,
    environment: hostOf(server),
    balanceCache,
  });
}

/** Changes a service's attributes behind the app's back. */
export async function changeService(server: TestBackend, msn: string, attributes: Record<string, unknown>) {
  const response = await server.control(`/__test/accounts/services/${msn}`, { body: { attributes } });
  if (!response.ok) throw new Error(`could not change ${msn}: ${response.status}`);
}
