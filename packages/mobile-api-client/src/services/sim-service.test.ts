/*
 * Runs the SIM client against a local back end, from checking a SIM before activation to ordering
 * and activating a replacement. SIM checks use a client without a session; the other requests use
 * a signed-in customer, whose client also holds a real account client because a replacement is
 * followed by a reload of the account. The tests compare results with the recorded requests, and
 * several require that nothing was sent at all. The last group covers the helpers that classify
 * and shorten SIM numbers without any request.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import {
  GENERIC_FAILURE_MESSAGE,
  INVALID_ICCID_MESSAGE,
  Msn,
  SERVICE_NOT_FOUND_MESSAGE,
  Service,
  Sim,
  SimPackExtensions,
  SimService,
} from '../index';
import type { SimCategory, SimReplacementCheckRequestType } from '../index';
import { accountServiceFor } from '../test-support/backend-session';
import { bodyOf, onlyRequest, requestsTo, signedIn, signedOut } from '../test-support/signed-in';

/**
 * Its record of requests is expected to hold only what the current test's client sent; signing in
 * is not part of it.
 */
const server = withTestBackend();

/** The client of a signed-in customer, reloading the account through the real account client. */
async function clientFor(customerId: string) {
  const session = await signedIn(server, customerId);
  // The account client uses the session's own tokens and the same back end, so its reload appears
  // in the recorded requests after the replacement.
  const accountService = accountServiceFor(server, session.tokens);
  return { ...session, client: new SimService({ ...session.api, accountService }) };
}

/**
 * Checking a SIM needs no account. Should a signed-out call ever reach the account client, the
 * promise rejects instead of quietly giving an answer.
 */
const signedOutClient = () =>
  new SimService({
    ...signedOut(server),
    accountService: { getAccount: () => Promise.reject(new Error('not signed in')) },
  });

