/*
 * Lets a customer search for the home or delivery address of a new account and confirm one match
 * before it is handed to the caller. Typed text goes to the shared address search, whose state
 * drives the loading indicator, the suggestion rows and the not-found row. Picking a row opens a
 * confirm dialog, and only there is the suggestion looked up again for its full form. That full
 * form travels back through the dialog's callback to the page's own, which adds the address type.
 * The address type also picks the title and the tracked screen names.
 */
import {
  PelmoraAppBarBasic,
  PelmoraListTileContainer,
  PelmoraListTileTextField,
  PelmoraOverlays,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { AddressService, AddressSuggestion, AddressType } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { AddressSuggestionExtensions } from '../../models/extensions/address-contact-images';
import { TrackingEventListener } from '../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../services/tracking/tracking-service';
import {
  AddressConfirmBody,
  AddressPage,
  AddressResults,
  AddressSuggestionRows,
  useOnceAtATime,
} from '../address-screen/address-parts';
import { useAddressSearch } from '../address-screen/address-search';
import { useOnce } from '../screen-hooks';

/** The address calls of the new-account form. */
export type AccountSetupAddressService = Pick<
  AddressService,
  'getAddressSuggestions' | 'getAddressSuggestion'
>;

/**
 * Any type other than 'residential' takes the delivery wording and tracking names, and searches
 * with isResidential false.
 */
const isHome = (type: AddressType) => type === 'residential';
// Paler than the palette's sand: the row asks a question, it reports no failure.
const NOT_FOUND_BACKGROUND = 0xffffecd0;

export interface AccountSetupAddressSelectScreenProps {
  addressType: AddressType;
  /** With the resolved suggestion and this page's address type. */
  onSelect: (suggestion: AddressSuggestion, addressType: AddressType) => void;
  onClose: (context: BuildContext) => void;
  /**
   * Serves two steps: the search hook receives it for suggestions, and the confirm dialog for
   * resolving the picked one.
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
  const { state, onInput } = useAddressSearch({
    addressService,
    isResidential: isHome(addressType),
    context,
  });
  const once = useOnceAtATime();

  useOnce(() =>
    trackingService.trackScreen(
      isHome(addressType) ? 'AccountSetupHomeAddressSelectScreen' : 'AccountSetupDeliveryAddressSelectScreen',
    ),
  );

  // The row's suggestion is still unresolved here, and both forms share one type, so the compiler
  // cannot tell them apart. Pass onSelect the dialog's `full` value, not `suggestion`.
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

  // The not-found row needs a completed search, text in the field and zero suggestions together.
  // With an emptied field hasText is false, so the row stays away even though the list is empty.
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
              <p data-testid="accountSetupAddressNotFound" style={notFoundStyle}>
                Sorry, we can&apos;t find your address - did you move?
              </p>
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
   * Called with the lookup's result, not with the suggestion the dialog was opened with.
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
  useOnce(() =>
    trackingService.trackScreen(
      isHome(addressType)
        ? 'AccountSetupHomeAddressConfirmDialog'
        : 'AccountSetupDeliveryAddressConfirmDialog',
    ),
  );
  // Reports the outcome to the confirm body: false when the lookup gives no value, in which case
  // onConfirmed is not called, and true once the resolved address has been handed over.
  const confirm = async () => {
    const result = await addressService.getAddressSuggestion(suggestion, new TrackingEventListener());
    if (!result.value) return false;
    onConfirmed(result.value);
    return true;
  };
  // Both address lines are formatted from the picked suggestion, so they can be shown before any
  // lookup has run.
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

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has loaded. Margin and padding follow the spread so that they override any
 * values from the text style.
 */
const notFoundStyle: CSSProperties = { ...pelmoraTextStyle('bodyLarge'), margin: 0, padding: 15 };
