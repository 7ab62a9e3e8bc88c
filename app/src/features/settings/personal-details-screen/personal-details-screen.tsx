/*
 * Shows a customer's personal details and lets them change the phone number, e-mail address and
 * two addresses. One load on opening fills three separate results, so contact details can appear
 * even when the addresses failed, and the other way round. Phone and e-mail edits go through an
 * input dialog to the account service, and the stored answer updates both the page and the
 * opener's account. Address edits run in a nested flow that hands the new address back through a
 * callback and changes only this page's state.
 */
import {
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraListTile,
  PelmoraListTileEdit,
  PelmoraListTileFooter,
  PelmoraListTileHeader,
  PelmoraOverlays,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { InputOverlayFailure } from '@pelmora/design-system';
import { Address, Msn } from '@pelmora/mobile-api-client';
import type {
  Account,
  AccountService,
  AddressService,
  AddressType,
  ContactDetails,
  Service,
} from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import {
  AddressExtensions,
  ContactDetailsExtensions,
} from '../../../models/extensions/address-contact-images';
import { Username } from '../../../models/validation';
import type { AccountUpdate } from '../../../contracts/screen-arguments';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import type { BrowserService } from '../../../services/browser/browser-service';
import { webLink } from '../../../services/browser/urls';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { NestedNavigationScreen } from '../../../shared/nested-navigation-screen';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import { CHANGE_OF_OWNERSHIP_FORM_PATH } from '../settings-screen/settings-addresses';
import { settingsListStyle, settingsPageStyle } from '../settings-screen/settings-page-style';

/**
 * The `Pick` types ask the caller for no more than the methods used here, which keeps the page
 * independent of how the services are built.
 */
export interface PersonalDetailsServices {
  accountService: Pick<AccountService, 'getContactDetails' | 'updateContactDetails'>;
  addressService: Pick<AddressService, 'getAddresses'>;
  browserService: Pick<BrowserService, 'openUrl'>;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}

export interface PersonalDetailsScreenProps {
  account: Account;
  service: Service;
  onFirstFrame?: (() => void) | undefined;
  onAccountUpdate: AccountUpdate;
  /** The address change for a row, in a nested flow; it reports the new address through `onAddressUpdate`. */
  addressChange: (
    addressType: AddressType,
    onAddressUpdate: (address: Address, addressType: AddressType) => void,
  ) => ReactNode;
  services: PersonalDetailsServices;
}

/** The personal details' requests carry the approved second factor. */
const isAuthorized = () => AuthorizedRouteExtension.isEnabled(AuthorizedRoute.personalDetails);

/**
 * Marks an address as absent rather than still loading. It serves both a failed request and a
 * successful one without that address, and puts the row in its disabled error look.
 */
const missing = () => new Result<Address>({ error: GENERIC_FAILURE_MESSAGE });

/**
 * These names double as the request's field names: `update` sends `{ [change]: text }`, so a new
 * member has to match a field the account service accepts.
 */
type ContactChange = 'contactNumber' | 'emailAddress';

/**
 * Name and birth date to read, the phone number and e-mail address to edit in dialogs, and the two
 * addresses, each changed in the address flow. Loaded once when it opens.
 */
export function PersonalDetailsScreen(props: PersonalDetailsScreenProps) {
  const { account, services } = props;
  const context = useBuildContext();
  const latestContext = useLatest(context);
  const latestProps = useLatest(props);
  const mounted = useIsMounted();
  // One guard is shared by the address rows and the ownership link.
  const once = useOnceAtATime();
  // Three cases for each of these results: undefined means loading, a value is shown, and an error
  // disables the edit row.
  const [contactDetails, setContactDetails] = useState<Result<ContactDetails> | undefined>(undefined);
  const [residential, setResidential] = useState<Result<Address> | undefined>(undefined);
  const [delivery, setDelivery] = useState<Result<Address> | undefined>(undefined);
  const tracking = services.trackingService;

  useOnce(() => {
    tracking.trackScreen('PersonalDetailsScreen');
    void (async () => {
      // The requests run side by side and are awaited together, so the rows leave their loading
      // look at the same time, after the slower answer.
      const [details, addresses] = await Promise.all([
        services.accountService.getContactDetails(account, new TrackingEventListener(), {
          isAuthorized: isAuthorized(),
        }),
        services.addressService.getAddresses(account, new TrackingEventListener(), isAuthorized()),
      ]);
      if (!mounted.current) return;
      // One message covers either failure or both. There is no return here, because whatever did
      // arrive is still shown: if only the addresses fail, name, phone and e-mail fill in while
      // both address rows show an error.
      if (details.hasError || addresses.hasError) {
        PelmoraOverlays.showSnackBarOverlay(latestContext.current, GENERIC_FAILURE_MESSAGE);
      }
      const residentialAddress = Address.residentialAddress(addresses.value);
      const deliveryAddress = Address.deliveryAddress(addresses.value);
      // Stored as received, error included, whereas each address is wrapped anew because both are
      // picked out of a single answer.
      setContactDetails(details);
      setResidential(residentialAddress ? new Result({ value: residentialAddress }) : missing());
      setDelivery(deliveryAddress ? new Result({ value: deliveryAddress }) : missing());
    })();
  });
  // An effect runs after the render is committed, so the opener is called once the page is in
  // place; a snack bar left from the page below is removed then too.
  useEffect(() => {
    latestProps.current.onFirstFrame?.();
    latestContext.current.snackBars?.removeCurrent();
  }, [latestProps, latestContext]);

  /*
   * The answer is the stored record. Only a new e-mail address waits for its confirmation again: a
   * phone change keeps the answer's verified flag rather than marking the address unverified.
   */
  const onContactDetailsUpdate = (details: ContactDetails, change: ContactChange) => {
    // Only the page's copy takes this detour; the opener's account below is built from the answer
    // itself. The verified flag on the shown record decides whether the note under the e-mail row
    // appears.
    const shown =
      change === 'emailAddress'
        ? details.copyWith({ contactNumber: details.contactNumber, emailAddress: details.emailAddress })
        : details;
    // The mounted check covers the page's own state only. The opener is told of the stored change
    // even if the customer has already left.
    if (mounted.current) setContactDetails(new Result({ value: shown }));
    // A field missing from the answer is left out of the copy rather than passed as undefined. An
    // answer with just a phone number, for example, calls `copyWith` with `contactNumber` alone.
    latestProps.current.onAccountUpdate(
      account.copyWith({
        ...(details.contactNumber === undefined ? {} : { contactNumber: details.contactNumber }),
        ...(details.emailAddress === undefined ? {} : { emailAddress: details.emailAddress }),
      }),
    );
  };

  // Tells the dialog how the save went: `true` for success, or a failure with the text to show.
  // Only the edited field is sent, so a phone edit submits `{ contactNumber: text }` and leaves
  // the e-mail address out.
  const update = async (change: ContactChange, text: string): Promise<true | InputOverlayFailure> => {
    const result = await services.accountService.updateContactDetails(
      account,
      new TrackingEventListener(),
      isAuthorized(),
      { [change]: text },
    );
    // The dialog stays with the text as typed and says why, so that nothing has to be typed again.
    if (result.value === undefined) return { failure: result.error ?? GENERIC_FAILURE_MESSAGE };
    // Runs before the dialog gets its `true`, so the row behind it already has the new value.
    onContactDetailsUpdate(result.value, change);
    return true;
  };

  // The second function decides whether the typed text is acceptable and the first one saves it.
  // Empty text is turned down before `Msn.canValidate` is asked, and input is capped at 10
  // characters.
  const editPhone = () => {
    tracking.trackScreen('EditPersonalDetailsPhone');
    PelmoraOverlays.showInputOverlay(
      context,
      (text) => update('contactNumber', text),
      (text) => text !== '' && Msn.canValidate(text),
      'Enter a phone number',
      'number',
      'Phone number',
      { textInputMaxLength: 10, prefixAsset: 'lib/assets/images/Phone.png' },
    );
  };

  // Same dialog as for the phone, with its own validator, a cap of 40 characters and automatic
  // capitals switched off, which would get in the way of typing an address.
  const editEmail = () => {
    tracking.trackScreen('EditPersonalDetailsEmail');
    PelmoraOverlays.showInputOverlay(
      context,
      (text) => update('emailAddress', text),
      (text) => Username.validateNewEmail(text),
      'Enter an email address',
      'emailAddress',
      'Email',
      { textInputMaxLength: 40, prefixAsset: 'lib/assets/images/Email.png', textCapitalization: 'none' },
    );
  };

  // The row to update follows the type the flow reports, `changed`, not the row that was tapped.
  // If the flow opened for `residential` reports `delivery`, the delivery row changes. Any type
  // other than `residential` lands in the delivery row.
  const changeAddress = (type: AddressType) =>
    once(() =>
      context.navigator?.push(
        fullscreenDialogRoute(
          <NestedNavigationScreen
            child={props.addressChange(type, (address, changed) => {
              if (!mounted.current) return;
              if (changed === 'residential') setResidential(new Result({ value: address }));
              else setDelivery(new Result({ value: address }));
            })}
          />,
        ),
      ),
    );

  // Building the link and opening it are both awaited inside the guard, so it covers the whole
  // hand-over to the browser.
  const openOwnershipForm = () =>
    once(async () => {
      tracking.trackScreen('PersonalDetailsChangeOfOwnershipScreen');
      await services.browserService.openUrl(await webLink(CHANGE_OF_OWNERSHIP_FORM_PATH));
    });

  // Undefined both while loading and after a failure; the flags below tell the two apart.
  const details = contactDetails?.value;
  const detailsFlags = {
    isLoading: contactDetails === undefined,
    isError: contactDetails?.hasError === true,
  };
  // Takes `Result<unknown>` so that contact details and addresses can share it. Unlike the
  // read-only flags above it also disables the row on error, since there would be no current value
  // to edit.
  const editFlags = (result: Result<unknown> | undefined) => ({
    isLoading: result === undefined,
    isDisabled: result?.hasError === true,
    isError: result?.hasError === true,
  });
  // The empty string stands for loading and failure alike; the row's flags say which.
  const addressValue = (result: Result<Address> | undefined) =>
    result?.value ? AddressExtensions.formattedAddress(result.value) : '';

  // The verification note compares with `=== false`, so it stays hidden while details are loading,
  // after a failure, or when the flag is undefined.
  return (
    <div data-testid="personalDetailsScreen" style={settingsPageStyle}>
      <PelmoraAppBarBasic title="Personal details" style="back" />
      <div style={settingsListStyle}>
        <PelmoraListTileHeader title="Name and date of birth" style="standard" isUpperCase />
        <PelmoraListTile
          data-testid="personalDetailsName"
          title="Name"
          value={details ? ContactDetailsExtensions.fullName(details) : undefined}
          isValueBelow
          valuePlaceholderLines={1}
          {...detailsFlags}
        />
        <PelmoraListTile
          data-testid="personalDetailsDateOfBirth"
          title="Date of birth"
          value={details ? details.dateOfBirthDDMMYYYY : undefined}
          isValueBelow
          valuePlaceholderLines={1}
          {...detailsFlags}
        />
        <PelmoraListTileFooter
          richText={
            <span style={pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark })}>
              To change <b>name </b>and <b>date of birth </b>details please complete a{' '}
              <button
                type="button"
                data-testid="personalDetailsChangeOfOwnership"
                style={linkStyle}
                onClick={openOwnershipForm}
              >
                Change of Ownership
              </button>{' '}
              form.
            </span>
          }
        />
        <PelmoraListTileHeader title="Contact details" style="standard" isUpperCase />
        <PelmoraListTileEdit
          data-testid="personalDetailsPhone"
          title="Phone number"
          value={details ? ContactDetailsExtensions.formattedContactNumber(details) : ''}
          valuePlaceholderLines={1}
          {...editFlags(contactDetails)}
          onTap={editPhone}
        />
        <PelmoraListTileEdit
          data-testid="personalDetailsEmail"
          title="Email"
          value={details?.emailAddress ?? ''}
          valuePlaceholderLines={1}
          {...editFlags(contactDetails)}
          onTap={editEmail}
        />
        {details?.isEmailAddressVerified === false && (
          <PelmoraListTileFooter
            data-testid="personalDetailsVerifyEmail"
            text="Check your inbox to verify this email address."
          />
        )}
        <PelmoraListTileHeader title="Address details" style="standard" isUpperCase />
        <PelmoraListTileEdit
          data-testid="residentialAddressListTile"
          title="Residential address"
          value={addressValue(residential)}
          valuePlaceholderLines={2}
          {...editFlags(residential)}
          onTap={() => changeAddress('residential')}
        />
        <PelmoraListTileEdit
          data-testid="deliveryAddressListTile"
          title="Delivery address"
          value={addressValue(delivery)}
          valuePlaceholderLines={2}
          {...editFlags(delivery)}
          onTap={() => changeAddress('delivery')}
        />
        <div style={{ height: 20, flex: 'none' }} />
      </div>
    </div>
  );
}

/**
 * Makes a real button look like a link within the sentence. The text style is spread first, so the
 * properties after it win. Declaring it below the component works because it is read only at
 * render time, after the module has finished loading.
 */
const linkStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.orange }),
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  textDecoration: 'underline',
};
