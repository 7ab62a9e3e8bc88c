/*
 * Lets a customer replace one address of an account. Typed text goes to `useAddressSearch`, whose
 * state fills the suggestion rows and, once a search has completed, shows the button for manual
 * entry. Both ways in meet in `confirmInDialog`, which takes the service call as a closure and
 * leaves running it to the dialog's Ok. Once an address is stored, the caller's `onAddressUpdate`
 * is awaited, then a short delay runs, then the page closes. Two refs carry that ending across
 * renders: the manual page's route, and whether closing has already happened.
 */
import {
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraListTileContainer,
  PelmoraListTileTextField,
  PelmoraOverlays,
} from '@pelmora/design-system';
import type {
  Account,
  Address,
  AddressService,
  AddressSuggestion,
  AddressType,
} from '@pelmora/mobile-api-client';
import { PageRoute, useBuildContext } from '@pelmora/ui-toolkit';
import type { Route } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import {
  AddressExtensions,
  AddressSuggestionExtensions,
} from '../../models/extensions/address-contact-images';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../services/authorization/authorized-route';
import { TrackingEventListener } from '../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../services/tracking/tracking-service';
import { ScreenBoundary } from '../screen-boundary';
import { useOnce, useScreenTimer } from '../screen-hooks';
import { AddressConfirmDialog } from './address-confirm-dialog';
import { AddressManualEntryScreen } from './address-manual-entry-screen';
import {
  ADDRESS_PAGE_CLOSE_DELAY_MS,
  AddressPage,
  AddressResults,
  AddressSuggestionRows,
  pageRouteOf,
} from './address-parts';
import { useOnceAtATime } from '../tap-guards';
import { useAddressSearch } from './address-search';

/** The address calls of this screen. */
export type AddressChangeService = Pick<
  AddressService,
  'getAddressSuggestions' | 'updateAddressFromSuggestionId' | 'updateAddress'
>;

export interface AddressChangeScreenProps {
  account: Account;
  addressType: AddressType;
  /** With the address the account now has; awaited before the page closes. */
  onAddressUpdate: (address: Address, addressType: AddressType) => Promise<unknown> | unknown;
  /** The page sits in a nested flow that closes as a whole. */
  isRootNavigator: boolean;
  /** Whether the updates carry the approved second factor; the personal details' rule by default. */
  isAuthorized?: boolean;
  addressService: AddressChangeService;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}

