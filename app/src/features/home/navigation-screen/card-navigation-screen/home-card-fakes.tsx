import { Result } from '@pelmora/result-type';
import type { Invoice, Settings } from '@pelmora/mobile-api-client';
import type { EventListener } from '@pelmora/event-type';
import { vi } from 'vitest';
import type { HomeCardFields, HomeCardScreens, HomeCardServices } from './card-fields';

/** A screen that says which one it is and what it was given, as text a test can find. */
const screen =
  (name: string) =>
  (args: object): React.ReactNode => (
    <p data-testid={`screen-${name}`} data-args={JSON.stringify(args, (_key, value: unknown) => value)}>
      {name}
    </p>
  );

/** The cards' screens and services as spies: no settings, no invoices, no message card. */
export function fakeHomeCards() {
  // Using satisfies checks that no screen is missing yet keeps the spy types, so tests can still
  // read the calls. Callbacks among the arguments do not appear in the JSON; check them through
  // the spy.
  const screens = {
    addCreditLoading: vi.fn(screen('AddCreditLoadingScreen')),
    planLoading: vi.fn(screen('PlanLoadingScreen')),
    addVoucher: vi.fn(screen('AddVoucherScreen')),
    usage: vi.fn(screen('UsageScreen')),
    replaceSimOptions: vi.fn(screen('ReplaceSimOptionsScreen')),
    managePlan: vi.fn(screen('ManagePlanScreen')),
    roamingInclusions: vi.fn(screen('RoamingInclusionsScreen')),
    helpCategory: vi.fn(screen('HelpCategoryScreen')),
    helpPage: vi.fn(screen('HelpPageScreen')),
    paymentHistory: vi.fn(screen('PaymentHistoryScreen')),
    contactChat: vi.fn(screen('ContactChatScreen')),
    chatLoading: vi.fn(screen('ChatLoadingScreen')),
  } satisfies HomeCardScreens;
  // The empty invoice result hides the invoice card once it arrives, and the empty settings result
  // makes the add-credit sentence blank.
  const services = {
    settingsService: {
      getSettings: vi.fn<HomeCardServices['settingsService']['getSettings']>(
        async () => new Result<Settings>(),
      ),
    },
    invoiceService: {
      getInvoices: vi.fn(async (): Promise<Result<Invoice[]>> => new Result<Invoice[]>()),
    },
    trackingService: { trackEvent: vi.fn() },
    messageService: {
      shouldShowCard: vi.fn<HomeCardServices['messageService']['shouldShowCard']>(async () => false),
    },
    messageStore: { setActionedMessage: vi.fn(async () => true) },
    routeService: {
      route: vi.fn<HomeCardServices['routeService']['route']>(() => Promise.resolve(undefined)),
    },
    browserService: { openUrl: vi.fn(async () => undefined) },
    feedbackLink: vi.fn(async (msn: string) => `https://www.example.com/about/apps-feedback?msn=${msn}`),
    eventListener: vi.fn((): EventListener => ({}) as EventListener),
    now: vi.fn(() => Date.now()),
  };
  // Holds the same objects that are returned separately, so a spy given another answer through
  // services changes what the cards receive.
  const fields: HomeCardFields = { screens, services };
  return { fields, screens, services };
}
