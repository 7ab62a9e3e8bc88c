/*
 * Adds the e-mail lookup and the contact and password routes to the shared Hono app, working on
 * the in-memory identity and account state. Both changing routes go through the same steps: own
 * account, second factor, document shape, field rules, and only then the write, so a refusal
 * leaves the state as it was. The GET on an account answers only when a second factor is missing
 * and otherwise calls next(). It therefore has to be registered before the route that returns the
 * account, because Hono runs matching handlers in registration order.
 */
import type { Context, Next } from 'hono';
import {
  choosePassword,
  identitySettingsFromEnv,
  identityState,
  passwordMatches,
  requireCustomer,
} from '../auth';
import type { RouteModule } from '../context';
import { jsonApi } from '../json-api';
import { accountDocument, accountInclusion, accountsState } from './mobile-account-state';
import { requireSecondFactor } from '../second-factor';
import { isObject, requireOwnAccount, unprocessable } from './service-access';

/** The back end's error id for a wrong current password; the app words its own message for it. */
export const INCORRECT_PASSWORD_ERROR = '6000';
/**
 * The refusal text in the password route spells out the 8 as well, so change both together.
 */
const MIN_PASSWORD_LENGTH = 8;

/**
 * The first argument is a loosely typed attribute; a missing or non-text value simply never
 * matches.
 */
const sameEmail = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * The account as a person: the lookup by e-mail address, the contact details (the account read and
 * changed without "include") and the password.
 */
