/*
 * Drives `TransferService` and `CarrierService` against one shared test back end and checks both
 * ends of each call: the `Result` handed to the caller and the HTTP request that went out.
 * Signed-out clients cover the calls made without authentication, and signed-in ones the calls
 * tied to a customer's service. A transfer is tested in the order it has to happen: a code is
 * sent, the code is checked, the number is transferred, and the outcome is read back as the latest
 * transfer. The back end's request log is shared by all calls of a test, so set-up requests count
 * unless they are cleared.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import { Carrier, CarrierService, GENERIC_FAILURE_MESSAGE, Msn, Transfer, TransferService } from '../index';
import type { PaymentType } from '../index';
import { bodyOf, onlyRequest, requestsTo, signedIn, signedOut } from '../test-support/signed-in';

const server = withTestBackend();

// The multi customer's third service is being transferred in from another carrier.
const PORTING = '0412000021';
/**
 * The code the back end accepts as right; the refusal test types a different one and gets a 422.
 */
const CODE = '246810';

async function clientFor(customerId: string) {
  const session = await signedIn(server, customerId);
  // Spreading the session keeps its own helpers beside the client, so a test can take `service`
  // and `client` from one call.
  return { ...session, client: new TransferService(session.api) };
}

/**
 * Gives a new recorder on each call. A test that checks warnings must hold on to its own instance,
 * as the events are read from the instance passed to the client.
 */
const listener = () => new RecordingEventListener();