describe('checking a retail SIM before activation', () => {
  it('reads a starter pack without signing in and sends no query without an activation code', async () => {
    const result = await signedOutClient().validateSim(
      '1000000000017',
      undefined,
      new RecordingEventListener(),
    );
    expect(result.value).toMatchObject({
      iccid: '1000000000017',
      isValid: true,
      simType: 'retail',
      promotionCodes: ['DOUBLE25'],
      productIds: ['20025'],
      isStarterPackSim: true,
      simPackDescription: 'starter-pack',
    });
    const sent = onlyRequest(server);
    expect(sent).toMatchObject({ method: 'GET', path: '/mobile/sim/1000000000017', query: '' });
    // The check is open to people who are not customers yet, so no sign-in may be needed or sent.
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('sends an eSIM pack activation code as a query value', async () => {
    const result = await signedOutClient().validateSim('200000000013', '4821', new RecordingEventListener());
    expect(result.value).toMatchObject({ isValid: true, productIds: ['20040'] });
    expect(onlyRequest(server).query).toBe('?activation-code=4821');
  });

  // A wrong or missing code is an answer and not a failure: `hasError` stays false and only
  // `isValid` tells the difference. Callers must look at both.
  it.each([
    ['a wrong code', '1111'],
    ['no code', undefined],
  ])('answers an eSIM pack with %s as not valid', async (_case, code) => {
    const result = await signedOutClient().validateSim('200000000013', code, new RecordingEventListener());
    expect(result.hasError).toBe(false);
    expect(result.value?.isValid).toBe(false);
  });

  it('percent-encodes a scanned activation code, so it cannot add query parameters', async () => {
    await signedOutClient().validateSim('200000000013', 'A&admin=1#x', new RecordingEventListener());
    // The & becomes %26, the = becomes %3D and the # becomes %23. Sent raw, the & would begin a
    // second parameter named admin and the # would cut off the rest as a fragment.
    expect(onlyRequest(server).query).toBe('?activation-code=A%26admin%3D1%23x');
  });

  it('answers a SIM the back end knows as not valid, and a $2 SIM as such', async () => {
    const client = signedOutClient();
    const notValid = await client.validateSim('1000000000041', undefined, new RecordingEventListener());
    const twoDollar = await client.validateSim('1000000000025', undefined, new RecordingEventListener());
    expect(notValid.value?.isValid).toBe(false);
    // The amount is in cents, so 200 is the two dollars of the pack.
    expect(twoDollar.value).toMatchObject({
      amount: 200,
      simPackDescription: 'two-dollar-sim',
      isStarterPackSim: false,
    });
  });

  it('keeps the message, reason and code of an unknown SIM, but not its detail', async () => {
    const result = await signedOutClient().validateSim(
      '1999999999999',
      undefined,
      new RecordingEventListener(),
    );
    // The reason is kept here, while the settings client drops it and keeps only message and code.
    expect(result).toMatchObject({
      error: "We couldn't find that SIM. Please check the number and try again.",
      errorReason: 'unexpected_server_client_error',
      errorCode: 404,
      detail: undefined,
    });
  });

  // The SIM number becomes part of the request path, so anything but plain digits is refused
  // first. The cases are an empty number, spaces, a path that climbs to another resource, an added
  // query and full-width digits, which look like digits but are not 0 to 9.
  it.each(['', '1000 0000 0001 7', '../../accounts/prepaid', '1000000000017?x=1', '１２３'])(
    'refuses %j as a SIM number without sending anything',
    async (iccid) => {
      const result = await signedOutClient().validateSim(iccid, undefined, new RecordingEventListener());
      expect(result).toMatchObject({ error: INVALID_ICCID_MESSAGE, errorReason: 'invalid_iccid' });
      // The refusal has to come before the request, so an error result alone would not be enough.
      expect(server.backend.requests).toEqual([]);
    },
  );
});

describe('the eSIM profile of a service', () => {
  it('is fetched by the service number and its SIM', async () => {
    const { client, service } = await clientFor('multi');
    const result = await client.getEsim(service('0412000001'), new RecordingEventListener());
    expect(result.value).toMatchObject({ id: 'esim-multi-1', activationCode: 'K2-4F7A-1C9B-EE01' });
    // The last part of the path is the service's own SIM number, which the caller does not pass
    // separately.
    expect(onlyRequest(server).path).toBe('/mobile/services/0412000001/esim/89610100000000000029');
    // The activation codes install the profile: they stay out of logs.
    expect(String(result.value)).not.toContain('K2-4F7A');
  });

  // Both cases end in the same reason, `missing_iccid`: a SIM number that cannot stand in the path
  // is treated like none.
  it.each([
    ['no SIM', undefined],
    ['a SIM number that is not digits', '8961/../../x'],
  ])('fails without sending for a service with %s', async (_case, sim) => {
    const { client, service } = await clientFor('multi');
    // The copy takes every field of the signed-in service and then replaces `sim`, so the original
    // object stays as it was.
    const withoutSim = new Service({ ...service('0412000001'), sim });
    const listener = new RecordingEventListener();
    const result = await client.getEsim(withoutSim, listener);
    expect(result).toMatchObject({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'missing_iccid' });
    expect(server.backend.requests).toEqual([]);
    // The customer sees only the generic message, so the warning event is where the cause is
    // reported.
    expect(listener.codes('warning')).toEqual(['missing_iccid']);
  });

  it('passes on the back end failure with its reason', async () => {
    const { client, service } = await clientFor('prepaid');
    const result = await client.getEsim(service('0412345678'), new RecordingEventListener());
    expect(result).toMatchObject({ error: 'There is no eSIM profile for this SIM.', errorCode: 404 });
  });
});

describe('the check before a SIM replacement', () => {
  // The back end is asked about two categories only. Moving from a physical SIM to an eSIM is sent
  // as USIM, as the third row shows, and not as ESIM.
  it.each<[SimCategory, SimReplacementCheckRequestType, string]>([
    ['esim', 'activation', '?filter[sim-category]=ESIM&filter[request-type]=ACTIVATION'],
    ['usim', 'order', '?filter[sim-category]=USIM&filter[request-type]=ORDER'],
    ['usimToEsim', 'activation', '?filter[sim-category]=USIM&filter[request-type]=ACTIVATION'],
  ])('for %s by %s asks %s', async (category, requestType, query) => {
    const { client, service } = await clientFor('prepaid');
    const result = await client.checkSimReplacement(
      service('0412345678'),
      category,
      requestType,
      new RecordingEventListener(),
    );
    expect(result.value?.status).toBe('available');
    const sent = onlyRequest(server);
    expect(sent.path).toBe('/mobile/services/0412345678/sim-replacement-check');
    // Decoded before comparing, so the test holds whether or not the brackets are percent-encoded.
    expect(decodeURIComponent(sent.query)).toBe(query);
  });

  it('reads a refusal status of the back end', async () => {
    const { client, service } = await clientFor('expired');
    const result = await client.checkSimReplacement(
      service('0412000003'),
      'usim',
      'order',
      new RecordingEventListener(),
    );
    // The refusal arrives as a status in the value and not as an error, so a caller must read the
    // status before going on.
    expect(result.value?.status).toBe('maxAttempts');
  });

  it('makes an unknown status unreadable', async () => {
    const { client, service } = await clientFor('prepaid');
    // The faked answer is a success whose status is written in lower case. That spelling is the
    // client's own value and not one it accepts from the back end, so the parser must not let it
    // through.
    server.fault({
      path: '/mobile/services/0412345678/sim-replacement-check',
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({
          data: { type: 'sim-replacement-check', id: 'c', attributes: { status: 'available' } },
        }),
      },
    });
    const listener = new RecordingEventListener();
    const result = await client.checkSimReplacement(service('0412345678'), 'usim', 'order', listener);
    expect(result).toMatchObject({ errorReason: 'parse_failure_malformed_data' });
    // The event names the value that was not understood, while the result carries only the general
    // parse reason.
    expect(listener.ofKind('error')[0]?.message).toContain(
      'unexpected sim replacement check status value available',
    );
  });
});

describe('ordering a replacement SIM by post', () => {
  it('posts the order as a protected action', async () => {
    const { client, service, secondFactor } = await clientFor('prepaid');
    const result = await client.orderSim(service('0412345678'), new RecordingEventListener());
    expect(result.hasError).toBe(false);
    const sent = onlyRequest(server);
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/mobile/services/0412345678/sim-replacement-orders',
    });
    // `orderSim` takes no argument for this: the token goes along without the caller asking for
    // it.
    expect(sent.headers['x-auth-token']).toBe(secondFactor);
    expect(bodyOf(sent)).toEqual({
      data: { type: 'sim-replacement-orders', attributes: { channel: 'apps' } },
    });
  });

  it('hands back the refusal unchanged, meta included', async () => {
    const { client, service } = await clientFor('expired');
    const result = await client.orderSim(service('0412000003'), new RecordingEventListener());
    // The meta has to survive because it holds the status that says why the order was refused.
    expect(result).toMatchObject({
      errorReason: 'unexpected_server_client_error',
      errorCode: 409,
      meta: { status: 'MAX_ATTEMPTS' },
    });
  });
});