export const accountDetailsRoutes: RouteModule = (context) => {
  const { app } = context;
  const settings = identitySettingsFromEnv();

  /** An address is one sign-in's alone: another customer's login or contact address is taken. */
  const emailUsedByAnother = (email: string, customerId: string) =>
    identityState(context).customers.some(
      (customer) => customer.id !== customerId && sameEmail(customer.email, email),
    ) ||
    [...accountsState(context).accounts.values()].some(
      (account) => account.customerId !== customerId && sameEmail(account.attributes['email-address'], email),
    );

  app.get('/mobile/users', (c) => {
    const email = c.req.query('filter[email-address]');
    if (email === undefined || email === '') {
      return unprocessable(c, 'missing_filter', 'An e-mail address to look up is required.');
    }
    // Keyed by user id, so a person found both as a sign-in and through an account is listed once.
    const found = new Map<string, string>();
    for (const customer of identityState(context).customers) {
      if (sameEmail(customer.email, email)) found.set(customer.userId, customer.email);
    }
    // Contact addresses are searched too. The id is built from the account's owner, so "prepaid"
    // becomes "user-prepaid", and an entry already under that id takes the account's spelling of
    // the address.
    for (const account of accountsState(context).accounts.values()) {
      const accountEmail = account.attributes['email-address'];
      if (sameEmail(accountEmail, email)) found.set(`user-${account.customerId}`, String(accountEmail));
    }
    return jsonApi(c, {
      data: [...found].map(([id, address]) => ({
        type: 'users',
        id,
        attributes: { 'email-address': address },
      })),
    });
  });

  // The account load asks with "include" and a status filter; the contact details ask with no query at
  // all, as a protected action.
  app.get('/mobile/accounts/:accountId', async (c: Context, next: Next) => {
    // Any query, such as "?include=services", marks the ordinary account load, which needs no
    // second factor here.
    if (new URL(c.req.url).search !== '') return next();
    const customer = requireCustomer(c, context);
    // A missing sign-in or a foreign account is not refused here; the next handler makes the same
    // checks and words the answer.
    if (customer instanceof Response || customer.customerId !== c.req.param('accountId')) return next();
    const refused = requireSecondFactor(c, context, customer);
    if (refused) return refused;
    return next();
  });

  app.patch('/mobile/accounts/:accountId', async (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const refused = requireSecondFactor(c, context, owner.customer);
    if (refused) return refused;
    // A body that isn't JSON becomes undefined and ends in the 422 below instead of an unhandled
    // exception.
    const body: unknown = await c.req.json().catch(() => undefined);
    const attributes = isObject(body) && isObject(body.data) ? body.data.attributes : undefined;
    // Here "id" and "type" stand at the top level of the body, next to "data", and only the
    // attributes are read from inside "data".
    if (
      !isObject(body) ||
      body.type !== 'accounts' ||
      body.id !== owner.account.customerId ||
      !isObject(attributes)
    ) {
      return unprocessable(c, 'invalid_document', 'Expected "id" and "type" "accounts" beside "data".');
    }
    const email = attributes['email-address'];
    const number = attributes['contact-number'];
    // An absent field means "leave unchanged", so a document with neither field succeeds and
    // returns the account as it stands. A null is refused, being neither undefined nor a text.
    if (
      (email !== undefined && typeof email !== 'string') ||
      (number !== undefined && typeof number !== 'string')
    ) {
      return unprocessable(c, 'invalid_document', 'The e-mail address and contact number must be texts.');
    }
    if (email !== undefined && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      return unprocessable(c, 'invalid_email_address', 'Please enter a valid e-mail address.');
    }
    const account = owner.account;
    // Has to come before the first write, so a taken address leaves the contact number unchanged
    // too.
    if (email !== undefined && emailUsedByAnother(email, account.customerId)) {
      return unprocessable(
        c,
        'email_address_in_use',
        'This email address belongs to another account. Please enter a different one.',
      );
    }
    if (email !== undefined && email !== account.attributes['email-address']) {
      account.attributes['email-address'] = email;
      // A new address has to be confirmed again.
      account.attributes['email-address-verified'] = false;
      const signIn = identityState(context).customers.find(
        (candidate) => candidate.id === account.customerId,
      );
      // The address is held on both the account and the sign-in. Without this copy the old address
      // would still be found by the lookup and count as taken for other customers.
      if (signIn) signIn.email = email;
    }
    if (number !== undefined) account.attributes['contact-number'] = number;
    return jsonApi(
      c,
      accountDocument(accountsState(context), account, account.services, accountInclusion(undefined)),
    );
  });

  app.post('/mobile/accounts/:accountId/passwords', async (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const refused = requireSecondFactor(c, context, owner.customer);
    if (refused) return refused;
    const body: unknown = await c.req.json().catch(() => undefined);
    const attributes = isObject(body) && isObject(body.data) ? body.data.attributes : undefined;
    if (!isObject(body) || body.type !== 'passwords' || !isObject(attributes)) {
      return unprocessable(c, 'invalid_document', 'Expected "type" "passwords" beside "data".');
    }
    const current = attributes['current-password'];
    const chosen = attributes['new-password'];
    const confirmation = attributes['new-password-confirmation'];
    if (typeof current !== 'string' || typeof chosen !== 'string' || typeof confirmation !== 'string') {
      return unprocessable(c, 'invalid_document', 'The current, new and confirmed passwords are required.');
    }
    // The password belongs to the sign-in record, not the account. If no such record exists, the
    // answer is the same as for a wrong password.
    const customer = identityState(context).customers.find(
      (candidate) => candidate.id === owner.account.customerId,
    );
    if (!customer || !passwordMatches(customer, current, settings)) {
      return unprocessable(
        c,
        'incorrect_password',
        'Your current password is incorrect.',
        INCORRECT_PASSWORD_ERROR,
      );
    }
    // Checked only after the current password, so a request with several mistakes gets error 6000
    // first, then 6001, then 6002.
    if (chosen !== confirmation) {
      return unprocessable(c, 'password_mismatch', "The new passwords don't match.", '6001');
    }
    // Seven characters are refused and eight pass; the length is the only rule on the new
    // password's content.
    if (chosen.length < MIN_PASSWORD_LENGTH) {
      return unprocessable(
        c,
        'password_too_short',
        'Please choose a password of at least 8 characters.',
        '6002',
      );
    }
    customer.chosenPassword = choosePassword(chosen);
    return c.body(null, 204);
  });
};
