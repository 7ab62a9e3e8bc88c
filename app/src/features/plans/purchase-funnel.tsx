/*
 * Prepares the step where a buyer without a session is looked up, and the checkout that follows
 * it. The outer call builds the clients once and returns a render function. Each choice then flows
 * into the lookup screen, whose own results, not the original choice, feed the confirm screen.
 */
import { AccountDetailsService, AddressService } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import { isNewPlanFlow } from '../../models/purchase-flow';
import { RemoteNotificationService } from '../../services/notifications/remote-notification-service';
import { SessionService } from '../../services/session/session-service';
import { AccountLookupScreen } from './account-lookup-screen/account-lookup-screen';
import { confirmPlanParts } from './confirm-plan-screen/confirm-plan-group';
import { ConfirmPlanScreen } from './confirm-plan-screen/confirm-plan-screen';
import type { NewServiceChoice } from './plan-loading-screen/plan-flow';
import type { GroupFields } from '../../contracts/group-fields';

/** The "About you" step of a buyer who is not signed in, with the clients it uses and its checkout. */
export function accountLookupScreen(fields: GroupFields): (choice: NewServiceChoice) => ReactNode {
  const { services, routeService, screens } = fields;
  const { httpApiService, trackingService } = services;
  // A customer who signs in on the lookup page and then leaves the checkout is signed out again.
  const sessionService = new SessionService({
    ...services,
    remoteNotificationService: new RemoteNotificationService({
      routeService,
      trackingService,
      // The messages screen is looked up when a notification is rendered, not while this function
      // runs, so the screens table need not have its messages entry filled in yet at that point.
      notificationScreen: (props) => screens.messages.remoteNotification(props),
    }),
  });
  // Created out here rather than in the returned function, so that repeated renders pass the same
  // client instances as props instead of new ones each time.
  const accountDetailsService = new AccountDetailsService({ httpApiService });
  const addressService = new AddressService({ httpApiService });
  const checkout = confirmPlanParts(fields);

  // The number fields change names on the way in and back again: chosenMsn travels as newMsn, and
  // transferMsn and carrier as originMsn and originCarrier, until the confirm screen gets its own
  // names back. In that screen the checkout parts are spread last, so a part with the same name as
  // a prop listed above it would replace that prop.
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
      confirmPlanScreen={(given) => (
        <ConfirmPlanScreen
          account={given.account}
          service={given.service}
          availableProduct={given.availableProduct}
          purchaseFlow={given.purchaseFlow}
          isNewCustomer={given.isNewCustomer}
          sim={given.sim}
          chosenMsn={given.newMsn}
          transferMsn={given.originMsn}
          carrier={given.originCarrier}
          simCategory={given.simCategory}
          accountSetup={given.accountSetup}
          onBack={given.onBack}
          onServiceCreate={given.onServiceCreate}
          {...checkout}
        />
      )}
    />
  );
}
