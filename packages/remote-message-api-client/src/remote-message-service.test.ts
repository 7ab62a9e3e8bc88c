/*
 * Runs the message service against the local test backend and checks both the requests it sends
 * and the results it returns. Public messages are read signed out and targeted ones with a demo
 * customer's session. Faults registered on the targeted path replace the backend's answer with
 * prepared cases, errors or a dropped connection. The clock is fixed, so validity does not depend
 * on the day the tests run.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { HttpApiAuthService, HttpApiService } from '@pelmora/http-api-client';
import {
  REMOTE_MESSAGE_CASES,
  remoteMessageCaseDocument,
  signInDemoCustomer,
  withTestBackend,
} from '@pelmora/local-backend';
import type { DemoSession } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import { RemoteMessageService } from './index';

const server = withTestBackend();

/**
 * Both the expired case and the valid public message are judged against this instant, so moving it
 * can change the outcome of the isValid checks.
 */
const NOW = Date.parse('2026-06-01T00:00:00Z');
const listener = () => new RecordingEventListener();
const none = () => new Result<never>({ error: 'none' });

/**
 * Without a session the token lookup yields an error result, which makes the service act for a
 * signed-out customer.
 */
function messageService(session?: DemoSession) {
  const httpApiService = new HttpApiService({
    authService: new HttpApiAuthService({
      authenticationTokens: {
        storedAuthenticationTokens: async () => (session ? new Result({ value: session }) : none()),
        // Hands the tokens back unchanged, so no refresh request gets into the recorded list.
        refreshTokenIfNeeded: async (tokens) => new Result({ value: tokens }),
      },
      // A second factor is at hand, so a request that carried it would show it.
      authorizationToken: {
        storedAuthorizationToken: () => new Result({ value: { authToken: 'second-factor-token' } }),
      },
    }),
  });
  return new RemoteMessageService({
    httpApiService,
    environment: () => ({ protocol: 'http', domain: server.domain }),
    clock: () => NOW,
  });
}

/**
 * Signing in goes through the same backend, so the record is emptied afterwards: the first request
 * a test then finds is the one its message call made.
 */
async function signedIn(customerId = 'prepaid') {
  const session = await signInDemoCustomer(server.backend.app, `${customerId}@example.com`);
  server.backend.requests.length = 0;
  return { service: messageService(session), accountId: session.mobileCustomerId };
}

/**
 * Holds the account id of the default "prepaid" customer. Faults registered here do not apply to a
 * test that signs in as someone else.
 */
const TARGETED_PATH = '/mobile/accounts/prepaid/messages';

describe('the public messages', () => {
  it('are those for the apps, in document order, asked for without a signed-in customer', async () => {
    const result = await messageService().getPublicMessages(listener());
    expect(result.value?.map((message) => message.id)).toEqual(['public-welcome', 'public-app-update']);
    expect(result.value?.[0]).toMatchObject({ actionIdentifier: 'openUrl', animationIdentifier: undefined });
    expect(result.value?.[0]?.isValid).toBe(true);
    const [request] = server.backend.requests;
    // The filter restricts the answer to messages meant for the apps.
    expect(request).toMatchObject({ path: '/mobile/messages', query: '?filter[platforms]=apps' });
    expect(request?.headers.authorization).toBeUndefined();
  });
});

