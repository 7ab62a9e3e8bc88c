/*
 * Runs AccountDetailsService, and AccountService for one credit test, against a local back end,
 * checking both the results and the requests that reached it. Most tests sign in a session of
 * their own, while the account lookup works signed out. Where a particular answer is needed,
 * server.fault sets it for a path before the call. Date and flag cases of the contact details are
 * parsed directly from small documents. Many tests also pin down which failures keep a reason and
 * which carry a message and code only.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import { AccountDetailsService, AccountService, ContactDetails, ContactDetailsParser } from '../index';
import { accountServiceFor, signIn } from '../test-support/backend-session';
import { bodyOf, onlyRequest, requestsTo, signedIn, signedOut } from '../test-support/signed-in';

const server = withTestBackend();
/**
 * A new listener for each call, since most tests ignore the events; the test that inspects them
 * keeps hold of one.
 */
const listener = () => new RecordingEventListener();

/**
 * Spreads the session into the result, so a test can also take the account and the second factor
 * from it.
 */
async function detailsFor(customerId: string) {
  const session = await signedIn(server, customerId);
  return { ...session, details: new AccountDetailsService(session.api) };
}

const contactDocument = (attributes: Record<string, unknown>) =>
  JSON.stringify({ data: { type: 'accounts', id: 'prepaid', attributes } });
/**
 * Parses without the server, so these cases depend on the parser alone.
 */
const readContact = (attributes: Record<string, unknown>) =>
  JsonApiParser.parse(contactDocument(attributes), new ContactDetailsParser());

describe('the account lookup', () => {
  const lookup = (email: string) =>
    new AccountDetailsService(signedOut(server)).accountExists(email, listener());

  it('finds an existing customer by e-mail address, signed out', async () => {
    expect((await lookup('postpaid@example.com')).value).toBe(true);
    expect((await lookup('nobody@example.com')).value).toBe(false);
  });

  it('sends "+" and "&" percent-encoded, so they reach the back end intact and add no filter', async () => {
    const { details, account } = await detailsFor('prepaid');
    // Gives an account this address first, so the lookup can find it only if the address arrives
    // unchanged.
    await details.updateContactDetails(account, listener(), true, { emailAddress: 'a+b&c@example.com' });
    // Clears the requests of the sign-in and the update, so that onlyRequest below sees just the
    // lookup.
    server.backend.requests.length = 0;
    expect((await lookup('a+b&c@example.com')).value).toBe(true);
    // "+" becomes %2B and "&" becomes %26. Sent bare, "&" would start another query parameter and
    // "+" could be decoded as a blank.
    expect(onlyRequest(server).query).toBe('?filter[email-address]=a%2Bb%26c%40example.com');
    // The same address with a blank in place of "+" must not match, which shows that the two
    // characters stay distinct.
    expect((await lookup('a b&c@example.com')).value).toBe(false);
  });

  it('counts only "users" resources', async () => {
    // A successful answer with a non-empty list of another type: merely counting its entries would
    // give true.
    server.fault({
      path: '/mobile/users',
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({ data: [{ type: 'accounts', id: 'x' }] }),
      },
    });
    expect((await lookup('prepaid@example.com')).value).toBe(false);
  });

  it('passes an HTTP failure on with its message and code only', async () => {
    // The empty body offers no error details, so the status is the only source of the code.
    server.fault({ path: '/mobile/users', action: { kind: 'respond', status: 503, body: '' } });
    const result = await lookup('prepaid@example.com');
    expect(result).toMatchObject({ errorCode: 503, errorReason: undefined });
    expect(result.error).toBeDefined();
  });
});

