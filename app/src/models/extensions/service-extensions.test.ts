// @vitest-environment node
import { PelmoraCalloutData } from '@pelmora/design-system';
import { nowLocal, setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import { Balance, Subscription } from '@pelmora/mobile-api-client';
import type { Service } from '@pelmora/mobile-api-client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixtureService, serviceWith } from '../fixture-accounts';
import { availableProduct } from '../test-models';
import { ServiceExtensions } from './service-extensions';

// Sydney 12:00 on 15 June; New York 22:00 on 14 June.
const NOW_MS = Date.parse('2024-06-15T02:00:00Z');
/**
 * Starts empty and is filled by beforeAll, so it may be read only inside test bodies. Vitest runs
 * the describe callbacks while collecting tests, before any hook, which is why the table further
 * down carries ids and not services.
 */
const services = {} as Record<'prepaid' | 'roaming' | 'payg' | 'postpaid', Service>;

// One set of services serves both time zones. No test may change them in place; serviceWith builds
// a new Service for each variation.
beforeAll(async () => {
  for (const id of ['prepaid', 'roaming', 'payg', 'postpaid'] as const) {
    services[id] = await fixtureService(id, NOW_MS);
  }
});
afterEach(() => setDeviceTimeZoneForTesting(undefined));

// Each test below runs once per zone against the same instant. Expectations that depend on where
// the phone is choose their value by `zone`.
describe.each(['Australia/Sydney', 'America/New_York'])('the service facts, on a phone in %s', (zone) => {
  beforeEach(() => setDeviceTimeZoneForTesting(zone));
  // A function and not a value: this line runs during collection, before beforeEach has set the
  // zone, while a call from inside a test sees the zone in force.
  const now = () => nowLocal(() => NOW_MS);

  it('paint a service abroad purple, bonus data lilac and pay as you go sand', () => {
    // Only a phone outside Australia is roaming; at home the same service takes the default colour.
    const roamingColour = zone === 'Australia/Sydney' ? '#DFF3F1' : '#E2D3FC';
    expect(ServiceExtensions.color(services.roaming, now())).toBe(roamingColour);
    expect(ServiceExtensions.color(services.prepaid, now())).toBe('#F0E7F6');
    expect(ServiceExtensions.color(services.payg, now())).toBe('#FDF6E9');
    // The same service is sand while active. Suspended, it fails the active check of both later
    // branches and drops to the default colour.
    expect(ServiceExtensions.color(serviceWith(services.payg, { phoneStatus: 'suspended' }), now())).toBe(
      '#DFF3F1',
    );
    // The threshold changes both colours, so the same altered service is checked against color and
    // tertiaryColor, and the unaltered one gives the tertiary default.
    const overThreshold = serviceWith(services.postpaid, { isDataUsageThresholdReached: true });
    expect(ServiceExtensions.color(overThreshold, now())).toBe('#FFE9E1');
    expect(ServiceExtensions.tertiaryColor(overThreshold)).toBe('#FFD2C4');
    expect(ServiceExtensions.tertiaryColor(services.postpaid)).toBe('#CAF1EF');
  });

  it('give a roaming service with bonus data the roaming colour abroad', () => {
    // Sets up two matching rules at once. Roaming is tested before bonus data, so abroad the
    // roaming purple wins, and at home the bonus lilac is the first match.
    const withBonus = serviceWith(services.roaming, { bonusDataBalanceValue: 1_048_576 });
    expect(ServiceExtensions.color(withBonus, now())).toBe(
      zone === 'Australia/Sydney' ? '#F0E7F6' : '#E2D3FC',
    );
  });

  // The renewals fall at 02:00 UTC on 24 and 27 June: the count goes by the date the label shows,
  // from 15 June in Sydney and from 14 June in New York.
  it.each([
    ['payg', '$', '12.50', '', ['Remaining', 'Remaining'], ''],
    ['postpaid', '', '50', 'GB', ['Renews in 9 days', 'Renews in 10 days'], 'Renews 24 Jun'],
    ['prepaid', '', '2', 'GB', ['Renews in 12 days', 'Renews in 13 days'], 'Renews 27 Jun'],
  ] as const)('show %s as %j%s%s, %j', (id, prefix, label, suffix, [sydney, newYork], expiry) => {
    // The lookup happens here because the table rows were built before the services were loaded.
    const service = services[id];
    expect(ServiceExtensions.balanceLabelPrefix(service)).toBe(prefix);
    expect(ServiceExtensions.balanceLabel(service)).toBe(label);
    expect(ServiceExtensions.balanceLabelSuffix(service)).toBe(suffix);
    // 'prepaid' is passed for every row, but only the pay as you go row reacts to it; the other
    // two take their text from the subscription.
    expect(ServiceExtensions.balanceDurationLabel(service, 'prepaid', now())).toBe(
      zone === 'America/New_York' ? newYork : sydney,
    );
    expect(ServiceExtensions.serviceExpiryLabelWithPrefix(service, now())).toBe(expiry);
  });

  it('name the plan, the service and its remaining data', () => {
    expect(ServiceExtensions.productName(services.postpaid)).toBe('$50 monthly plan 60GB');
    // The first service has a nickname, which wins; the second has none and shows its formatted
    // number.
    expect(ServiceExtensions.serviceName(services.prepaid)).toBe('My phone');
    expect(ServiceExtensions.serviceName(services.payg)).toBe('0412 000 005');
    expect(ServiceExtensions.remainingBalanceWithUnitLabel(services.postpaid)).toBe('50GB');
    // 2,097,152 KB divided by 1024 twice is 2 GB, and the label drops the zero decimals.
    expect(
      ServiceExtensions.remainingBalanceWithUnitLabel(
        serviceWith(services.postpaid, { remainingBalanceValue: 2_097_152 }),
      ),
    ).toBe('2GB');
    expect(ServiceExtensions.creditLabel(services.payg)).toBe('$12.50');
    // Pay as you go reads as money spent for a postpaid customer, against 'Remaining' for the
    // prepaid type used in the table above.
    expect(ServiceExtensions.balanceDurationLabel(services.payg, 'postpaid', now())).toBe('Total Spend');
    // Only the product id is taken from the service, which is enough because the comparison looks
    // at nothing else.
    const samePlan = availableProduct({ product: { id: services.prepaid.primarySubscription.product.id } });
    expect(ServiceExtensions.isSamePrimaryProduct(services.prepaid, samePlan)).toBe(true);
    expect(ServiceExtensions.isSamePrimaryProduct(services.prepaid, undefined)).toBe(false);
  });

  it('read a missing expiry as today, and leave pay as you go without a renewal header', () => {
    const primary = services.postpaid.primarySubscription;
    // serviceWith replaces primarySubscription as a whole, so the other fields are copied first.
    // Among them is the auto-renewal flag that makes the next expectation say 'Renews' and not
    // 'Expires'.
    const noExpiry = serviceWith(services.postpaid, {
      primarySubscription: new Subscription({ ...primary, expiryDate: undefined }),
    });
    // The countdown replaces a missing date with now, which gives zero days, while the two date
    // labels after it stay empty.
    expect(ServiceExtensions.balanceDurationLabel(noExpiry, 'postpaid', now())).toBe('Renews today');
    expect(ServiceExtensions.serviceExpiryLabel(noExpiry)).toBe('');
    expect(ServiceExtensions.serviceExpiryLabelWithPrefix(noExpiry, now())).toBe('');
    expect(ServiceExtensions.serviceExpiryLabelWithPrefix(services.payg, now())).toBe('');
    expect(ServiceExtensions.serviceExpiryLabelWithPrefix(services.postpaid, now())).toMatch(
      /^Renews 2[34] Jun$/,
    );
  });

  it('list the roaming balances present as callouts, the first one "Includes"', () => {
    // toEqual does not compare classes, so the fields are checked here as plain objects and the
    // class separately at the end of the test.
    expect(ServiceExtensions.roamingCalloutData(services.roaming).map((callout) => ({ ...callout }))).toEqual(
      [
        {
          title: 'Includes',
          imageName: 'lib/assets/images/Phone.png',
          amount: '80',
          unit: 'min',
          description: 'Voice',
          hint: '80 min Voice inclusion',
        },
        {
          title: 'Plus',
          imageName: 'lib/assets/images/Chat_bubbles.png',
          amount: '88',
          unit: 'SMS',
          description: 'SMS',
          hint: '88 SMS inclusion',
        },
        {
          title: 'Plus',
          imageName: 'lib/assets/images/Data_bank.png',
          amount: '1.50',
          unit: 'GB',
          description: 'Data',
          hint: '1.50GB Data inclusion',
        },
      ],
    );
    // Without talk, the text box becomes the first one pushed and takes over 'Includes'. The title
    // follows the position, not the kind of balance.
    const textAndData = serviceWith(services.roaming, { roamingTalkBalanceValue: undefined });
    expect(ServiceExtensions.roamingCalloutData(textAndData).map((callout) => callout.title)).toEqual([
      'Includes',
      'Plus',
    ]);
    expect(ServiceExtensions.roamingCalloutData(services.postpaid)).toEqual([]);
    expect(ServiceExtensions.roamingCalloutData(services.roaming)[0]).toBeInstanceOf(PelmoraCalloutData);
  });

  it('count roaming minutes in the singular for one only', () => {
    // Accepts undefined as well, so that a missing balance and a balance of 0 can be shown to read
    // alike.
    const minutes = (n: number | undefined) =>
      ServiceExtensions.roamingVoiceInclusionRemainingLabel(
        serviceWith(services.roaming, { roamingTalkBalanceValue: n }),
      );
    expect(minutes(1)).toBe('1 minute');
    expect(minutes(0)).toBe('0 minutes');
    expect(minutes(undefined)).toBe('0 minutes');
    expect(ServiceExtensions.roamingTextInclusionRemainingLabel(services.roaming)).toBe('88 SMS');
    // The postpaid service has no roaming data balance, so the label is made from 0 KB.
    expect(ServiceExtensions.roamingDataInclusionRemainingLabel(services.postpaid)).toBe('0MB');
    // Both phones count to the same calendar date, but it is still 14 June in New York and already
    // 15 June in Sydney, hence one day more.
    expect(ServiceExtensions.roamingInclusionsDurationLabel(services.roaming, now())).toBe(
      zone === 'America/New_York' ? 'Expires in 6 days' : 'Expires in 5 days',
    );
  });

  it('show a balance in the remaining balance unit when that reads better', () => {
    // 512 * 1024 KB is 512 MB, or half a gigabyte. Against 50 GB remaining it is shown in
    // gigabytes; the prepaid service has bonus data, so there the balance keeps its own megabytes.
    const smaller = Balance.fromKb(512 * 1024);
    expect(ServiceExtensions.preferredBalanceUnit(services.postpaid, smaller)).toBe('gb');
    expect(ServiceExtensions.preferredBalanceUnit(services.prepaid, smaller)).toBe('mb');
  });
});
