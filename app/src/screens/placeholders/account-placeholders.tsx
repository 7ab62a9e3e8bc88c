import { PelmoraOutlineButton } from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { ConfirmPlanArguments } from '../account-lookup-screen/account-lookup-screen';
import { pageRouteOf } from '../address-screen/address-parts';
import { givenAccount, givenFlag, givenService, givenText } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDER of the checkout that the account lookup opens, until it is built. */

/**
 * PLACEHOLDER of `ConfirmPlanScreen` as the account lookup opens it, a new customer's checkout:
 * records the account and first service, or the new customer's record (which never shows its
 * password). Back and close both call the back callback.
 */
export function NewCustomerCheckoutPlaceholder(props: ConfirmPlanArguments) {
  const context = useBuildContext();
  const setup = props.accountSetup;
  const leave = (wholeFunnel: boolean) => {
    props.onBack();
    pageRouteOf(context, wholeFunnel)?.close();
  };
  return (
    <PlaceholderScreen
      screenName="ConfirmPlanScreen"
      title="Checkout"
      closeStyle="none"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        product: props.availableProduct.product.id,
        purchaseFlow: `PurchaseFlow.${props.purchaseFlow}`,
        isNewCustomer: givenFlag(props.isNewCustomer),
        simCategory: `SimCategory.${props.simCategory}`,
        accountSetup: setup === undefined ? 'none' : setup.toString(),
        emailAddress: givenText(setup?.emailAddress),
        isDeliveryAddressSameAsResidential:
          setup === undefined ? 'none' : givenFlag(setup.isDeliveryAddressSameAsResidential),
        password: 'absent',
      }}
    >
      <PelmoraOutlineButton data-testid="confirmPlanBack" text="Back" onPressed={() => leave(false)} />
      <PelmoraOutlineButton data-testid="confirmPlanClose" text="Close" onPressed={() => leave(true)} />
    </PlaceholderScreen>
  );
}
