import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { identitySettingsFromEnv, identityState, issueGrant, passwordMatches, revokeGrant } from '../auth';
import type { DemoCustomer, Grant, IdentityState } from '../auth';
import type { RouteModule } from '../context';
import { signInThrottle } from '../sign-in-throttle';

/** The identity service's answer: the token document, read by the app at its top level. */
function tokenDocument(grant: Grant) {
  return {
    access_token: grant.accessToken,
    token_type: 'Bearer',
    expires_in: grant.expiresInSeconds,
    refresh_token: grant.refreshToken,
    created_at: grant.createdAtSeconds,
    verified_at: null,
    resource_owner: {
      id: grant.userId,
      type: 'users',
      attributes: { mobile_customer_id: grant.customerId, last_logged_in_msn: grant.lastLoggedInMsn },
    },
    login_token: grant.loginToken,
  };
}

const tooManyAttempts = (c: Context, retryAfterSeconds: number) => {
  c.header('retry-after', String(retryAfterSeconds));
  return oauthError(
    c,
    429,
    'too_many_attempts',
    'Too many sign-in attempts. Please wait a minute and try again.',
  );
};

/** OAuth-style failures: the app's error reader takes "error_description" as the message. */
function oauthError(c: Context, status: ContentfulStatusCode, error: string, description: string) {
  return c.json({ error, error_description: description }, status);
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/** A ten-digit number with or without spaces or the country code, or an e-mail address. */
function findByUserName(state: IdentityState, userName: string): DemoCustomer | undefined {
  const trimmed = userName.trim();
  if (trimmed.includes('@')) {
    const email = trimmed.toLowerCase();
    return state.customers.find((customer) => customer.email.toLowerCase() === email);
  }
  let digits = trimmed.replace(/[\s-]/g, '');
  if (/^\+?61\d{9}$/.test(digits)) digits = `0${digits.replace(/^\+?61/, '')}`;
  return state.customers.find((customer) => customer.msn === digits);
}

const ISSUER_PREFIX = '896102';

export const identityRoutes: RouteModule = (context) => {
  const { app, now } = context;
  const settings = identitySettingsFromEnv();

  app.post('/identity/oauth/token', async (c) => {
    const state = identityState(context);
    const body = await jsonBody(c);
    if (!body) return oauthError(c, 400, 'invalid_request', 'The request body must be a JSON object.');

    if (body.grant_type === 'password') {
      const { username, password } = body;
      if (typeof username !== 'string' || typeof password !== 'string') {
        return oauthError(c, 400, 'invalid_request', 'A username and a password are required.');
      }
      const customer = findByUserName(state, username);
      // By the customer, so that writing a number another way is no fresh set of attempts.
      const throttle = signInThrottle(context, c, customer?.id ?? username);
      const retryAfter = throttle.retryAfterSeconds();
      if (retryAfter !== undefined) return tooManyAttempts(c, retryAfter);
      // The same answer for an unknown user and a wrong password: nothing tells which one it was.
      if (!customer || !passwordMatches(customer, password, settings)) {
        throttle.failed();
        return oauthError(c, 401, 'invalid_grant', 'The username or password is incorrect.');
      }
      throttle.succeeded();
      return c.json(tokenDocument(issueGrant(state, customer, now(), settings)));
    }

    if (body.grant_type === 'refresh_token') {
      const grant =
        typeof body.refresh_token === 'string' ? state.byRefreshToken.get(body.refresh_token) : undefined;
      if (!grant) {
        return oauthError(c, 401, 'invalid_grant', 'The refresh token is invalid or has already been used.');
      }
      // The app sends the access token of the same sign-in beside its refresh token.
      const header = c.req.header('authorization');
      if (header !== undefined && header !== `Bearer: ${grant.accessToken}`) {
        return oauthError(c, 401, 'invalid_grant', 'The access token does not belong to this refresh token.');
      }
      const customer = state.customers.find((candidate) => candidate.id === grant.customerId);
      if (!customer) return oauthError(c, 401, 'invalid_grant', 'The account no longer exists.');
      // Refresh tokens rotate: the spent one is refused from now on.
      revokeGrant(state, grant);
      return c.json(tokenDocument(issueGrant(state, customer, now(), settings, grant.lastLoggedInMsn)));
    }

    return oauthError(
      c,
      400,
      'unsupported_grant_type',
      'Only the password and refresh_token grants are supported.',
    );
  });

  app.post('/mobile/auth', async (c) => {
    const state = identityState(context);
    const body = await jsonBody(c);
    const iccid = typeof body?.iccid === 'string' ? body.iccid.replace(/\s/g, '') : undefined;
    if (!iccid || typeof body?.password !== 'string') {
      return oauthError(c, 400, 'invalid_request', 'A SIM number and a password are required.');
    }
    // The number printed on a SIM leaves out the issuer prefix that the SIM itself carries.
    const customer = state.customers.find(
      (candidate) => candidate.iccid === iccid || candidate.iccid === `${ISSUER_PREFIX}${iccid}`,
    );
    const throttle = signInThrottle(context, c, customer?.id ?? iccid);
    const retryAfter = throttle.retryAfterSeconds();
    if (retryAfter !== undefined) return tooManyAttempts(c, retryAfter);
    if (!customer || !passwordMatches(customer, body.password, settings)) {
      throttle.failed();
      return oauthError(c, 401, 'invalid_grant', 'The SIM number or password is incorrect.');
    }
    throttle.succeeded();
    return c.json(tokenDocument(issueGrant(state, customer, now(), settings)));
  });
};
