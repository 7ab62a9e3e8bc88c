/*
 * Drives the e-mail verification flow against a local back end: a link is stored, its last segment
 * becomes the pending code, and a later call sends that code back. The pending code is module
 * state shared by the service's instances, so it is cleared before each test. Expectations look at
 * the service's results, at the requests the back end recorded and, for the full flow, at the
 * account read again afterwards. Injected faults stand in for answers the back end would not give
 * by itself.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountService, EmailVerificationService } from '../index';
import { requestsTo, signedIn, signedOut } from '../test-support/signed-in';

const server = withTestBackend();
const listener = () => new RecordingEventListener();
/**
 * Ends with a slash, so whatever a test appends becomes the last path segment, which is the part
 * the service keeps.
 */
const LINK = 'https://www.pelmora.com.au/my-account/my-pelmora/personal-details/verify_email/';

async function verificationFor(customerId: string) {
  const session = await signedIn(server, customerId);
  return { ...session, verification: new EmailVerificationService(session.api) };
}

/**
 * Reads the code through the back end's control route, in place of opening the mailed link.
 */
async function mailedCode(customerId: string): Promise<string> {
  const response = await server.control(`/__test/email-verification/${customerId}`, { method: 'GET' });
  return ((await response.json()) as { code: string }).code;
}

describe('e-mail verification', () => {
  // Clearing touches only memory and sends nothing, so a signed-out client will do.
  beforeEach(() => new EmailVerificationService(signedOut(server)).removeVerificationCode());

  it('keeps the code of a link for every instance of the service', () => {
    new EmailVerificationService(signedOut(server)).storeVerificationCodeFromUri(`${LINK}abc123`, listener());
    expect(new EmailVerificationService(signedOut(server)).pendingVerificationCode).toBe('abc123');
  });

  it('verifies with the code of the mailed link, once', async () => {
    const { verification, account, api, authentication } = await verificationFor('postpaid');
    const requested = await verification.requestEmailAddressVerification(account, listener());
    expect(requested.hasError).toBe(false);
    const code = await mailedCode('postpaid');
    verification.storeVerificationCodeFromUri(`${LINK}${code}`, listener());
    expect(verification.pendingVerificationCode).toBe(code);

    const verified = await verification.verifyEmailAddress(account, listener());
    expect(verified.hasError).toBe(false);
    const [sent] = requestsTo(server, `/mobile/accounts/postpaid/email-address-verifications/${code}`);
    expect(sent!.body).toBe(
      JSON.stringify({
        data: { type: 'email-address-verifications', attributes: { 'verification-code': code } },
      }),
    );
    // The postpaid customer's address starts unverified.
    const accounts = new AccountService({ ...api, authenticationService: authentication });
    // Reads the account again, since the one in hand was loaded before the verification.
    expect((await accounts.getAccount(listener())).value?.isEmailAddressVerified).toBe(true);

    // Empties the record so that the last expectation sees only what the second attempt sends.
    server.backend.requests.length = 0;
    expect(await verification.verifyEmailAddress(account, listener())).toMatchObject({
      errorReason: 'missing_email_verification_code',
      error: "Something went wrong. We're looking into it. Please try again later.",
    });
    expect(server.backend.requests).toEqual([]);
  });

  it('with a wrong code fails and forgets the code', async () => {
    const { verification, account } = await verificationFor('prepaid');
    await verification.requestEmailAddressVerification(account, listener());
    verification.storeVerificationCodeFromUri(`${LINK}abc123`, listener());
    // Shows that the code was stored, so its absence below comes from the failed call and not from
    // a refused link.
    expect(verification.pendingVerificationCode).toBe('abc123');
    const result = await verification.verifyEmailAddress(account, listener());
    expect(result).toMatchObject({ errorCode: 422 });
    expect(verification.pendingVerificationCode).toBeUndefined();
  });

  it('percent-encodes a code from a link as one path segment', async () => {
    const { verification, account } = await verificationFor('prepaid');
    // The stored code is the decoded "a?b/c". Put into the path unencoded, it would start a query
    // at "?"; encoded again, it is the single segment "a%3Fb%2Fc".
    verification.storeVerificationCodeFromUri(`${LINK}a%3Fb%2Fc`, listener());
    await verification.verifyEmailAddress(account, listener());
    expect(server.backend.requests.map((request) => request.path)).toEqual([
      '/mobile/accounts/prepaid/email-address-verifications/a%3Fb%2Fc',
    ]);
  });

  // Three ways to have no code: the trailing slash leaves an empty last segment, without it the
  // last segment is "verify_email" itself, and the bare host has no segments.
  it.each([`${LINK}`, LINK.slice(0, -1), 'https://www.pelmora.com.au'])(
    'keeps an earlier code and warns for the link %s',
    async (link) => {
      const { verification } = await verificationFor('prepaid');
      verification.storeVerificationCodeFromUri(`${LINK}abc123`, listener());
      const events = listener();
      verification.storeVerificationCodeFromUri(link, events);
      expect(verification.pendingVerificationCode).toBe('abc123');
      expect(events.ofKind('warning')).toMatchObject([
        { code: 'email_verification_parser', message: 'missing verification code' },
      ]);
    },
  );

  // The code is dropped before the request goes out, so the 500 cannot bring it back.
  it('clears a pending code when asked for a new e-mail, even when the request fails', async () => {
    const { verification, account } = await verificationFor('prepaid');
    verification.storeVerificationCodeFromUri(`${LINK}abc123`, listener());
    server.fault({
      path: '/mobile/accounts/prepaid/email-address-verifications',
      action: { kind: 'respond', status: 500, body: '' },
    });
    const result = await verification.requestEmailAddressVerification(account, listener());
    expect(result).toMatchObject({ errorCode: 500 });
    expect(result.errorReason).toBeDefined();
    expect(verification.pendingVerificationCode).toBeUndefined();
  });

  // The service returns the pipeline's answer without parsing the body, so text that is no JSON
  // does no harm.
  it('takes a 2xx answer to the verification as a success whatever its body', async () => {
    const { verification, account } = await verificationFor('prepaid');
    verification.storeVerificationCodeFromUri(`${LINK}abc123`, listener());
    server.fault({
      path: '/mobile/accounts/prepaid/email-address-verifications/abc123',
      action: { kind: 'respond', status: 200, body: '<html>' },
    });
    expect((await verification.verifyEmailAddress(account, listener())).hasError).toBe(false);
  });
});
