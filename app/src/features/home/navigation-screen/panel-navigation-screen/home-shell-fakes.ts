/*
 * Provides the home shell's tests with spies for its services and a small account to show. The
 * spies do no real work: each answers at once with an empty or fixed result that a test can
 * override. The account is written as a JSON:API document and read by the real parser, so it has
 * the same classes and methods as one from the back end.
 */
import { Result } from '@pelmora/result-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { AccountParser } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { vi } from 'vitest';
import type { NotificationRegistration } from '../../../../services/notifications/remote-notification-service';
import type { HomeShellServices, LinkRouting } from './home-shell-state';

/** The home shell's services as spies; the account service answers `account` until told otherwise. */
export function fakeHomeServices(account: Account) {
  const multi = account;
  // One subscription shared by every routing call and returned beside the services, so a test can
  // check that the shell cancelled it.
  const linkSubscription = { cancel: vi.fn() };
  // Checked with satisfies rather than a type annotation, so the spies keep their mock methods for
  // the tests while a missing service still fails to compile.
  const services = {
    accountService: { getAccount: vi.fn(async () => new Result({ value: multi })) },
    widgetService: { refresh: vi.fn() },
    secureStorageService: { setLastViewedMsn: vi.fn(async () => {}) },
    routeService: {
      routeUriAndListen: vi.fn(
        async (_context: BuildContext, _routing: LinkRouting) =>
          linkSubscription as { cancel(): void } | undefined,
      ),
    },
    appReviewService: { requestInAppReview: vi.fn(async () => {}) },
    remoteConfigService: { refreshRemoteConfig: vi.fn(async () => new Result({})) },
    chatService: { register: vi.fn(async () => {}), unregister: vi.fn(async () => {}) },
    messageService: { checkRemoteMessages: vi.fn(async () => {}) },
    remoteNotificationService: {
      register: vi.fn(
        async (_context: BuildContext, _registration: NotificationRegistration<Account, Service>) => {},
      ),
      unregister: vi.fn(async () => {}),
    },
    permissionsService: { checkPermissions: vi.fn(async () => {}) },
    trackingService: { trackScreen: vi.fn(), setUserProperties: vi.fn() },
  } satisfies HomeShellServices;
  return { services, linkSubscription };
}

/**
 * The plan both services share. Data is counted in KB: 20 × 1024 × 1024 = 20971520 is the 20GB in
 * the name, and the price of 2500 is the $25 in cents.
 */
const product = {
  type: 'products',
  id: '20025',
  attributes: {
    'data-pack': false,
    name: '$25 28-day plan 20GB',
    'short-name': '20GB',
    'product-category': 'voice_and_text',
    'included-data': 20971520,
    'unlimited-text': true,
    'unlimited-talk': true,
    'unlimited-international-text': false,
    'unlimited-international-talk': false,
    price: 2500,
    'validity-period': 28,
  },
};

/**
 * The caller's attributes are spread last, so they can replace the defaults, which leave 10485760
 * of 20971520 KB, half the plan. The service points at a subscription named after its own id.
 */
function serviceResource(id: string, attributes: Record<string, unknown>) {
  return {
    type: 'services',
    id,
    attributes: {
      'remaining-balance': 10485760,
      'total-data': 20971520,
      'payment-status': 'success',
      ...attributes,
    },
    relationships: {
      subscriptions: { data: [{ type: 'subscriptions', id: `sub-${id}` }] },
      'expired-subscriptions': { data: [] },
    },
  };
}

/**
 * The id must follow the same pattern as the link in serviceResource: 'svc-1' there leads to
 * 'sub-svc-1' here.
 */
function subscriptionResource(id: string) {
  return {
    type: 'subscriptions',
    id: `sub-${id}`,
    attributes: { 'primary-subscription': true, 'auto-renewal': true, 'included-data-balance': 20971520 },
    relationships: { product: { data: { type: 'products', id: '20025' } } },
  };
}

/**
 * A small account for component tests, where the demo back end cannot run: "Marco" active and
 * "Giulia" a new SIM waiting for activation.
 */
export function smallHomeAccount(): Account {
  // Relationships hold only a type and an id, so each resource they name has to be listed under
  // included: two services, two subscriptions and the one product.
  const document = {
    data: {
      type: 'accounts',
      id: 'home-test',
      attributes: {
        'payment-type': 'prepaid',
        'identity-status': 'resolved',
        title: 'Mr',
        'first-name': 'Marco',
        'last-name': 'Rossi',
        'date-of-birth': '1984-07-09',
        'contact-number': '0412000001',
        'email-address': 'home@example.com',
        'email-address-verified': true,
        'email-subscription-status': false,
      },
      relationships: {
        services: {
          data: [
            { type: 'services', id: 'svc-1' },
            { type: 'services', id: 'svc-2' },
          ],
        },
      },
    },
    included: [
      serviceResource('svc-1', {
        msn: '0412000001',
        'phone-id': 'phone-1',
        'sim-nickname': 'Marco',
        'phone-status': 'Active',
      }),
      serviceResource('svc-2', {
        msn: '0412000011',
        'phone-id': 'phone-2',
        'sim-nickname': 'Giulia',
        sim: '89610100000000000110',
        'phone-status': 'Waiting For Activation',
      }),
      subscriptionResource('svc-1'),
      subscriptionResource('svc-2'),
      product,
    ],
  };
  // Turned into text first, because the parser takes a JSON string, as a response body would be.
  const parsed = JsonApiParser.parse(JSON.stringify(document), new AccountParser());
  // Stops here with the parser's own message; otherwise a mistake in the document would surface
  // later as an undefined account in some component.
  if (parsed.value === undefined) throw new Error(`the test account does not read: ${parsed.error}`);
  return parsed.value;
}