describe('numbers to choose from', () => {
  it('lists the offered numbers with their prices, reserved under the token, without signing in', async () => {
    const client = new TransferService(signedOut(server));
    // The token holds a space, `&` and `=` on purpose. Left unescaped, `&x=2` would read as a
    // second query parameter; the expected query carries it as `session%201%26x%3D2`, one single
    // value.
    const result = await client.getTransferMsns('session 1&x=2', listener());
    expect(result.value?.map((msn) => [msn.value, msn.formattedAmount])).toEqual([
      ['0412555001', ''],
      ['0412555002', ''],
      ['0412555003', ''],
      ['0412777777', '$50'],
    ]);
    const sent = onlyRequest(server);
    expect(sent.path).toBe('/mobile/msns');
    expect(sent.query).toBe('?filter[reserve-token]=session%201%26x%3D2');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('keeps only the message and code of a failure', async () => {
    // The empty body offers no message to read, yet the caller must still get an error text along
    // with the code 503.
    server.fault({ path: '/mobile/msns', action: { kind: 'respond', status: 503, body: '' } });
    const result = await new TransferService(signedOut(server)).getTransferMsns('t', listener());
    expect(result).toMatchObject({ errorCode: 503, errorReason: undefined });
    expect(result.error).toBeDefined();
  });

  it.each([
    ['multi', { value: '0412555009' }],
    ['prepaid', { errorCode: 404, error: 'No new number is available.' }],
  ])('the latest number made available to %s', async (customerId, expected) => {
    const { client } = await clientFor(customerId);
    const result = await client.getLatestTransferMsn(listener());
    // A 404 stays a failure for this call, unlike in `getTransferEvent`, where the same status
    // becomes a value.
    if ('value' in expected) expect(result.value?.value).toBe(expected.value);
    else expect(result).toMatchObject({ ...expected, errorReason: undefined });
  });
});

describe('the latest transfer of a service', () => {
  it('reads the transfer under way', async () => {
    const { client } = await clientFor('multi');
    const result = await client.getTransferEvent(new Msn(PORTING), listener());
    expect(result.value).toMatchObject({ remainingAttempts: 3, isVerified: false, isRetryable: false });
    expect(onlyRequest(server).path).toBe(`/mobile/services/${PORTING}/transfers/latest`);
  });

  // The 404 is answered before any parsing: the service builds `Transfer({ isVerified: false })`
  // itself and reports success.
  it('answers a service without a transfer (404) as a transfer not yet verified', async () => {
    const { client } = await clientFor('multi');
    const result = await client.getTransferEvent(new Msn('0412000001'), listener());
    expect(result.hasError).toBe(false);
    expect(result.value).toEqual(new Transfer({ isVerified: false }));
    // Pins the concrete defaults. The comparison above builds its expectation with the same
    // constructor, so it would not notice a changed default.
    expect(result.value).toMatchObject({
      remainingAttempts: undefined,
      rejectionCode: undefined,
      isRetryable: false,
    });
  });

  it('keeps only the message and code of any other failure', async () => {
    const { client } = await clientFor('multi');
    server.fault({
      path: `/mobile/services/${PORTING}/transfers/latest`,
      action: { kind: 'respond', status: 500 },
    });
    const result = await client.getTransferEvent(new Msn(PORTING), listener());
    // `value` must stay undefined here, or a broken back end would look like a service that has no
    // transfer yet.
    expect(result).toMatchObject({ errorCode: 500, errorReason: undefined, value: undefined });
  });
});

describe('transferring a number in', () => {
  // Brings the service to the point where a transfer can start. The code has to be sent before it
  // is checked.
  async function verified() {
    const session = await clientFor('multi');
    const porting = session.service(PORTING);
    await session.client.sendTransferCode(porting, listener());
    await session.client.validateTransferCode(CODE, porting, listener());
    // Drops the two set-up POSTs from the log, so that `onlyRequest` in the calling test finds
    // just the PATCH.
    server.backend.requests.length = 0;
    return { ...session, porting };
  }

  it('asks for a code texted to the service number, then checks the typed one', async () => {
    const { client, service } = await clientFor('multi');
    const porting = service(PORTING);
    const sent = await client.sendTransferCode(porting, listener());
    const checked = await client.validateTransferCode(CODE, porting, listener());
    expect([sent.hasError, checked.hasError]).toEqual([false, false]);
    // Relies on log order: the calls above are awaited one after the other, so the code request
    // comes first.
    const [codeRequest, checkRequest] = server.backend.requests;
    expect(codeRequest!.path).toBe(`/mobile/services/${PORTING}/verification-codes`);
    expect(bodyOf(codeRequest!)).toEqual({
      data: { type: 'verification-codes', attributes: { 'origin-msn': PORTING } },
    });
    expect(checkRequest!.path).toBe(`/mobile/services/${PORTING}/verifications`);
    expect(bodyOf(checkRequest!)).toEqual({ data: { type: 'verifications', attributes: { code: CODE } } });
    // Reads the state back, since a check that did not fail is not yet proof that the transfer is
    // marked as verified.
    expect((await client.getTransferEvent(new Msn(PORTING), listener())).value?.isVerified).toBe(true);
  });

  it('sends a typed code with quotes and backslashes as valid JSON, and hands back the refusal unchanged', async () => {
    const { client, service } = await clientFor('multi');
    const porting = service(PORTING);
    await client.sendTransferCode(porting, listener());
    // Six characters at run time: `12"3\4`. Both the quote and the backslash need escaping in
    // JSON; pasted in raw, the quote would end the string early.
    const typed = '12"3\\4';
    const result = await client.validateTransferCode(typed, porting, listener());
    expect(bodyOf(requestsTo(server, `/mobile/services/${PORTING}/verifications`)[0]!)).toEqual({
      data: { type: 'verifications', attributes: { code: typed } },
    });
    // `validateTransferCode` passes failures through `keepUnchanged`, so the reason, `detail` and
    // `meta` survive here, while the reading calls in this suite lose the reason.
    expect(result).toMatchObject({
      error: "That code isn't right. Please check it and try again.",
      errorReason: 'unexpected_server_client_error',
      errorCode: 422,
      detail: '',
      meta: {},
    });
  });

  it('sends the origin details of a postpaid number', async () => {
    const { client, porting } = await verified();
    const result = await client.transferNumber(listener(), porting.msn, porting, {
      carrierId: 'carrier-bluewave',
      paymentType: 'postpaid',
      accountNumber: '55501234',
    });
    expect(result.hasError).toBe(false);
    const sent = onlyRequest(server);
    // The transfer is a PATCH of the service itself, not a POST to a transfers path.
    expect(sent).toMatchObject({ method: 'PATCH', path: `/mobile/services/${PORTING}` });
    expect(bodyOf(sent)).toEqual({
      data: {
        type: 'services',
        attributes: {
          msn: PORTING,
          'origin-carrier-id': 'carrier-bluewave',
          'origin-payment-type': 'postpaid',
          'origin-account-number': '55501234',
        },
      },
    });
  });

  // The account number or date of birth in each row selects the back end's verdict: account
  // `30000017` gives code `017`, and `01/01/1901` gives `070`. Changing one of these values
  // changes the outcome under test.
  it.each<
    [string, PaymentType, { dateOfBirth?: string; accountNumber?: string }, string | undefined, boolean]
  >([
    ['accepted', 'prepaid', { dateOfBirth: '09/07/1984' }, undefined, false],
    ['cancelled by the carrier', 'postpaid', { accountNumber: '30000003' }, '003', false],
    ['cancelled by the carrier', 'postpaid', { accountNumber: '30000013' }, '013', false],
    ['not held with that carrier', 'postpaid', { accountNumber: '30000016' }, '016', true],
    ['a wrong account number', 'postpaid', { accountNumber: '30000017' }, '017', true],
    ['not a prepaid service', 'prepaid', { dateOfBirth: '02/02/1902' }, '058', true],
    ['a wrong date of birth', 'prepaid', { dateOfBirth: '01/01/1901' }, '070', true],
  ])(
    'a transfer %s leaves rejection code %s (retryable: %s)',
    async (_case, paymentType, origin, code, retryable) => {
      const { client, porting } = await verified();
      await client.transferNumber(listener(), porting.msn, porting, {
        carrierId: 'carrier-telco-a',
        paymentType,
        ...origin,
      });
      // The rejection is read from the latest transfer, not from the answer to the PATCH.
      const latest = await client.getTransferEvent(porting.msn, listener());
      // One fewer than the 3 attempts of the untouched transfer, for the accepted row too. Each
      // row expects 2, so no row may see attempts used up by another.
      expect(latest.value).toMatchObject({
        rejectionCode: code,
        remainingAttempts: 2,
        isRetryable: retryable,
      });
    },
  );

  it('changes the number without a payment type, sending only the number', async () => {
    const { client, service } = await clientFor('multi');
    // With no details given, `paymentType` is undefined, which selects the plain number change; no
    // code has to be checked first. The path still names the service by its current number, and
    // only the body carries the new one.
    const result = await client.transferNumber(listener(), new Msn('0412555009'), service(PORTING));
    expect(result.hasError).toBe(false);
    expect(bodyOf(onlyRequest(server))).toEqual({
      data: { type: 'services', attributes: { msn: '0412555009' } },
    });
  });

  it.each<[string, { carrierId?: string; paymentType: PaymentType; dateOfBirth?: string }]>([
    ['a carrier', { paymentType: 'prepaid', dateOfBirth: '09/07/1984' }],
    ['a date of birth for a prepaid number', { carrierId: 'carrier-telco-a', paymentType: 'prepaid' }],
  ])('fails without sending a transfer that lacks %s', async (_case, details) => {
    const { client, service } = await clientFor('multi');
    const events = listener();
    // Building the body throws a `FormatError` for the missing detail, and the service turns it
    // into a failed `Result` before anything is sent. The empty request log proves that order.
    const result = await client.transferNumber(events, new Msn(PORTING), service(PORTING), details);
    expect(result).toMatchObject({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'invalid_transfer_details' });
    expect(server.backend.requests).toEqual([]);
    expect(events.codes('warning')).toEqual(['invalid_transfer_details']);
  });
});

describe('carriers', () => {
  it('are listed without signing in', async () => {
    const result = await new CarrierService(signedOut(server)).getCarriers(listener());
    expect(result.value?.[0]).toEqual(new Carrier('carrier-telco-a', 'Telco A Mobile'));
    expect(result.value).toHaveLength(4);
  });

  it('the empty carrier stands where none was chosen', () => {
    expect(Carrier.empty).toMatchObject({ id: '', name: '' });
  });
});

describe('whether a rejected transfer may be tried again', () => {
  // Codes `003` and `013` are final, while an unlisted code such as `999` counts as retryable.
  // Without a code nothing was rejected, so there is nothing to retry.
  it.each([
    [undefined, false],
    ['003', false],
    ['013', false],
    ['017', true],
    ['999', true],
  ])('rejection code %s: %s', (rejectionCode, retryable) => {
    expect(new Transfer({ isVerified: true, rejectionCode }).isRetryable).toBe(retryable);
  });
});