describe('the contact details', () => {
  it('are read as a protected action, without "include"', async () => {
    const { details, account, secondFactor } = await detailsFor('payg');
    const result = await details.getContactDetails(account, listener());
    expect(result.value).toMatchObject({
      title: 'Mx',
      firstName: 'Paul',
      lastName: 'Grey',
      contactNumber: '0412000005',
      emailAddress: 'payg@example.com',
      isEmailAddressVerified: true,
    });
    expect(result.value?.dateOfBirthDDMMYYYY).toBe('29/02/2000');
    const sent = onlyRequest(server);
    // Compares path, query and header together: the empty query shows that no "include" was sent,
    // and the header must carry this session's second factor.
    expect([sent.path, sent.query, sent.headers['x-auth-token']]).toEqual([
      '/mobile/accounts/payg',
      '',
      secondFactor,
    ]);
  });

  it('are refused without an approved second factor', async () => {
    // Signing in succeeds here; the refusal comes only when the contact details are requested.
    const session = await signedIn(server, 'payg', { secondFactor: 'never-approved' });
    const result = await new AccountDetailsService(session.api).getContactDetails(
      session.account,
      listener(),
    );
    expect(result).toMatchObject({ errorCode: 403 });
  });

  it.each([
    [{ contactNumber: '0412111222' }, { 'contact-number': '0412111222' }],
    [
      { contactNumber: '0412111222', emailAddress: 'paul@example.com' },
      { 'email-address': 'paul@example.com', 'contact-number': '0412111222' },
    ],
    [{}, {}],
  ])('are changed with %j as the body %j beside "id" and "type"', async (changes, attributes) => {
    const { details, account } = await detailsFor('payg');
    const result = await details.updateContactDetails(account, listener(), true, changes);
    expect(result.hasError).toBe(false);
    const [sent] = requestsTo(server, '/mobile/accounts/payg');
    // Compared as text, so key order counts. In the second case the changes name the contact
    // number first, yet the body has the e-mail address first; with no changes, empty attributes
    // are still sent.
    expect(sent!.body).toBe(JSON.stringify({ id: 'payg', type: 'accounts', data: { attributes } }));
  });

  it('with a new e-mail address come back unverified', async () => {
    const { details, account } = await detailsFor('payg');
    const result = await details.updateContactDetails(account, listener(), true, {
      emailAddress: 'paul@example.com',
    });
    // This customer's address starts out verified, as the reading test above expects, so false
    // here is the effect of the change.
    expect(result.value).toMatchObject({ emailAddress: 'paul@example.com', isEmailAddressVerified: false });
  });

  it.each([
    ['1990-03-05', '05/03/1990'],
    ['1990-12-25T00:00:00Z', '25/12/1990'],
    // Read in UTC this would be 4 March: a birth date is the date as written.
    ['1990-03-05T00:00:00+11:00', '05/03/1990'],
    ['1990-03-05T23:30:00-05:00', '05/03/1990'],
  ])('write the birth date %s as %s', (written, shown) => {
    // The offsets pull in opposite directions: in UTC, 23:30 at -05:00 would already be 04:30 on 6
    // March. Both cases must keep the day as written.
    expect(readContact({ 'date-of-birth': written }).value?.dateOfBirthDDMMYYYY).toBe(shown);
  });

  it('without a birth date show none, and an unreadable one fails the document', () => {
    expect(readContact({}).value?.dateOfBirthDDMMYYYY).toBe('');
    // The day-first form is for display only; as input it makes the whole document malformed and
    // doesn't count as a missing date.
    expect(readContact({ 'date-of-birth': '05/03/1990' }).errorReason).toBe('parse_failure_malformed_data');
  });

  it('without "email-address-verified" have no verification flag, and a copy is never verified', () => {
    // Undefined, not false: a document that says nothing about verification stays distinct from
    // one that denies it.
    expect(readContact({}).value?.isEmailAddressVerified).toBeUndefined();
    const verified = new ContactDetails({ emailAddress: 'a@example.com', isEmailAddressVerified: true });
    // Even a copy without changes loses the flag, although the address stays the same.
    expect(verified.copyWith()).toMatchObject({
      emailAddress: 'a@example.com',
      isEmailAddressVerified: false,
    });
    expect(verified.copyWith({ contactNumber: '0412' })).toMatchObject({
      contactNumber: '0412',
      emailAddress: 'a@example.com',
    });
  });

  // Reading and changing share one table, so both have to report a failed request in the same way.
  it.each([
    [
      'read',
      (details: AccountDetailsService, account: Parameters<AccountDetailsService['getContactDetails']>[0]) =>
        details.getContactDetails(account, listener()),
    ],
    [
      'changed',
      (details: AccountDetailsService, account: Parameters<AccountDetailsService['getContactDetails']>[0]) =>
        details.updateContactDetails(account, listener(), true, { contactNumber: '0412' }),
    ],
  ] as const)('when %s over a failing connection answer its message and code only', async (_case, call) => {
    const { details, account } = await detailsFor('payg');
    // Set after the sign-in, so the session is in place and only the call under test fails.
    server.fault({ path: '/mobile/accounts/payg', action: { kind: 'respond', status: 500, body: '' } });
    const result = await call(details, account);
    expect(result).toMatchObject({ errorCode: 500, errorReason: undefined });
  });
});