describe('the messages targeted at a service', () => {
  it('are none by default, asked for with the phone id as written', async () => {
    const { service, accountId } = await signedIn();
    const result = await service.getTargetedMessages(accountId, listener(), 'phone-prepaid-1');
    expect(result).toMatchObject({ value: [], error: undefined });
    const [request] = server.backend.requests;
    expect(request).toMatchObject({
      path: TARGETED_PATH,
      query: '?filter[phone-id]=phone-prepaid-1&filter[platforms]=apps',
    });
    // The session's bearer token has to go along, but the second factor must not, although the
    // auth service could supply one.
    expect(request?.headers.authorization).toMatch(/^Bearer /);
    expect(request?.headers['x-auth-token']).toBeUndefined();
  });

  // Left unencoded, the "&" in this id would start a second platforms filter and the "#" would cut
  // off the rest of the query.
  it('keep a phone id with reserved characters inside its filter value', async () => {
    const { service, accountId } = await signedIn();
    await service.getTargetedMessages(accountId, listener(), 'a&filter[platforms]=web #1');
    // Only the value is encoded: "&" becomes %26, "[" %5B, "]" %5D, "=" %3D, the space %20 and "#"
    // %23. The brackets of the filter names themselves stay as they are.
    expect(server.backend.requests[0]?.query).toBe(
      '?filter[phone-id]=a%26filter%5Bplatforms%5D%3Dweb%20%231&filter[platforms]=apps',
    );
  });

  // The excluded case cannot be parsed and has a test of its own below.
  it.each(REMOTE_MESSAGE_CASES.filter((name) => name !== 'no-sms-opt-out'))(
    'read the %s case as the back end sends it',
    async (name) => {
      const { service, accountId } = await signedIn();
      server.fault({
        path: TARGETED_PATH,
        action: { kind: 'respond', status: 200, body: remoteMessageCaseDocument(name) },
      });
      const result = await service.getTargetedMessages(accountId, listener(), 'phone-prepaid-1');
      expect(result.value?.map((message) => message.id)).toEqual([`case-${name}`]);
    },
  );

  it('tell the cases apart by the fields the message rules read', async () => {
    const { service, accountId } = await signedIn();
    // Registers the case as the answer before asking, then takes the single message out of the
    // list. A failed read would leave no value and throw here.
    const read = async (name: (typeof REMOTE_MESSAGE_CASES)[number]) => {
      server.fault({
        path: TARGETED_PATH,
        action: { kind: 'respond', status: 200, body: remoteMessageCaseDocument(name) },
      });
      return (await service.getTargetedMessages(accountId, listener(), 'phone-prepaid-1')).value![0]!;
    };
    expect(await read('dismissible')).toMatchObject({
      isDismissible: true,
      isFullScreen: false,
      isCard: false,
    });
    expect(await read('card')).toMatchObject({ isCard: true });
    expect(await read('persistent')).toMatchObject({ isPersistent: true });
    expect(await read('full-screen')).toMatchObject({
      isFullScreen: true,
      animationIdentifier: 'gift_animation',
    });
    // Expired and outdated messages are still returned; it is the message's own checks that rule
    // them out.
    expect((await read('expired')).isValid).toBe(false);
    expect((await read('old-version')).isForAppVersion('1.0.0')).toBe(false);
    // An action the app does not know is kept as written and does not make the message unreadable.
    expect((await read('unknown-action')).actionIdentifier).toBe('teleportToTheMoon');
  });

  it('are unreadable as a whole when a message lacks "is_sms_opt_out_ignored"', async () => {
    const { service, accountId } = await signedIn();
    server.fault({
      path: TARGETED_PATH,
      action: { kind: 'respond', status: 200, body: remoteMessageCaseDocument('no-sms-opt-out') },
    });
    // One bad message costs the whole list. A parse failure has code 1 here, which tells it apart
    // from the 0 used when a failed call has no code.
    const result = await service.getTargetedMessages(accountId, listener(), 'phone-prepaid-1');
    expect(result).toMatchObject({
      error: 'Unable to parse malformed data',
      errorCode: 1,
      errorReason: undefined,
    });
  });

  // Each row gives a name, the fault, and the expected message and code. An undefined expectation
  // means that the row does not pin that value, as for the dropped connection.
  it.each([
    [
      'a server error keeps its message and code',
      { kind: 'respond', status: 503, body: '{"errors":[{"id":"503","message":"Back soon"}]}' },
      'Back soon',
      503,
    ],
    ['a dropped connection', { kind: 'drop' }, undefined, undefined],
    [
      'a body that is not JSON',
      { kind: 'respond', status: 200, body: '<html>' },
      'Unable to parse malformed data',
      1,
    ],
  ] as const)('fail after %s', async (_case, action, error, code) => {
    const { service, accountId } = await signedIn();
    server.fault({ path: TARGETED_PATH, action });
    const result = await service.getTargetedMessages(accountId, listener(), 'phone-prepaid-1');
    expect(result.hasError).toBe(true);
    expect(result.errorReason).toBeUndefined();
    if (error !== undefined) expect(result.error).toBe(error);
    if (code !== undefined) expect(result.errorCode).toBe(code);
    // Holds for the dropped connection too: callers can rely on a numeric code after any of these
    // failures.
    expect(typeof result.errorCode).toBe('number');
  });

  // The service needs only send from its HTTP client, so a bare object can return an error without
  // a code. The message passes through, the missing code becomes 0 and the reason is dropped.
  it('fail with code 0 when the failed call brought no code of its own', async () => {
    const service = new RemoteMessageService({
      httpApiService: { send: async () => new Result<string>({ error: 'offline', errorReason: 'network' }) },
    });
    expect(await service.getPublicMessages(listener())).toMatchObject({
      error: 'offline',
      errorCode: 0,
      errorReason: undefined,
    });
  });

  // Both answers are 404 and not a permission error, whether the foreign id is in the path or in
  // the filter.
  it("of another customer's account or phone are not found", async () => {
    const { service, accountId } = await signedIn();
    const otherAccount = await service.getTargetedMessages('multi', listener(), 'phone-multi-1');
    const otherPhone = await service.getTargetedMessages(accountId, listener(), 'phone-multi-1');
    expect([otherAccount.errorCode, otherPhone.errorCode]).toEqual([404, 404]);
  });

  it('refuse an id that has no percent-encoding without asking', async () => {
    const { service, accountId } = await signedIn();
    const result = await service.getTargetedMessages(accountId, listener(), 'phone-\uD800');
    expect(result).toMatchObject({ errorCode: 0 });
    expect(server.backend.requests).toEqual([]);
  });
});
