import { givenAccount, givenCallback, givenFlag, givenService, givenText } from '../placeholders/given';
import { PlaceholderScreen } from '../placeholders/placeholder-screen';
import type { ConfirmPlanArguments } from './plan-flow';

/*
 * PLACEHOLDER of the checkout, which the plan pages open and a later release builds. It records what
 * it was given and can be closed.
 */

/** PLACEHOLDER of `ConfirmPlanScreen`, the checkout. */
export function ConfirmPlanPlaceholder(props: ConfirmPlanArguments) {
  return (
    <PlaceholderScreen
      screenName="ConfirmPlanScreen"
      title="Checkout"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.selectedService),
        purchaseFlow: props.purchaseFlow,
        productId: props.availableProduct.product.id,
        isNewCustomer: givenFlag(props.isNewCustomer),
        newMsn: givenText(props.chosenMsn?.formattedWithNoSpace),
        originMsn: givenText(props.transferMsn?.formattedWithNoSpace),
        originCarrier: givenText(props.carrier?.name),
        simCategory: givenText(props.simCategory),
        promotion: givenText(props.availableProduct.promotion?.promotionCode),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
        onServiceCreate: givenCallback(props.onServiceCreate),
      }}
    />
  );
}