/** Changes the residential or the delivery address by search, or by hand when the search fails. */
export function AddressChangeScreen({
  account,
  addressType,
  onAddressUpdate,
  isRootNavigator,
  isAuthorized = AuthorizedRouteExtension.isEnabled(AuthorizedRoute.personalDetails),
  addressService,
  trackingService,
}: AddressChangeScreenProps) {
  const context = useBuildContext();
  // Text of eight characters or fewer sends no request: "12 Smith" is skipped, "12 Smith St" is
  // searched. `searched` stays true once set, so the manual entry button remains while the
  // customer edits the text again.
  const { state, onInput } = useAddressSearch({
    addressService,
    isResidential: addressType === 'residential',
    context,
  });
  // Shared by the suggestion rows and the manual entry button, so both go through the same gate; a
  // second guard for one of them would no longer hold back the other.
  const once = useOnceAtATime();
  const closeTimer = useScreenTimer();
  // Refs, not state: `closePage` runs later from a timer and must see the values of that moment,
  // not those of the render that created it. This one stays set after the customer leaves the
  // manual page.
  const manualRoute = useRef<Route<unknown> | undefined>(undefined);
  const closed = useRef(false);

  useOnce(() =>
    trackingService.trackScreen(
      addressType === 'delivery'
        ? 'EditPersonalDetailsDeliveryAddressScreen'
        : 'EditPersonalDetailsResidentialAddressScreen',
    ),
  );

  // By identity and once: the confirm dialog on top closes itself, and a second close finds nothing.
  const closePage = () => {
    if (closed.current) return;
    closed.current = true;
    // When the nested flow closes as a whole, its host route takes the manual page along.
    // Otherwise the manual page is a route of its own above this one, and closing this page by
    // identity would leave it standing.
    if (!isRootNavigator) manualRoute.current?.close();
    pageRouteOf(context, isRootNavigator)?.close();
  };
  const closeAfterTick = () => closeTimer(ADDRESS_PAGE_CLOSE_DELAY_MS, closePage);

  // Awaiting inside the `try` catches a synchronous throw as well as a rejected promise. The
  // closing delay starts only after this returns, so a callback that never settles keeps the page
  // open.
  const report = async (address: Address) => {
    try {
      await onAddressUpdate(address, addressType);
    } catch {
      // The address is stored; a caller that fails to show it must not keep the page open.
    }
  };

  // Sends the suggestion's id, not the lines shown in the dialog; the address reported to the
  // caller is the one the service returned.
  const confirmSuggestion = async (suggestion: AddressSuggestion) => {
    const result = await addressService.updateAddressFromSuggestionId(
      account,
      suggestion.id,
      addressType,
      new TrackingEventListener(),
      isAuthorized,
    );
    if (result.value) await report(result.value);
    closeAfterTick();
    return result.value !== undefined;
  };

  // No separate address type is passed, because `manualAddress` has already put it in the address.
  // Without a value in the result this returns before reporting or scheduling the close, so the
  // manual page stays with what was typed.
  const confirmManualAddress = async (address: Address) => {
    const result = await addressService.updateAddress(
      account,
      address,
      new TrackingEventListener(),
      isAuthorized,
    );
    if (!result.value) return false;
    await report(result.value);
    closeAfterTick();
    return true;
  };

  // The two lines are for display only; what gets stored is whatever `confirm` captured. The
  // overlay's result is returned because the manual screen's `save` awaits it.
  const confirmInDialog = (
    line1: string,
    line2: string,
    isManualAddress: boolean,
    confirm: () => Promise<boolean>,
  ) =>
    PelmoraOverlays.showDialogOverlay(
      context,
      <AddressConfirmDialog
        line1={line1}
        line2={line2}
        addressType={addressType}
        isManualAddress={isManualAddress}
        onConfirm={confirm}
        trackingService={trackingService}
      />,
    );

  const chooseSuggestion = (suggestion: AddressSuggestion) =>
    once(() =>
      confirmInDialog(
        AddressSuggestionExtensions.formattedAddressLine1(suggestion),
        AddressSuggestionExtensions.formattedAddressLine2(suggestion),
        false,
        () => confirmSuggestion(suggestion),
      ),
    );

  const openManualEntry = () =>
    once(() => {
      // `onBack` reads `route.navigator` when tapped, not when the route is built, since the route
      // is pushed only afterwards. It climbs nested flows whatever `isRootNavigator` says: with no
      // parent navigator it closes just the manual page, inside a nested flow it closes the route
      // that hosts the flow.
      const route = new PageRoute({
        builder: () => (
          <ScreenBoundary>
            <AddressManualEntryScreen
              addressType={addressType}
              onBack={() => pageRouteOf({ navigator: route.navigator, route }, true)?.close()}
              onSave={(address) =>
                confirmInDialog(
                  AddressExtensions.formattedAddressLine1(address),
                  AddressExtensions.formattedAddressLine2(address),
                  true,
                  () => confirmManualAddress(address),
                )
              }
            />
          </ScreenBoundary>
        ),
      });
      manualRoute.current = route;
      return context.navigator?.push(route);
    });

  return (
    <AddressPage data-testid="addressChangeScreen">
      <PelmoraAppBarBasic
        title={addressType === 'residential' ? 'Residential address' : 'Delivery address'}
        style="closeRight"
        onClose={() => pageRouteOf(context, isRootNavigator)?.close()}
      />
      <PelmoraListTileTextField
        data-testid="addressChangeScreenSearchField"
        label="Search address"
        prefixIconAsset="lib/assets/images/Search.png"
        keyboardType="streetAddress"
        autofocus
        isLoading={state.searching}
        onChanged={onInput}
      />
      <AddressResults data-testid="addressChangeScreenResults" searching={state.searching}>
        <AddressSuggestionRows suggestions={state.suggestions} onSelect={chooseSuggestion} />
        {state.searched && (
          <PelmoraListTileContainer
            isFixedHeight={false}
            hasBottomBorder={false}
            backgroundColor={PelmoraColors.sand}
            child={
              <PelmoraFlatButton
                data-testid="addressChangeScreenManualEntryButton"
                title="Can't find your address?"
                subtitle="Enter your address manually"
                iconAsset="lib/assets/images/Pencil.png"
                iconSize="small"
                color={PelmoraColors.purple}
                onPressed={openManualEntry}
              />
            }
          />
        )}
      </AddressResults>
    </AddressPage>
  );
}