describe('a password change', () => {
  it('with the right current password signs in with the new one, and no longer with the old', async () => {
    const { details, account } = await detailsFor('payg');
    const result = await details.updatePassword(
      account,
      'Pelmora123!',
      'Brand-New-42',
      'Brand-New-42',
      listener(),
      true,
    );
    expect(result.hasError).toBe(false);
    // "type" stands beside "data", not inside it, and the confirmation is sent along with the new
    // password.
    expect(bodyOf(requestsTo(server, '/mobile/accounts/payg/passwords')[0]!)).toEqual({
      type: 'passwords',
      data: {
        attributes: {
          'current-password': 'Pelmora123!',
          'new-password': 'Brand-New-42',
          'new-password-confirmation': 'Brand-New-42',
        },
      },
    });
    // Asks the token endpoint directly and not through the client, so the answers show what the
    // back end now accepts.
    const signInWith = (password: string) =>
      fetch(`http://${server.domain}/identity/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ grant_type: 'password', username: '0412000005', password }),
      });
    expect((await signInWith('Brand-New-42')).status).toBe(200);
    // Together with the 200 above, this shows that the password was replaced and the old one no
    // longer works.
    expect((await signInWith('Pelmora123!')).status).toBe(401);
  });

  it('leaves the passwords out of everything it reports', async () => {
    const { details, account } = await detailsFor('payg');
    // One listener collects the events of both calls, one that succeeds and one with a wrong
    // current password, so both outcomes are searched.
    const events = listener();
    await details.updatePassword(account, 'Pelmora123!', 'Brand-New-42', 'Brand-New-42', events, true);
    await details.updatePassword(account, 'Wrong-Old-1', 'Brand-New-43', 'Brand-New-43', events, true);
    // Turned into a single text, so a password would be found however deeply it is nested in an
    // event.
    const reported = JSON.stringify(events.events);
    for (const secret of ['Pelmora123!', 'Brand-New-42', 'Wrong-Old-1', 'Brand-New-43']) {
      expect(reported).not.toContain(secret);
    }
  });

  it('with a wrong current password answers "incorrect_password" and 6000', async () => {
    const { details, account } = await detailsFor('payg');
    const result = await details.updatePassword(
      account,
      'wrong',
      'Brand-New-42',
      'Brand-New-42',
      listener(),
      true,
    );
    // Detail and meta must be undefined, so beyond the message the result carries only this reason
    // and code.
    expect(result).toMatchObject({
      errorReason: 'incorrect_password',
      errorCode: 6000,
      detail: undefined,
      meta: undefined,
    });
    expect(result.error).toBe('Your current password is incorrect.');
  });

  it("refused for another reason keeps the error reader's reason", async () => {
    // The current password is right here and the confirmation differs from the new password, so
    // the refusal has a different cause from the test above.
    const { details, account } = await detailsFor('payg');
    const result = await details.updatePassword(
      account,
      'Pelmora123!',
      'Brand-New-42',
      'Other-New-42',
      listener(),
      true,
    );
    expect(result).toMatchObject({ errorReason: 'unexpected_server_client_error', errorCode: 6001 });
  });

  it('answered 2xx is a success whatever the body', async () => {
    const { details, account } = await detailsFor('payg');
    // The body is not JSON, so success can only come from the status. The set answer also means
    // the short passwords below need not be valid.
    server.fault({
      path: '/mobile/accounts/payg/passwords',
      action: { kind: 'respond', status: 200, body: 'not json' },
    });
    expect((await details.updatePassword(account, 'a', 'b', 'b', listener(), true)).hasError).toBe(false);
  });
});

describe('adding credit', () => {
  it('answers the service with the credit after the recharge, the rest unchanged', async () => {
    const session = await signedIn(server, 'payg');
    const service = session.service('0412000005');
    const accounts = new AccountService({ ...session.api, authenticationService: session.authentication });
    const result = await accounts.addCredit(1000, service, listener());
    // The service starts with a credit of 1250, so adding 1000 gives 2250.
    expect(result.value?.credit).toBe(2250);
    // With the old credit put back, the result must equal the original service, which shows that
    // no other field changed.
    expect(result.value?.copyWith({ credit: service.credit })).toEqual(service);
    expect(requestsTo(server, '/mobile/services/0412000005/recharges')[0]!.body).toBe(
      '{"data":{"attributes":{"recharge-amount":1000},"type":"recharges"}}',
    );
    // Signs in again and loads the account, so this 2250 comes from the back end and not from the
    // earlier result.
    const reloaded = await accountServiceFor(server, await signIn(server, 'payg')).getAccount(listener());
    expect(reloaded.value?.services[0]?.credit).toBe(2250);
  });

  // The second answer has a success status but no attributes. RechargeParser requires both
  // figures, so reading it fails, and there is no HTTP error to supply a code.
  it.each([
    ['an HTTP failure', { kind: 'respond', status: 500, body: '' }, 500],
    [
      'an unreadable answer',
      { kind: 'respond', status: 201, body: '{"data":{"type":"recharges","id":"r"}}' },
      undefined,
    ],
  ] as const)('fails on %s with its message and code only', async (_case, action, code) => {
    const session = await signedIn(server, 'payg');
    server.fault({ path: '/mobile/services/0412000005/recharges', action });
    const result = await new AccountDetailsService(session.api).addCredit(
      1000,
      session.service('0412000005'),
      listener(),
    );
    // Needed beside the next check: in the unreadable case that one expects undefined for both
    // fields, which alone would not prove a failure.
    expect(result.hasError).toBe(true);
    expect(result).toMatchObject({ errorCode: code, errorReason: undefined });
  });
});
