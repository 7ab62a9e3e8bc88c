import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { BackendContext } from './context';
import { jsonApiError } from './json-api';
import { readFixture } from './state';

/** A demo customer of fixtures/customers.json; its password is a setting, named by `password`. */
export interface DemoCustomer {
  id: string;
  userId: string;
  /** The main mobile number, ten digits. */
  msn: string;
  email: string;
  /** The SIM of the main number, for the SIM login. */
  iccid: string;
  password: 'demo' | 'symbols';
  /**
   * "app": a demo sign-in that `npm run dev` prints and the app signs in with all the way home;
   * "client-tests": kept for the clients' own tests, which need what the app cannot do with it.
   */
  audience: 'app' | 'client-tests';
  description: string;
  /** A password the customer chose (a change, or a new account's): it replaces the setting. */
  chosenPassword?: ChosenPassword;
}

/** Kept as a salted digest: the back end never holds a customer's password as text. */
export interface ChosenPassword {
  salt: string;
  digest: string;
}

const digestOf = (password: string, salt: string) => scryptSync(password, salt, 32).toString('base64url');

export function choosePassword(password: string): ChosenPassword {
  const salt = randomBytes(16).toString('base64url');
  return { salt, digest: digestOf(password, salt) };
}

export interface IdentitySettings {
  /** Password of every demo customer marked "demo" (PELMORA_DEMO_PASSWORD). */
  demoPassword: string;
  /** Password of the "symbols" customer: it holds a double quote and a backslash (PELMORA_SYMBOLS_PASSWORD). */
  symbolsPassword: string;
  /** Lifetime of an access token: short, so that the app's refresh is exercised (PELMORA_ACCESS_TOKEN_SECONDS). */
  accessTokenSeconds: number;
}

export const DEFAULT_DEMO_PASSWORD = 'Pelmora123!';
export const DEFAULT_SYMBOLS_PASSWORD = 'Pel"mora\\123';
export const DEFAULT_ACCESS_TOKEN_SECONDS = 60;

export function identitySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): IdentitySettings {
  const seconds = Number(env.PELMORA_ACCESS_TOKEN_SECONDS);
  return {
    demoPassword: env.PELMORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    symbolsPassword: env.PELMORA_SYMBOLS_PASSWORD || DEFAULT_SYMBOLS_PASSWORD,
    accessTokenSeconds: Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_ACCESS_TOKEN_SECONDS,
  };
}

/** Every demo customer, fresh from the fixture. */
export function readDemoCustomers(): DemoCustomer[] {
  return readFixture<DemoCustomer[]>('customers.json');
}

/** One issued pair of tokens. */
export interface Grant {
  customerId: string;
  userId: string;
  accessToken: string;
  refreshToken: string;
  loginToken: string;
  createdAtSeconds: number;
  expiresInSeconds: number;
  lastLoggedInMsn: string;
}

export interface IdentityState {
  customers: DemoCustomer[];
  byAccessToken: Map<string, Grant>;
  byRefreshToken: Map<string, Grant>;
  /** Each customer's live grants, oldest first. */
  byCustomer: Map<string, Grant[]>;
}

/** Sign-ins a customer keeps at once; a further one ends the oldest, so sign-ins fill no memory. */
export const MAX_GRANTS_PER_CUSTOMER = 20;

export const IDENTITY_STATE_KEY = 'identity';

export function identityState(context: Pick<BackendContext, 'state'>): IdentityState {
  return context.state.slice<IdentityState>(IDENTITY_STATE_KEY, () => ({
    customers: readDemoCustomers(),
    byAccessToken: new Map(),
    byRefreshToken: new Map(),
    byCustomer: new Map(),
  }));
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function passwordMatches(
  customer: DemoCustomer,
  password: string,
  settings: IdentitySettings,
): boolean {
  const chosen = customer.chosenPassword;
  if (chosen) return sameSecret(digestOf(password, chosen.salt), chosen.digest);
  const expected = customer.password === 'symbols' ? settings.symbolsPassword : settings.demoPassword;
  return sameSecret(password, expected);
}

const newToken = () => randomBytes(32).toString('base64url');

/** Issues a new pair of tokens for the customer and forgets nothing else. */
export function issueGrant(
  state: IdentityState,
  customer: DemoCustomer,
  nowMs: number,
  settings: IdentitySettings,
  lastLoggedInMsn: string = customer.msn,
): Grant {
  const grant: Grant = {
    customerId: customer.id,
    userId: customer.userId,
    accessToken: newToken(),
    refreshToken: newToken(),
    loginToken: newToken(),
    createdAtSeconds: Math.floor(nowMs / 1000),
    expiresInSeconds: settings.accessTokenSeconds,
    lastLoggedInMsn,
  };
  state.byAccessToken.set(grant.accessToken, grant);
  state.byRefreshToken.set(grant.refreshToken, grant);
  const grants = state.byCustomer.get(customer.id) ?? [];
  grants.push(grant);
  state.byCustomer.set(customer.id, grants);
  while (grants.length > MAX_GRANTS_PER_CUSTOMER) revokeGrant(state, grants[0]!);
  return grant;
}

/** Ends a grant: neither its access token nor its refresh token is accepted afterwards. */
export function revokeGrant(state: IdentityState, grant: Grant): void {
  state.byAccessToken.delete(grant.accessToken);
  state.byRefreshToken.delete(grant.refreshToken);
  const grants = state.byCustomer.get(grant.customerId);
  const index = grants?.indexOf(grant) ?? -1;
  if (index >= 0) grants!.splice(index, 1);
}

export function isGrantExpired(grant: Grant, nowMs: number): boolean {
  return (grant.createdAtSeconds + grant.expiresInSeconds) * 1000 < nowMs;
}

/** The signed-in customer that a customer-API call acts for. */
export interface AuthenticatedCustomer {
  customerId: string;
  userId: string;
}

/**
 * Checks the "authorization: Bearer <access token>" of a request. Answers the customer, or the 401
 * response to return as it is:
 *
 *   const customer = requireCustomer(c, context);
 *   if (customer instanceof Response) return customer;
 *   // customer.customerId is the caller; refuse paths naming another customer's account
 */
export function requireCustomer(
  c: Context,
  context: Pick<BackendContext, 'state' | 'now'>,
): AuthenticatedCustomer | Response {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(header);
  const grant = match ? identityState(context).byAccessToken.get(match[1]!) : undefined;
  if (!grant) {
    return jsonApiError(c, 401, { code: 'unauthorized', message: 'Please log in to continue.' });
  }
  if (isGrantExpired(grant, context.now())) {
    return jsonApiError(c, 401, { code: 'token_expired', message: 'Your session has expired.' });
  }
  return { customerId: grant.customerId, userId: grant.userId };
}
