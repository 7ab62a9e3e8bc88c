import {
  AccountDetailsService,
  AddressService,
  AvailableProductService,
  PlanService,
  PromotionService,
} from '@pelmora/mobile-api-client';
import type { AvailableProduct } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { RemoteNotificationService } from '../../services/notifications/remote-notification-service';
import { SessionService } from '../../services/session/session-service';
import { TrackingEventListener } from '../../services/tracking/tracking-event-listener';
import { AccountLookupScreen } from '../account-lookup-screen/account-lookup-screen';
import { ChooseSimTypePlaceholder, ConfirmPlanPlaceholder } from '../placeholders/account-placeholders';
import type { GroupFields } from './group-fields';

/**
 * The new-plan funnel after the plan: the SIM-type step (a placeholder), the account lookup and the
 * checkout (a placeholder), with the clients they use.
 */
export function purchaseFunnelScreens(fields: GroupFields) {
  const { services, routeService, screens } = fields;
  const { httpApiService, trackingService } = services;
  const availableProductService = new AvailableProductService({
    httpApiService,
    planService: new PlanService({ httpApiService }),
    promotionService: new PromotionService({ httpApiService }),
  });
  // A customer who signs in on the lookup page and then leaves the checkout is signed out again.
  const sessionService = new SessionService({
    ...services,
    remoteNotificationService: new RemoteNotificationService({
      routeService,
      trackingService,
      notificationScreen: (props) => screens.messages.remoteNotification(props),
    }),
  });
  const accountDetailsService = new AccountDetailsService({ httpApiService });
  const addressService = new AddressService({ httpApiService });

  const firstProduct = async (): Promise<Result<AvailableProduct>> => {
    const groups = await availableProductService.getAvailableProducts(new TrackingEventListener());
    if (groups.hasError) return new Result({ error: groups.error, errorCode: groups.errorCode });
    const first = groups.value?.flatMap((group) => group.availableProducts)[0];
    return first ? new Result({ value: first }) : new Result({ error: 'There is no plan to buy right now.' });
  };

  return {
    chooseSimType: () => (
      <ChooseSimTypePlaceholder
        firstProduct={firstProduct}
        accountLookup={({ availableProduct, purchaseFlow }) => (
          <AccountLookupScreen
            availableProduct={availableProduct}
            purchaseFlow={purchaseFlow}
            simCategory="usim"
            accountDetailsService={accountDetailsService}
            authenticationService={services.authenticationService}
            accountService={services.accountService}
            addressService={addressService}
            sessionService={sessionService}
            trackingService={trackingService}
            browserService={services.browserService}
            confirmPlanScreen={(given) => <ConfirmPlanPlaceholder {...given} />}
          />
        )}
      />
    ),
  };
}
