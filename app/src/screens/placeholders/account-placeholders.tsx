import {
  PelmoraColors,
  PelmoraListTileEdit,
  PelmoraLoadingButton,
  PelmoraOutlineButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { Address, AddressType, AvailableProduct } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { PageRoute, useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { AddressExtensions } from '../../models/extensions/address-contact-images';
import type { NewPlanFlow } from '../../models/purchase-flow';
import type { ConfirmPlanArguments } from '../account-lookup-screen/account-lookup-screen';
import { pageRouteOf, useOnceAtATime } from '../address-screen/address-parts';
import { NestedNavigationScreen } from '../navigation-screen/nested-navigation-screen';
import { fullscreenDialogRoute } from '../routes';
import { ScreenBoundary } from '../screen-boundary';
import { useIsMounted, useOnce } from '../screen-hooks';
import { givenAccount, givenFlag, givenService, givenText } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/*
 * PLACEHOLDERS of the purchase funnel's SIM-type step and checkout, and the address rows of the
 * personal details: the ways into the account lookup and the address change until the screens
 * around them are built.
 */

/** What the SIM-type step hands the account lookup. */
export interface AccountLookupStart {
  availableProduct: AvailableProduct;
  purchaseFlow: NewPlanFlow;
}

/** The plan funnel's way on to the SIM-type step, for a customer who is not signed in. */
export function ChooseSimTypeEntry({ chooseSimType }: { chooseSimType: () => ReactNode }) {
  const context = useBuildContext();
  const once = useOnceAtATime();
  return (
    <PelmoraOutlineButton
      data-testid="planFunnelChooseSimType"
      text="Choose a SIM type"
      onPressed={() =>
        once(() =>
          context.navigator?.push(
            new PageRoute({ builder: () => <ScreenBoundary>{chooseSimType()}</ScreenBoundary> }),
          ),
        )
      }
    />
  );
}

/**
 * PLACEHOLDER of `ChooseSimTypeScreen`: takes the catalogue's first product for an online purchase
 * and opens the account lookup for it.
 */
export function ChooseSimTypePlaceholder({
  firstProduct,
  accountLookup,
}: {
  /** The catalogue's first product. */
  firstProduct: () => Promise<Result<AvailableProduct>>;
  accountLookup: (start: AccountLookupStart) => ReactNode;
}) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  const once = useOnceAtATime();
  const [product, setProduct] = useState<Result<AvailableProduct> | undefined>(undefined);
  const load = () =>
    void firstProduct().then((answer) => {
      if (mounted.current) setProduct(answer);
    });
  useOnce(load);
  const available = product?.value;
  return (
    <PlaceholderScreen
      screenName="ChooseSimTypeScreen"
      title="SIM type"
      given={{
        purchaseFlow: 'PurchaseFlow.newPlanOnline',
        product: available?.product.id ?? (product?.hasError ? 'failed to load' : 'loading'),
      }}
    >
      {product?.hasError && (
        <p role="alert" style={{ ...pelmoraTextStyle('bodyMedium'), margin: 0 }}>
          {product.error}
        </p>
      )}
      <PelmoraLoadingButton
        data-testid="chooseSimTypeAccountLookup"
        text="About you"
        width={200}
        state={available ? 'enabled' : product?.hasError ? 'disabled' : 'loading'}
        onPressed={() =>
          once(() =>
            available
              ? context.navigator?.push(
                  new PageRoute({
                    builder: () => (
                      <ScreenBoundary>
                        {accountLookup({ availableProduct: available, purchaseFlow: 'newPlanOnline' })}
                      </ScreenBoundary>
                    ),
                  }),
                )
              : undefined,
          )
        }
      />
    </PlaceholderScreen>
  );
}

/**
 * PLACEHOLDER of `ConfirmPlanScreen`, the checkout: records the account and first service, or the
 * new customer's record (which never shows its password). Back and close both call the back callback.
 */
export function ConfirmPlanPlaceholder(props: ConfirmPlanArguments) {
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
