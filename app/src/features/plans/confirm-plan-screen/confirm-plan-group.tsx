/*
 * Turns the group's shared fields into the services and page builders that the checkout takes as
 * props. Two API services are built on the group's HTTP service and a card service on its
 * authentication, payment method and tracking services, while the others are handed through as
 * they are. Nothing here waits: environment values and card authorisation are wrapped in functions
 * that run when the checkout or the card service calls them.
 */
import { PaymentCheckService, VoucherService } from '@pelmora/mobile-api-client';
import { Env } from '../../../models/env';
import { CreditCardService } from '../../../services/platform/credit-card-service';
import type { GroupFields } from '../../../contracts/group-fields';
import { LoginFlow } from '../../../models/login-flow';
import type { ConfirmPlanScreenProps } from './confirm-plan-screen';

/** The checkout's services and the pages it opens, on the signed-in pipeline of the group. */
export function confirmPlanParts(fields: GroupFields): Pick<ConfirmPlanScreenProps, 'services' | 'screens'> {
  const { services, screens } = fields;
  const api = { httpApiService: services.httpApiService };
  const creditCardService = new CreditCardService({
    authorisation: () =>
      Promise.resolve({
        authenticationService: services.authenticationService,
        paymentMethodService: services.paymentMethodService,
      }),
    trackingService: services.trackingService,
  });
  return {
    services: {
      paymentMethodService: services.paymentMethodService,
      paymentCheckService: new PaymentCheckService(api),
      voucherService: new VoucherService(api),
      cacheService: services.cacheService,
      accountService: services.accountService,
      authenticationService: services.authenticationService,
      authorizeRouteService: fields.authorizeRouteService,
      creditCardService,
      browserService: services.browserService,
      trackingService: services.trackingService,
      // These three look the environment up at each call. Reading it once up front would make this
      // function asynchronous, because `Env.current()` has to be awaited.
      creditCardServiceApiKey: async () => (await Env.current()).stripeApiKey,
      cardProcessorPrivacyPolicyUrl: async () => (await Env.current()).stripePrivacyPolicyUrl,
      isLocalEnvironment: async () => (await Env.current()).name === 'localhost',
    },
    screens: {
      paymentDetails: (account, service) =>
        screens.settings.paymentDetails({ account, service, isCloseAtRight: false, hasBack: false }),
      newCustomerLoading: () => screens.loading(LoginFlow.newCustomerAuthentication),
    },
  };
}
