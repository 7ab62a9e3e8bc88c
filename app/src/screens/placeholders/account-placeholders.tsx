import {
  PelmoraColors,
  PelmoraListTileEdit,
  PelmoraOutlineButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { Address, AddressType } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { AddressExtensions } from '../../models/extensions/address-contact-images';
import type { ConfirmPlanArguments } from '../account-lookup-screen/account-lookup-screen';
import { pageRouteOf, useOnceAtATime } from '../address-screen/address-parts';
import { NestedNavigationScreen } from '../navigation-screen/nested-navigation-screen';
import { fullscreenDialogRoute } from '../routes';
import { useIsMounted } from '../screen-hooks';
import { givenAccount, givenFlag, givenService, givenText } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/*
 * PLACEHOLDERS of the checkout that the account lookup opens, and the address rows of the personal
 * details that open the address change, until the screens around them are built.
 */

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

const ADDRESS_ROWS: readonly { type: AddressType; title: string }[] = [
  { type: 'residential', title: 'Residential address' },
  { type: 'delivery', title: 'Delivery address' },
];

/**
 * The address rows of the personal details: each opens the address change in a nested flow and
 * then shows the address the change returned.
 */
export function PersonalDetailsAddressRows({
  addressChange,
}: {
  addressChange: (
    addressType: AddressType,
    onAddressUpdate: (address: Address, type: AddressType) => void,
  ) => ReactNode;
}) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  const once = useOnceAtATime();
  const [changed, setChanged] = useState<Partial<Record<AddressType, Address>>>({});
  const open = (type: AddressType) =>
    once(() =>
      context.navigator?.push(
        fullscreenDialogRoute(
          <NestedNavigationScreen
            child={addressChange(type, (address) => {
              if (mounted.current) setChanged((current) => ({ ...current, [type]: address }));
            })}
          />,
        ),
      ),
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {ADDRESS_ROWS.map(({ type, title }) => {
        const address = changed[type];
        return (
          <PelmoraListTileEdit
            key={type}
            data-testid={`personalDetails-${type}`}
            title={title}
            value={
              address === undefined
                ? undefined
                : `${AddressExtensions.formattedAddressLine1(address)}, ${AddressExtensions.formattedAddressLine2(address)}`
            }
            onTap={() => open(type)}
          />
        );
      })}
      <p style={{ ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark }), margin: '8px 0 0' }}>
        An address shows here once it has been changed.
      </p>
    </div>
  );
}
