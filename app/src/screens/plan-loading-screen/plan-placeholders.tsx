import { PelmoraOutlineButton } from '@pelmora/design-system';
import type { Product, RoamingExclusions } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { givenAccount, givenCallback, givenFlag, givenService, givenText } from '../placeholders/given';
import { PlaceholderScreen } from '../placeholders/placeholder-screen';
import type { ConfirmPlanArguments, HelpPageArguments, NewServiceChoice } from './plan-flow';

/*
 * PLACEHOLDERS of the pages the plan pages open that later releases build: the checkout, the "About
 * you" step, the signed-out help pages and a roaming pack's exclusions and destinations. Each
 * records what it was given and can be closed.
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

/** PLACEHOLDER of `AccountLookupScreen`, the "About you" step of a buyer who is not signed in. */
export function AccountLookupPlaceholder(props: NewServiceChoice) {
  return (
    <PlaceholderScreen
      screenName="AccountLookupScreen"
      title="About you"
      given={{
        purchaseFlow: props.purchaseFlow,
        productId: props.availableProduct.product.id,
        newMsn: givenText(props.chosenMsn?.formattedWithNoSpace),
        originMsn: givenText(props.transferMsn?.formattedWithNoSpace),
        originCarrier: givenText(props.carrier?.name),
        simCategory: props.simCategory,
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

/** PLACEHOLDER of `RoamingExclusionsScreen`, a roaming pack's exclusions. */
export function RoamingExclusionsPlaceholder(props: {
  product: Product;
  exclusions: RoamingExclusions | undefined;
}) {
  return (
    <PlaceholderScreen
      screenName="RoamingExclusionsScreen"
      title="Exclusions"
      given={{ product: props.product.id, exclusions: props.exclusions === undefined ? 'none' : 'given' }}
    />
  );
}

/** PLACEHOLDER of `RoamingCountriesScreen`'s list of a pack's destinations. */
export function RoamingCountriesPlaceholder(props: {
  title: string;
  description: string;
  countries: readonly string[];
}) {
  const context = useBuildContext();
  return (
    <PlaceholderScreen
      screenName="RoamingCountriesScreen"
      title={props.title}
      given={{ description: props.description, countries: props.countries.join(', ') || 'none' }}
    >
      <PelmoraOutlineButton text="Ok" onPressed={() => context.navigator?.pop()} />
    </PlaceholderScreen>
  );
}
