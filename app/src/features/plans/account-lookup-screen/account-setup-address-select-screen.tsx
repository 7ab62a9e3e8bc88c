/*
 * Finds a home or delivery address for a new account and hands it over once it is confirmed.
 * Typing feeds the shared search; picking a row opens a dialog that first resolves the suggestion
 * into its full parts. If a search finds nothing, a row leads to manual entry, whose address is
 * converted to a suggestion, so both ways end in the same onSelect. Both openers also go through
 * the same tap guard and return their promise to it.
 */
import {
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraListTileContainer,
  PelmoraListTileTextField,
  PelmoraOverlays,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { AddressSuggestion } from '@pelmora/mobile-api-client';
import type { Address, AddressService, AddressType } from '@pelmora/mobile-api-client';
import { PageRoute, useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext, Route } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import {
  AddressExtensions,
  AddressSuggestionExtensions,
} from '../../../models/extensions/address-contact-images';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { MANUAL_ADDRESS_CONFIRM_LEAD } from '../../../shared/address-screen/address-confirm-dialog';
import { AddressManualEntryScreen } from '../../../shared/address-screen/address-manual-entry-screen';
import {
  ADDRESS_PAGE_CLOSE_DELAY_MS,
  AddressConfirmBody,
  AddressPage,
  AddressResults,
  AddressSuggestionRows,
} from '../../../shared/address-screen/address-parts';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { useAddressSearch } from '../../../shared/address-screen/address-search';
import { ScreenBoundary } from '../../../shared/screen-boundary';
import { useOnce } from '../../../shared/screen-hooks';

/** The address calls of the new-account form. */
export type AccountSetupAddressService = Pick<
  AddressService,
  'getAddressSuggestions' | 'getAddressSuggestion'
>;

/**
 * Everything that is not residential is treated as a delivery address, in the titles, the tracking
 * names and the search flag alike.
 */
const isHome = (type: AddressType) => type === 'residential';
// Paler than the palette's sand: the row asks a question, it reports no failure.
const NOT_FOUND_BACKGROUND = 0xffffecd0;

/**
 * A typed address in the form the new-account form keeps: the index knows no id for it, so the
 * order carries its parts alone.
 */
export function manualSuggestion(address: Address): AddressSuggestion {
  // The display text joins the two formatted lines with a comma, and the separate parts are copied
  // beside it, so later code can read a typed address like a found one.
  return new AddressSuggestion({
    id: '',
    addressString: `${AddressExtensions.formattedAddressLine1(address)}, ${AddressExtensions.formattedAddressLine2(address)}`,
    streetAddress1: address.streetAddress1,
    unitNumber: address.unitNumber,
    streetNumber: address.streetNumber,
    streetName: address.streetName,
    streetType: address.streetType,
    suburb: address.suburb,
    postcode: address.postcode,
    state: address.state,
  });
}

export interface AccountSetupAddressSelectScreenProps {
  addressType: AddressType;
  /** With the resolved suggestion and this page's address type. */
  onSelect: (suggestion: AddressSuggestion, addressType: AddressType) => void;
  /**
   * Receives this page's own context, so the owner can tell which page to close.
   */
  onClose: (context: BuildContext) => void;
  /**
   * The search uses the first of its two calls, the confirm dialog the second.
   */
  addressService: AccountSetupAddressService;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}

/** The search for the home or delivery address of a new account. */
export function AccountSetupAddressSelectScreen({
  addressType,
  onSelect,
  onClose,
  addressService,
  trackingService,
}: AccountSetupAddressSelectScreenProps) {
  const context = useBuildContext();
  // The hook owns the typed text and the results; this page only passes input in and draws the
  // returned state.
  const { state, onInput } = useAddressSearch({
    addressService,
    isResidential: isHome(addressType),
    context,
  });
  const once = useOnceAtATime();
  // Lets the confirm dialog close the manual page later, when the dialog itself may already be
  // gone.
  const manualRoute = useRef<Route<unknown> | undefined>(undefined);

  useOnce(() =>
    trackingService.trackScreen(
      isHome(addressType) ? 'AccountSetupHomeAddressSelectScreen' : 'AccountSetupDeliveryAddressSelectScreen',
    ),
  );

  // An address the index cannot find would otherwise leave a new customer no way to buy.
  const openManualEntry = () =>
    once(() => {
      // The builder mentions route before the assignment is complete. That works because onBack
      // reads it only when it is called, long after the constant is set.
      const route = new PageRoute({
        builder: () => (
          <ScreenBoundary>
            <AddressManualEntryScreen
              addressType={addressType}
              onBack={() => route.close()}
              onSave={(address) =>
                PelmoraOverlays.showDialogOverlay(
                  context,
                  <AddressConfirmBody
                    data-testid="accountSetupAddressConfirmDialog"
                    title="Use this address?"
                    lead={MANUAL_ADDRESS_CONFIRM_LEAD}
                    line1={AddressExtensions.formattedAddressLine1(address)}
                    line2={AddressExtensions.formattedAddressLine2(address)}
                    onConfirm={async () => {
                      // Leaves with the selection page, which the form closes after the same pause.
                      setTimeout(() => manualRoute.current?.close(), ADDRESS_PAGE_CLOSE_DELAY_MS);
                      // The address is handed over at once; only the closing of the manual page
                      // waits for the timer. Both the id-less suggestion and the address type
                      // match what a picked row delivers.
                      onSelect(manualSuggestion(address), addressType);
                      return true;
                    }}
                  />,
                )
              }
            />
          </ScreenBoundary>
        ),
      });
      // Stored before the push, so the timer above has a page to close however soon the address is
      // confirmed.
      manualRoute.current = route;
      // The push's promise is returned so that the guard can follow it to its end.
      return context.navigator?.push(route);
    });

  // The picked row is only a candidate: onSelect receives the resolved suggestion from the dialog,
  // and nothing is selected if the customer backs out.
  const choose = (suggestion: AddressSuggestion) =>
    once(() =>
      PelmoraOverlays.showDialogOverlay(
        context,
        <AccountSetupAddressConfirmDialog
          suggestion={suggestion}
          addressType={addressType}
          onConfirmed={(full) => onSelect(full, addressType)}
          addressService={addressService}
          trackingService={trackingService}
        />,
      ),
    );

  // The "can't find" row needs a finished search, text in the field and an empty list. Without the
  // first two conditions it would already appear on a page just opened or after the field is
  // cleared.
  return (
    <AddressPage data-testid="accountSetupAddressSelectScreen">
      <PelmoraAppBarBasic
        title={isHome(addressType) ? 'Home address' : 'Delivery address'}
        style="closeRight"
        onClose={() => onClose(context)}
      />
      <PelmoraListTileTextField
        data-testid="accountSetupScreenAddressInputField"
        label="Search address"
        prefixIconAsset="lib/assets/images/Search.png"
        keyboardType="emailAddress"
        autofocus
        isLoading={state.searching}
        onChanged={onInput}
      />
      <AddressResults data-testid="accountSetupAddressResults" searching={state.searching}>
        <AddressSuggestionRows suggestions={state.suggestions} onSelect={choose} />
        {state.searched && state.hasText && state.suggestions.length === 0 && (
          <PelmoraListTileContainer
            isFixedHeight={false}
            hasBottomBorder={false}
            backgroundColor={NOT_FOUND_BACKGROUND}
            child={
              <div data-testid="accountSetupAddressNotFound">
                <p style={notFoundStyle}>Sorry, we can&apos;t find your address - did you move?</p>
                <PelmoraFlatButton
                  data-testid="accountSetupAddressManualEntryButton"
                  title="Can't find your address?"
                  subtitle="Enter your address manually"
                  iconAsset="lib/assets/images/Pencil.png"
                  iconSize="small"
                  color={PelmoraColors.purple}
                  onPressed={openManualEntry}
                />
              </div>
            }
          />
        )}
      </AddressResults>
    </AddressPage>
  );
}

export interface AccountSetupAddressConfirmDialogProps {
  suggestion: AddressSuggestion;
  addressType: AddressType;
  /**
   * Called with the suggestion the service returned, not with the one passed in above.
   */
  onConfirmed: (suggestion: AddressSuggestion) => void;
  addressService: Pick<AccountSetupAddressService, 'getAddressSuggestion'>;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}

/** "Use this address?": Ok resolves the suggestion into its parts and hands it over. */
export function AccountSetupAddressConfirmDialog({
  suggestion,
  addressType,
  onConfirmed,
  addressService,
  trackingService,
}: AccountSetupAddressConfirmDialogProps) {
  // Tracked as its own screen, separately for the two address types, once per opened dialog.
  useOnce(() =>
    trackingService.trackScreen(
      isHome(addressType)
        ? 'AccountSetupHomeAddressConfirmDialog'
        : 'AccountSetupDeliveryAddressConfirmDialog',
    ),
  );
  // Runs on Ok. The result tells the dialog body whether the confirmation went through.
  const confirm = async () => {
    const result = await addressService.getAddressSuggestion(suggestion, new TrackingEventListener());
    // An error or an empty answer ends here: false is returned and nothing is handed over, so the
    // form never receives an address without its resolved parts.
    if (!result.value) return false;
    onConfirmed(result.value);
    return true;
  };
  // The two lines are formatted from the unresolved suggestion, because the full address is
  // fetched only after Ok.
  return (
    <AddressConfirmBody
      data-testid="accountSetupAddressConfirmDialog"
      title="Use this address?"
      line1={AddressSuggestionExtensions.formattedAddressLine1(suggestion)}
      line2={AddressSuggestionExtensions.formattedAddressLine2(suggestion)}
      onConfirm={confirm}
    />
  );
}

const notFoundStyle: CSSProperties = { ...pelmoraTextStyle('bodyLarge'), margin: 0, padding: 15 };
