/*
 * Checks how AccountParser reads a JSON:API document into an Account, and how that account answers
 * questions and copies itself. Tests describe services as short specs, which accountDocument
 * expands into a whole document and readAccount parses, so the accounts start from the real
 * parser. Failure tests alter the document or its attributes and look for a part of the failure
 * notice. Resource ids follow the position of the spec, s1 and sub-1 for the first, and many
 * expectations rely on that.
 */
import { describe, expect, it } from 'vitest';
import { AccountParser } from '../index';
import type { Account } from '../index';
import {
  account,
  document,
  parseFailure,
  parseOrFail,
  product,
  service,
  subscription,
} from '../test-support/documents';
import type { Resource } from '../test-support/documents';

/**
 * Only the number is required. A spec without the rest gives an active service on product 20040
 * with no SIM attribute and no downgrade.
 */
interface ServiceSpec {
  msn: string;
  status?: string;
  product?: string;
  sim?: string;
  downgradeId?: string;
}

/** An account of services that each carry one primary subscription. */
function accountDocument(specs: ServiceSpec[], attributes: Record<string, unknown> = {}): string {
  const included: Resource[] = [];
  // A set, because services may share a product and the document should include it once: three
  // default specs give three services, three subscriptions and one product.
  const products = new Set<string>();
  specs.forEach((spec, index) => {
    const productId = spec.product ?? '20040';
    products.add(productId);
    included.push(
      service(`s${index + 1}`, spec.msn, [`sub-${index + 1}`], {
        'phone-status': spec.status ?? 'Active',
        ...(spec.sim ? { sim: spec.sim } : {}),
      }),
      subscription(
        `sub-${index + 1}`,
        productId,
        { 'primary-subscription': true },
        { downgradeId: spec.downgradeId },
      ),
    );
  });
  for (const id of products) included.push(product(id));
  return document(
    account(
      'acc-1',
      specs.map((_spec, index) => `s${index + 1}`),
      attributes,
    ),
    included,
  );
}

const readAccount = (specs: ServiceSpec[], attributes?: Record<string, unknown>): Account =>
  parseOrFail(accountDocument(specs, attributes), new AccountParser());

/**
 * All three take the defaults, so they differ only in number and in the ids s1 to s3.
 */
const three = [{ msn: '0412000001' }, { msn: '0412000002' }, { msn: '0412000003' }];

describe('reading an account', () => {
  it('reads its fields and its services in the order of the document', () => {
    const read = readAccount(three, {
      'payment-type': 'postpaid',
      'identity-status': 'not-required',
      'first-name': 'Ada',
      'next-billing-date': '2024-07-01',
    });
    expect(read).toMatchObject({
      id: 'acc-1',
      paymentType: 'postpaid',
      identityStatus: 'notRequired',
      firstName: 'Ada',
    });
    expect(read.nextBillingDate?.getDate()).toBe(1);
    expect(read.services.map((s) => s.msn.value)).toEqual(['0412000001', '0412000002', '0412000003']);
  });

  it('takes only the listed services, and none from an empty list', () => {
    const body = JSON.parse(accountDocument(three)) as { data: Resource };
    // The included list still holds all three services, so this shows that the relationship, not
    // the included list, decides what the account contains.
    body.data.relationships = { services: { data: [{ type: 'services', id: 's2' }] } };
    expect(parseOrFail(JSON.stringify(body), new AccountParser()).services.map((s) => s.id)).toEqual(['s2']);
    body.data.relationships = { services: { data: [] } };
    expect(parseOrFail(JSON.stringify(body), new AccountParser()).services).toEqual([]);
  });

  // Each row gives the case name, the document and a fragment of the notice. The last row has one
  // good service beside the bad one, so a single unreadable service is enough to fail the account.
  it.each([
    [
      'a payment type that is neither prepaid nor postpaid',
      accountDocument(three, { 'payment-type': 'credit' }),
      'unexpected payment type value credit',
    ],
    [
      'no e-mail verification flag',
      accountDocument(three, { 'email-address-verified': null }),
      'email-address-verified',
    ],
    [
      'one service with an unknown status',
      accountDocument([{ msn: '0412000001' }, { msn: '0412000002', status: 'Sleeping' }]),
      'unexpected phone status value Sleeping',
    ],
  ])('with %s is unreadable', (_case, body, notice) => {
    expect(parseFailure(body, new AccountParser())).toContain(notice);
  });

  it('fails as a whole when one service lists no subscriptions', () => {
    const body = JSON.parse(accountDocument(three)) as { included: Resource[] };
    // Only the second service is emptied, and the notice must name its number, which tells it
    // apart from its two intact neighbours.
    const second = body.included.find((resource) => resource.id === 's2')!;
    second.relationships = { subscriptions: { data: [] } };
    expect(parseFailure(JSON.stringify(body), new AccountParser())).toContain(
      'unexpected empty subscriptions for 0412000002',
    );
  });
});

