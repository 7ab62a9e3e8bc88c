/*
 * Follows a customer who brings numbers over from other carriers, against a backend whose own time
 * stands still. The cases cover the starting transfers, a transfer before and after verification,
 * a retry after a rejection, a change to a newly offered number, and a stranger's request. Time
 * moves only through the test control, so an hour's transfer completes without waiting. Service
 * attributes are read through a new sign-in each time, because the first session doesn't last that
 * long.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { DEFAULT_ORIGINS } from '../config';
import { callTestControl, signedInCaller } from '../testing';

/**
 * `Date.UTC` counts months from zero, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 0, 0);
const HOUR_MS = 3_600_000;

/**
 * `now` returns the same instant at each call, so the tests near the one-hour limit don't depend
 * on how fast they run.
 */
const backendAtNow = () =>
  createBackend({ port: 0, testControls: true, allowedOrigins: DEFAULT_ORIGINS, now: () => NOW });

async function porting() {
  const backend = backendAtNow();
  const call = await signedInCaller(backend.app, 'porting@example.com');
  // Uses the first session, so it serves requests made before the clock has moved an hour; after
  // that, read through `attributes` or `status`.
  const json = async (method: string, path: string, body?: unknown) => {
    const response = await call(method, path, body);
    return { status: response.status, body: (await response.json()) as Record<string, never> };
  };
  // Signs in afresh: an hour on the clock outlives the first access token.
  const attributes = async (msn: string) => {
    const fresh = await signedInCaller(backend.app, 'porting@example.com');
    const document = (await (await fresh('GET', `/mobile/services/${msn}`)).json()) as {
      data: { attributes: Record<string, unknown> };
    };
    return document.data.attributes;
  };
  const status = async (msn: string) => (await attributes(msn))['phone-status'];
  return { backend, call, json, status, attributes };
}

/**
 * Fills in the first number, the one without a transfer. The given attributes are spread in last,
 * so they could replace `msn`.
 */
const transferBody = (attributes: Record<string, string>) => ({
  data: { type: 'services', attributes: { msn: '0412900001', ...attributes } },
});

describe('the porting customer', () => {
  it('has no transfer yet on its first number, and a rejected one on the other two', async () => {
    const { json } = await porting();
    expect((await json('GET', '/mobile/services/0412900001/transfers/latest')).status).toBe(404);
    expect((await json('GET', '/mobile/services/0412900002/transfers/latest')).body.data).toMatchObject({
      attributes: { 'remaining-attempts': 2, 'rejection-code': '017', 'is-verified': true },
    });
    expect((await json('GET', '/mobile/services/0412900003/transfers/latest')).body.data).toMatchObject({
      attributes: { 'remaining-attempts': 1, 'rejection-code': '003' },
    });
    // This is the number that a later case gives to a service in place of a cancelled one.
    expect((await json('GET', '/mobile/msns/latest')).body.data).toMatchObject({ id: '0412555010' });
  });

  it('refuses a transfer before the number is verified with the texted code', async () => {
    const { json } = await porting();
    // The body is complete and names the right number, so the missing verification is the only
    // thing left to refuse.
    const sent = await json(
      'PATCH',
      '/mobile/services/0412900001',
      transferBody({
        'origin-carrier-id': 'carrier-bluewave',
        'origin-payment-type': 'prepaid',
        'origin-date-of-birth': '09/07/1984',
      }),
    );
    expect(sent.status).toBe(422);
  });

  it('takes a verified transfer as processing, and the number is active an hour later with its plan', async () => {
    const { backend, json, status, attributes } = await porting();
    // The code has to be requested first: a correct code for a number that was sent none is
    // refused.
    await json('POST', '/mobile/services/0412900001/verification-codes', {
      data: { type: 'verification-codes', attributes: { 'origin-msn': '0412900001' } },
    });
    expect(
      (
        await json('POST', '/mobile/services/0412900001/verifications', {
          data: { type: 'verifications', attributes: { code: '246810' } },
        })
      ).status,
    ).toBe(201);
    const sent = await json(
      'PATCH',
      '/mobile/services/0412900001',
      transferBody({
        'origin-carrier-id': 'carrier-bluewave',
        'origin-payment-type': 'prepaid',
        'origin-date-of-birth': '09/07/1984',
      }),
    );
    expect(sent.status).toBe(200);
    expect(await status('0412900001')).toBe('Port Processing');
    // 3,600,000 - 1,000 = 3,599,000 ms: one second short of the hour, so the number must still be
    // processing.
    await callTestControl(backend.app, '/__test/clock', { body: { advanceMs: HOUR_MS - 1000 } });
    expect(await status('0412900001')).toBe('Port Processing');
    // Brings the total to exactly 3,600,000 ms. The backend waits only while less than that has
    // passed, so the next request completes the transfer.
    await callTestControl(backend.app, '/__test/clock', { body: { advanceMs: 1000 } });
    // Its $25 plan starts with it: the 20GB are the data available.
    expect(await attributes('0412900001')).toMatchObject({
      'phone-status': 'Active',
      'remaining-balance': 20 * 1024 * 1024,
      'plan-data-balance': 20 * 1024 * 1024,
    });
  });

  it('retries a rejected transfer with corrected details and no new code', async () => {
    const { json, status } = await porting();
    // This number is already verified in the fixture, so no code is requested. As a postpaid
    // transfer it carries an account number where a prepaid one has a date of birth.
    const sent = await json('PATCH', '/mobile/services/0412900002', {
      data: {
        type: 'services',
        attributes: {
          msn: '0412900002',
          'origin-carrier-id': 'carrier-bluewave',
          'origin-payment-type': 'postpaid',
          'origin-account-number': '55501234',
        },
      },
    });
    expect(sent.status).toBe(200);
    expect(await status('0412900002')).toBe('Port Processing');
    // The accepted retry has used one of the two attempts.
    expect((await json('GET', '/mobile/services/0412900002/transfers/latest')).body.data).toMatchObject({
      attributes: { 'remaining-attempts': 1 },
    });
  });

  it('gives a cancelled number the new number offered in its place', async () => {
    const { json } = await porting();
    // With no origin details in the body, the new `msn` makes this a change of number rather than
    // a transfer. The path still names the old number.
    const sent = await json('PATCH', '/mobile/services/0412900003', {
      data: { type: 'services', attributes: { msn: '0412555010' } },
    });
    expect(sent.status).toBe(200);
    // The service now answers under its new number, and its rejected status has given way to
    // waiting for activation.
    expect((await json('GET', '/mobile/services/0412555010')).body.data).toMatchObject({
      attributes: { msn: '0412555010', 'phone-status': 'Waiting For Activation' },
    });
  });

  it("keeps another customer's numbers out of reach", async () => {
    const backend = backendAtNow();
    const call = await signedInCaller(backend.app, 'prepaid@example.com');
    // The owner does get a transfer for this number in the first case, so the 404 here comes from
    // the ownership check.
    expect((await call('GET', '/mobile/services/0412900002/transfers/latest')).status).toBe(404);
  });
});
