import { givenAccount, givenCallback, givenFlag, givenService, givenText } from '../placeholders/given';
import { PlaceholderScreen } from '../placeholders/placeholder-screen';
import type { ConfirmPlanArguments, HelpPageArguments } from './plan-flow';

/*
 * PLACEHOLDERS of the pages the plan pages open that later releases build: the checkout and the
 * signed-out help pages. Each records what it was given and can be closed.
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

/** PLACEHOLDER of `HelpCategoryUnauthenticatedScreen` and `HelpArticleUnauthenticatedLoadingScreen`. */
export function HelpPagePlaceholder({
  screenName,
  ...props
}: HelpPageArguments & {
  screenName: 'HelpCategoryUnauthenticatedScreen' | 'HelpArticleUnauthenticatedLoadingScreen';
}) {
  return (
    <PlaceholderScreen
      screenName={screenName}
      title="Help"
      given={{
        contentId: props.contentId,
        isCloseRight: givenFlag(props.isCloseRight),
        useRootNavigator: givenFlag(props.useRootNavigator),
      }}
    />
  );
}
