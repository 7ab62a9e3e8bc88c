import { AccountDetailsService, AddressService } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import { isNewPlanFlow } from '../../models/purchase-flow';
import { RemoteNotificationService } from '../../services/notifications/remote-notification-service';
import { SessionService } from '../../services/session/session-service';
import { AccountLookupScreen } from '../account-lookup-screen/account-lookup-screen';
import { NewCustomerCheckoutPlaceholder } from '../placeholders/account-placeholders';
import type { NewServiceChoice } from '../plan-loading-screen/plan-flow';
import type { GroupFields } from './group-fields';

/**
 * The "About you" step of a buyer who is not signed in, with the clients it uses; its checkout is
 * a placeholder.
 */
export function accountLookupScreen(fields: GroupFields): (choice: NewServiceChoice) => ReactNode {
  const { services, routeService, screens } = fields;
  const { httpApiService, trackingService } = services;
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

  return (choice) => (
    <AccountLookupScreen
      availableProduct={choice.availableProduct}
      // Only the new-plan flows reach this step.
      purchaseFlow={isNewPlanFlow(choice.purchaseFlow) ? choice.purchaseFlow : 'newPlanOnline'}
      sim={choice.sim}
      newMsn={choice.chosenMsn}
      originMsn={choice.transferMsn}
      originCarrier={choice.carrier}
      simCategory={choice.simCategory}
      onServiceCreate={choice.onServiceCreate}
      accountDetailsService={accountDetailsService}
      authenticationService={services.authenticationService}
      accountService={services.accountService}
      addressService={addressService}
      sessionService={sessionService}
      trackingService={trackingService}
      browserService={services.browserService}
      confirmPlanScreen={(given) => <NewCustomerCheckoutPlaceholder {...given} />}
    />
  );
}