describe('activating a replacement SIM or eSIM', () => {
  it('sends an eSIM replacement without a SIM and answers the reloaded service', async () => {
    const { client, service, secondFactor } = await clientFor('prepaid');
    // The last argument marks the action as protected. No SIM is given, since an eSIM replacement
    // has no card whose number could be sent.
    const result = await client.replaceSim(service('0412345678'), 'esim', new RecordingEventListener(), true);
    expect(result.value?.isAccountReloadRequired).toBe(false);
    expect(result.value?.service).toMatchObject({ simCategory: 'esim', simReplacementStatus: 'pendingEsim' });
    // The order matters: the account is read only after the replacement was accepted, and that is
    // how the answered service can already show `pendingEsim`.
    const [replacement, reload] = server.backend.requests;
    // The null is part of what is expected; a body without the `iccid` key would not match.
    expect(bodyOf(replacement!)).toEqual({
      data: {
        type: 'sim-replacement-activations',
        attributes: { channel: 'apps', 'sim-category': 'ESIM', iccid: null },
      },
    });
    expect(replacement!.headers['x-auth-token']).toBe(secondFactor);
    expect(reload!.path).toBe('/mobile/accounts/prepaid');
  });

  it('sends the retail SIM number as text', async () => {
    const { client, service } = await clientFor('prepaid');
    const sim = new Sim({ id: 'sim-1', iccid: '1000000000058', isValid: true, simType: 'retail' });
    const result = await client.replaceSim(
      service('0412345678'),
      'usim',
      new RecordingEventListener(),
      true,
      { sim },
    );
    // The reloaded service holds the long form of the number that was sent: 896102 followed by
    // 1000000000058.
    expect(result.value?.service).toMatchObject({
      sim: '8961021000000000058',
      simReplacementStatus: 'pendingUsim',
    });
    const replacement = requestsTo(server, '/mobile/services/0412345678/sim-replacement-activations')[0]!;
    // Expected as a string: a number in the body would not match.
    expect(bodyOf(replacement)).toMatchObject({
      data: { attributes: { 'sim-category': 'USIM', iccid: '1000000000058' } },
    });
  });

  it('sends no second factor when the caller says the action is not protected, and keeps the refusal', async () => {
    const { client, service } = await clientFor('prepaid');
    const before = service('0412345678');
    const result = await client.replaceSim(before, 'esim', new RecordingEventListener(), false);
    // Without the token the back end answers 403. The empty rest shows that the client stops there
    // and does not reload the account.
    const [replacement, ...rest] = server.backend.requests;
    expect(replacement!.headers['x-auth-token']).toBeUndefined();
    expect(rest).toEqual([]);
    expect(result).toMatchObject({ errorCode: 403 });
  });

  it('answers a replacement that was made but could not be reloaded as a success that asks for a reload', async () => {
    const { client, service } = await clientFor('prepaid');
    // Limited to GET on the account, so the replacement itself goes through and only the reload
    // after it fails.
    server.fault({
      method: 'GET',
      path: '/mobile/accounts/prepaid',
      action: { kind: 'respond', status: 503 },
    });
    const listener = new RecordingEventListener();
    const before = service('0412345678');
    const result = await client.replaceSim(before, 'esim', listener, true);
    expect(result.hasError).toBe(false);
    // The service is the one passed in, from before the replacement. It is out of date, and the
    // flag tells the caller to load the account again instead of repeating the replacement.
    expect(result.value).toEqual({ service: before, isAccountReloadRequired: true });
    expect(listener.codes('warning')).toContain('sim_replacement_reload_failure');
  });

  it('tells when the reloaded account no longer has the service', async () => {
    const { client, service } = await clientFor('prepaid');
    // Only the number differs from the real service, so the failed lookup below shows that the
    // reloaded account is searched by number.
    const gone = new Service({ ...service('0412345678'), msn: new Msn('0412999999') });
    // The back end is made to accept the replacement for this number. The empty body also shows
    // that a success needs no content to be read.
    server.fault({
      path: '/mobile/services/0412999999/sim-replacement-activations',
      action: { kind: 'respond', status: 201, body: '' },
    });
    const result = await client.replaceSim(gone, 'esim', new RecordingEventListener(), true);
    expect(result).toMatchObject({ error: SERVICE_NOT_FOUND_MESSAGE, value: undefined });
  });

  it('keeps message, reason and code of a refused replacement and reloads nothing', async () => {
    const { client, service } = await clientFor('expired');
    const result = await client.replaceSim(service('0412000003'), 'esim', new RecordingEventListener(), true);
    // The meta is dropped here, unlike in a refused order, where the caller gets the refusal
    // unchanged.
    expect(result).toMatchObject({
      errorReason: 'unexpected_server_client_error',
      errorCode: 409,
      meta: undefined,
    });
    expect(requestsTo(server, '/mobile/accounts/expired')).toEqual([]);
  });
});

describe('SIM packs and numbers', () => {
  // Twelve digits make a `simless` pack and thirteen a `physical` one. An empty code also counts
  // as `physical`.
  it.each([
    ['123456789012', 'simless'],
    ['1234567890123', 'physical'],
    ['', 'physical'],
  ])('a scanned code %j is a %s pack', (code, pack) => {
    expect(SimPackExtensions.fromSim(code)).toBe(pack);
  });

  // The second number loses its leading 896102 and leaves the thirteen digits of the retail form.
  // The third begins with 896101 and stays whole. A missing number gives an empty text, so callers
  // need no check for undefined.
  it.each([
    [undefined, ''],
    ['8961021000000000058', '1000000000058'],
    ['89610100000000000011', '89610100000000000011'],
  ])('the SIM check form of %j is %j', (iccid, trimmed) => {
    expect(Sim.trimmed(iccid)).toBe(trimmed);
  });
});
