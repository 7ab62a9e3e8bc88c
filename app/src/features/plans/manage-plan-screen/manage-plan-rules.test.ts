/*
 * Checks the renewal notice and the auto-renewal copy against demo accounts whose build time is
 * moved back, so that the plan expires a chosen number of days after one fixed moment. The same
 * moment goes into the fixtures and into the functions under test, which keeps the results
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from '../../../models/fixture-accounts';
import { at } from '../../../models/test-models';
import { autoRenewalCopy, managePlanNotice } from './manage-plan-rules';

const NOW = at('2026-06-15T09:00:00+10:00');
const DAY_MS = 86_400_000;

/** The demo customer as the back end built it so long ago that its plan now expires in `days`. */
const accountExpiringIn = (customerId: string, fixtureDays: number, days: number) =>
  fixtureAccount(customerId, NOW.getTime() - (fixtureDays - days) * DAY_MS);

describe('the notice of manage plan', () => {
  it.each([
    [1, 'Renewal coming up tomorrow. Make sure you have enough funds in your chosen payment method'],
    [2, 'Renewal coming up in two days. Make sure you have enough funds in your chosen payment method'],
    [3, 'Renewal coming up in three days. Make sure you have enough funds in your chosen payment method'],
    [4, undefined],
  ])('%i days before a prepaid renewal is %j', async (days, notice) => {
    // The 12 stands for the fixture's own distance from build to expiry: for `days` = 3 the
    // account is built 9 days before `NOW`, which leaves 3.
    const account = await accountExpiringIn('prepaid', 12, days);
    expect(managePlanNotice(account, account.services[0]!, NOW)).toBe(notice);
  });

  // Two days lies inside the reminder range, so the day count cannot be what suppresses the notice
  // here.
  it('never reminds a postpaid account of its renewal', async () => {
    const account = await accountExpiringIn('postpaid', 9, 2);
    expect(managePlanNotice(account, account.services[0]!, NOW)).toBeUndefined();
  });

  it('names the plan of a scheduled change, and then offers no auto-renewal', async () => {
    // Ten days after `NOW` is 25 June at +10:00 but still 24 June in UTC, so the pattern below
    // accepts either day.
    const account = await accountExpiringIn('downgrade', 10, 10);
    const service = account.services[0]!;
    expect(managePlanNotice(account, service, NOW)).toMatch(
      /^Your plan will change to \$25 28-day plan 20GB on 2[45] Jun$/,
    );
    expect(autoRenewalCopy(service, NOW)).toBeUndefined();
  });
});