describe("an account's answers", () => {
  // The first two rows match, one of them after its spaces are removed. An unknown number and no
  // number at all both fall back to the first service.
  it.each([
    ['0412 000 002', '0412000002'],
    ['0412000003', '0412000003'],
    ['0499999999', '0412000001'],
    [undefined, '0412000001'],
  ])('finds the service of %j, else the first: %s', (typed, found) => {
    expect(readAccount(three).findServiceOrFirst(typed)?.msn.value).toBe(found);
  });

  it('finds a service by phone id', () => {
    const read = readAccount(three);
    // The specs set no phone id; it comes from the service helper, which gives s2 the id phone-s2.
    expect(read.findService('phone-s2')?.id).toBe('s2');
    expect(read.findService('phone-s9')).toBeUndefined();
  });

  it('lists the services that are being set up or transferred in', () => {
    // Active and Suspended are the two that must be left out; the other three stay in account
    // order.
    const read = readAccount([
      { msn: '0412000001', status: 'Active' },
      { msn: '0412000002', status: 'Port Rejected' },
      { msn: '0412000003', status: 'Suspended' },
      { msn: '0412000004', status: 'In progress' },
      { msn: '0412000005', status: 'Waiting For Activation' },
    ]);
    expect(read.inactiveServices.map((s) => s.msn.value)).toEqual(['0412000002', '0412000004', '0412000005']);
  });

  // Product 0 reads as pay as you go and the default 20040 does not, so the last row shows that
  // one other service is enough to turn the second answer false.
  it.each([
    [[{ msn: '0412000001', product: '0' }], false, true],
    [
      [
        { msn: '0412000001', product: '0' },
        { msn: '0412000002', product: '0' },
      ],
      true,
      true,
    ],
    [[{ msn: '0412000001', product: '0' }, { msn: '0412000002' }], true, false],
  ])('of %j is multi-service: %s, all pay as you go: %s', (specs, multi, allAyg) => {
    const read = readAccount(specs);
    expect([read.isMultiService, read.isAllAygServices]).toEqual([multi, allAyg]);
  });

  it('tells whether a SIM is already on one of its services, without the issuer prefix', () => {
    // Without the prefix 896102 this SIM reads 00001111, the form in which the questions below are
    // asked.
    const read = readAccount([{ msn: '0412000001', sim: '89610200001111' }]);
    expect(read.hasNoAssociatedSim({ iccid: '00001111' })).toBe(false);
    expect(read.hasNoAssociatedSim({ iccid: '00002222' })).toBe(true);
  });

  // Both conditions count: product 1234 with a downgrade is found, while the default product with
  // the same downgrade is not.
  it('finds the scheduled downgrade of a base talk-and-text plan', () => {
    const read = readAccount([{ msn: '0412000001', product: '1234', downgradeId: 'sub-x' }]);
    expect(read.baseTalkAndTextHasScheduledDowngradeSubscription?.downgradeSubscriptionId).toBe('sub-x');
    expect(
      readAccount([{ msn: '0412000001', downgradeId: 'sub-x' }])
        .baseTalkAndTextHasScheduledDowngradeSubscription,
    ).toBe(undefined);
  });
});

describe('copies of an account', () => {
  it('move an updated service to the end', () => {
    const read = readAccount(three);
    // The copy keeps the id s2, so it takes the place of the old service: the list stays at three
    // and only the order changes.
    const updated = read.services[1]!.copyWith({ credit: 700 });
    const copy = read.copyWith({ service: updated });
    expect(copy.services.map((s) => s.id)).toEqual(['s1', 's3', 's2']);
    expect(copy.services.at(-1)!.credit).toBe(700);
  });

  it('append a new service, which wins over an updated one', () => {
    const read = readAccount(three);
    // Parsed from a document of its own, so its id is s1 as well. Appending does not compare ids,
    // and the copy ends up with four services.
    const extra = readAccount([{ msn: '0412000009' }]).services[0]!;
    const copy = read.copyWith({ newService: extra, service: read.services[0]!.copyWith({ credit: 1 }) });
    expect(copy.services.map((s) => s.msn.value)).toEqual([
      '0412000001',
      '0412000002',
      '0412000003',
      '0412000009',
    ]);
    // The credit of 1 was on the updated service, which is ignored when a new service is given
    // too.
    expect(copy.services[0]!.credit).toBeUndefined();
  });

  it('keep the list when the updated service is not among them, and replace contact details', () => {
    const read = readAccount(three, { 'contact-number': '0400000000' });
    const stranger = readAccount([{ msn: '0412000009' }]).services[0]!;
    const copy = read.copyWith({
      service: { ...stranger, id: 's9' } as typeof stranger,
      emailAddress: 'new@example.com',
    });
    expect(copy.services.map((s) => s.id)).toEqual(['s1', 's2', 's3']);
    expect([copy.contactNumber, copy.emailAddress]).toEqual(['0400000000', 'new@example.com']);
  });
});
