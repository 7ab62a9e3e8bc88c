/*
 * Checks that one caller cannot wear down the backend: failed sign-ins are throttled, and the
 * grants, second-factor tokens and outbox messages a customer piles up stay bounded. Each test
 * builds its own backend on a clock it can advance, pushes just up to or past an imported limit,
 * and then looks at the answers or directly at the stored state. Because the limits are imported,
 * the loops follow a change of their values.
 */
import { describe, expect, it } from 'vitest';
import { identitySettingsFromEnv, identityState, MAX_GRANTS_PER_CUSTOMER } from './auth';
import {
  MAX_TOKENS_PER_CUSTOMER,
  multiFactorState,
  TOKEN_LIFETIME_SECONDS,
  TOKEN_RETENTION_MS,
} from './mfa-state';
import { MAX_OUTBOX_MESSAGES, outbox } from './outbox';
import { FAILURE_WINDOW_MS, MAX_FAILURES_PER_ADDRESS, MAX_FAILURES_PER_USER_NAME } from './sign-in-throttle';
import { callTestControl, clockedBackend, signedInCaller } from './testing';

const { demoPassword } = identitySettingsFromEnv();

function backend() {
  const made = clockedBackend();
  // Every attempt must answer 401, so this also proves that the throttle has not set in yet;
  // asking for more failures than the limit allows would fail here with a 429 and not in the
  // test's own expectation.
  const failTimes = async (username: string, times: number) => {
    for (let attempt = 0; attempt < times; attempt += 1) {
      expect((await made.login(username, 'wrong')).status).toBe(401);
    }
  };
  return { ...made, failTimes };
}

describe('password attempts', () => {
  it('are refused for a user name after a handful of failures in a minute, the right password too', async () => {
    const made = backend();
    await made.failTimes('prepaid@example.com', MAX_FAILURES_PER_USER_NAME);
    // Without a second argument login uses the right password, so the 429 comes from the earlier
    // failures alone.
    const refused = await made.login('prepaid@example.com');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The header counts in seconds and the window is in milliseconds, hence the division.
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(FAILURE_WINDOW_MS / 1000);
    expect(await refused.json()).toMatchObject({ error: 'too_many_attempts' });
    // Moving the clock by the whole window is enough for the failures to stop counting; no
    // successful sign-in is needed in between.
    made.advance(FAILURE_WINDOW_MS);
    expect((await made.login('prepaid@example.com')).status).toBe(200);
  });

  it('count a number written another way as the same user', async () => {
    const made = backend();
    // One failure short of the limit in one spelling, plus one in the other, reaches it only if
    // both are counted together. The refused sign-in then uses the e-mail address, so that name
    // has to share the count too.
    await made.failTimes('0412345678', MAX_FAILURES_PER_USER_NAME - 1);
    await made.failTimes('0412 345 678', 1);
    expect((await made.login('prepaid@example.com')).status).toBe(429);
  });

  it('start again after a success', async () => {
    const made = backend();
    await made.failTimes('prepaid@example.com', MAX_FAILURES_PER_USER_NAME - 1);
    expect((await made.login('prepaid@example.com')).status).toBe(200);
    // With a limit of 5, for example, this would be 4 failures, a success and 4 more. Had the
    // success not cleared the count, the second run would meet a 429 inside failTimes.
    await made.failTimes('prepaid@example.com', MAX_FAILURES_PER_USER_NAME - 1);
    expect((await made.login('prepaid@example.com')).status).toBe(200);
  });

  it('are refused from an address that failed for many user names', async () => {
    const made = backend();
    // Each name fails just once, so it is the count for the address that fills up. The customer
    // refused below has not failed at all.
    for (let index = 0; index < MAX_FAILURES_PER_ADDRESS; index += 1) {
      await made.failTimes(`nobody-${index}@example.com`, 1);
    }
    expect((await made.login('multi@example.com')).status).toBe(429);
  });

  it('are limited for the SIM sign-in too', async () => {
    const made = backend();
    const simLogin = (password: string) =>
      made.app.request('/mobile/auth', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ iccid: '89610100000000000011', password }),
      });
    // The answers in the loop are not checked; what counts is that the right password is refused
    // afterwards.
    for (let attempt = 0; attempt < MAX_FAILURES_PER_USER_NAME; attempt += 1) await simLogin('wrong');
    expect((await simLogin(demoPassword)).status).toBe(429);
  });
});

describe('sign-ins of one customer', () => {
  it('keep the newest few; a further one ends the oldest', async () => {
    const made = backend();
    const tokens: string[] = [];
    // The <= makes one sign-in more than the limit, so exactly the first token should have been
    // ended.
    for (let index = 0; index <= MAX_GRANTS_PER_CUSTOMER; index += 1) {
      tokens.push(
        ((await (await made.login('prepaid@example.com')).json()) as { access_token: string }).access_token,
      );
    }
    const read = (token: string) =>
      made.app.request('/mobile/services/0412345678', { headers: { authorization: `Bearer ${token}` } });
    expect((await read(tokens[0]!)).status).toBe(401);
    expect((await read(tokens.at(-1)!)).status).toBe(200);
    // The ended grant must be gone from the map, not merely refused, or the map would grow with
    // each sign-in.
    expect(identityState(made).byAccessToken.size).toBe(MAX_GRANTS_PER_CUSTOMER);
  });
});

describe('second-factor tokens raised by one customer', () => {
  const raise = (call: Awaited<ReturnType<typeof signedInCaller>>) =>
    call('POST', '/mobile/accounts/prepaid/authorization-tokens', {
      data: {
        type: 'authorisation-tokens',
        attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
        relationships: { 'authorization-channels': { data: { id: 'sms-prepaid', category: 'sms' } } },
      },
    });
  const MULTI_FACTOR = { 'x-request-channel': 'apps', 'x-user-agent': 'pelmora Android app' };

  it("keep the newest few, and leave another customer's approval working", async () => {
    const made = backend();
    // The other customer's token is raised and approved before the flood, so it is the oldest of
    // all. A bound shared between customers would drop it first.
    const other = await signedInCaller(made.app, 'multi@example.com', MULTI_FACTOR);
    const asked = await other('POST', '/mobile/accounts/multi/authorization-tokens', {
      data: {
        type: 'authorisation-tokens',
        attributes: { 'request-channel': 'apps', 'phone-id': 'phone-2' },
        relationships: { 'authorization-channels': { data: { id: 'sms-multi', category: 'sms' } } },
      },
    });
    const otherToken = ((await asked.json()) as { data: { attributes: { auth_token: string } } }).data
      .attributes.auth_token;
    await callTestControl(made.app, '/__test/mfa/tokens/approve', { body: { authToken: otherToken } });

    const greedy = await signedInCaller(made.app, 'prepaid@example.com', MULTI_FACTOR);
    // Going over the limit is not refused: each request still answers 201, and older tokens make
    // room for it.
    for (let index = 0; index < MAX_TOKENS_PER_CUSTOMER + 10; index += 1)
      expect((await raise(greedy)).status).toBe(201);

    // Built on the backend's own state, so this sees the tokens the requests above created.
    const tokens = multiFactorState({ state: made.state, now: () => 0 }).tokens;
    expect(tokens.ofCustomer('prepaid')).toHaveLength(MAX_TOKENS_PER_CUSTOMER);
    // The one extra is the other customer's approved token.
    expect(tokens.all()).toHaveLength(MAX_TOKENS_PER_CUSTOMER + 1);
    expect(tokens.withAuthToken(otherToken)?.status).toBe('APPROVED');
  });

  it('are forgotten a while after they expire', async () => {
    const made = backend();
    const greedy = await signedInCaller(made.app, 'prepaid@example.com', MULTI_FACTOR);
    await raise(greedy);
    // Stops one second before the first token has outlived both its lifetime and its retention, so
    // the first and the second token are both still there.
    made.advance(TOKEN_LIFETIME_SECONDS * 1000 + TOKEN_RETENTION_MS - 1_000);
    const fresh = await signedInCaller(made.app, 'prepaid@example.com', MULTI_FACTOR);
    await raise(fresh);
    expect(multiFactorState({ state: made.state, now: () => 0 }).tokens.ofCustomer('prepaid')).toHaveLength(
      2,
    );
    // Now the first token is one second past its retention. The next raise leaves two again, the
    // second and the third; without the clean-up there would be three.
    made.advance(2_000);
    await raise(await signedInCaller(made.app, 'prepaid@example.com', MULTI_FACTOR));
    expect(multiFactorState({ state: made.state, now: () => 0 }).tokens.ofCustomer('prepaid')).toHaveLength(
      2,
    );
  });

  it('leave only the newest messages in the outboxes', async () => {
    const made = backend();
    const greedy = await signedInCaller(made.app, 'prepaid@example.com', MULTI_FACTOR);
    for (let index = 0; index < MAX_OUTBOX_MESSAGES + 5; index += 1) await raise(greedy);
    // A raised token shows up in two outboxes, the general one and the second-factor state's own,
    // and both have to be bounded.
    const sent = outbox(made);
    expect(sent).toHaveLength(MAX_OUTBOX_MESSAGES);
    expect(multiFactorState({ state: made.state, now: () => 0 }).outbox).toHaveLength(MAX_OUTBOX_MESSAGES);
    const newest = multiFactorState({ state: made.state, now: () => 0 })
      .tokens.ofCustomer('prepaid')
      .at(-1);
    // The last message must belong to the last token, which shows that the old messages were
    // dropped and not the new ones refused.
    expect(sent.at(-1)?.approvalRequestId).toBe(newest?.requestId);
  });
});
