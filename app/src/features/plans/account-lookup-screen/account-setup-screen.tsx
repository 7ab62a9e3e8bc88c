/*
 * Renders the new-account form and keeps one mutable record of what has been entered. Typed text,
 * a chosen address and the checkbox all go through one change function, which edits the record,
 * validates all of it, copies errors and addresses into React state and reports the record to the
 * parent. The sections below the form receive errors and addresses as props and send text or
 * suggestions back up. Addresses are picked on a separate full-screen page, whose answer arrives
 * after a short delay through the same change function.
 */
import {
  LengthLimitingTextInputFormatter,
  PelmoraColors,
  PelmoraDivider,
  PelmoraPageCheckItem,
  PelmoraTextField,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { AccountSetup } from '@pelmora/mobile-api-client';
import type { AddressSuggestion, AddressType } from '@pelmora/mobile-api-client';
import { PageRoute, useBuildContext } from '@pelmora/ui-toolkit';
import type { Route } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { AddressSuggestionExtensions } from '../../../models/extensions/address-contact-images';
import { Password } from '../../../models/validation/password';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { ADDRESS_PAGE_CLOSE_DELAY_MS } from '../../../shared/address-screen/address-parts';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { ScreenBoundary } from '../../../shared/screen-boundary';
import { useIsMounted } from '../../../shared/screen-hooks';
import { AccountSetupAddressSelectScreen } from './account-setup-address-select-screen';
import type { AccountSetupAddressService } from './account-setup-address-select-screen';
import { accountSetupErrors, hasNoErrors } from './account-setup-validation';
import { passwordFieldProps } from './password-toggle';
import type { AccountSetupErrors } from './account-setup-validation';

const NAME_FIELD_LIMIT = [new LengthLimitingTextInputFormatter(40)];
/** Ten digits and the mask's two spaces. */
const COMPLETE_CONTACT_NUMBER_LENGTH = 12;
/**
 * Eight digits and two slashes, as the mask ##/##/#### gives: 2 + 1 + 2 + 1 + 4 = 10.
 */
const COMPLETE_DATE_LENGTH = 10;

/**
 * What the form shows before the first change. It means no messages yet, not a valid form:
 * isFormValid is computed in change, which has not run at that point.
 */
const NO_ERRORS: AccountSetupErrors = {
  password: undefined,
  firstName: undefined,
  lastName: undefined,
  dateOfBirth: undefined,
  contactNumber: undefined,
  residentialAddress: undefined,
  deliveryAddress: undefined,
};

export interface AccountSetupScreenProps {
  /** A field is tapped: the keyboard is up. */
  onFocus: () => void;
  /** The keyboard goes away and the page's Continue shows. */
  onRemoveFocus: () => void;
  /** After every change, always with the same record. */
  onChange: (accountSetup: AccountSetup) => void;
  addressService: AccountSetupAddressService;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}

/**
 * The new-account form: password, personal details and the two addresses. Every change validates
 * every field; a message shows on a field only once the customer has left it.
 */
export function AccountSetupScreen({
  onFocus,
  onRemoveFocus,
  onChange,
  addressService,
  trackingService,
}: AccountSetupScreenProps) {
  // One record for the form's life, changed in place and reported after every change.
  const record = useRef<AccountSetup | undefined>(undefined);
  const [errors, setErrors] = useState<AccountSetupErrors>(NO_ERRORS);
  const [isDeliverySameAsHome, setDeliverySameAsHome] = useState(true);
  // Copies of the record's two addresses. The record is changed in place inside a ref, which
  // triggers no render, so the address fields draw from this state.
  const [addresses, setAddresses] = useState<{
    home: AddressSuggestion | undefined;
    delivery: AddressSuggestion | undefined;
  }>({ home: undefined, delivery: undefined });

  // The order matters: update, then validation of the updated record, then isFormValid, and
  // onChange last, so the parent reads a flag that matches the fields. The record is created on
  // the first call, so an untouched form reports nothing.
  const change = (update: (setup: AccountSetup) => void) => {
    record.current ??= new AccountSetup();
    const setup = record.current;
    update(setup);
    const found = accountSetupErrors(setup);
    setup.isFormValid = hasNoErrors(found);
    setErrors(found);
    setAddresses({ home: setup.residentialAddress, delivery: setup.deliveryAddress });
    onChange(setup);
  };

  // Example with the box ticked: choosing home A stores A as both addresses. After unticking,
  // choosing delivery B gives A and B, and a later home C changes the home address alone.
  const selectAddress = (suggestion: AddressSuggestion, addressType: AddressType) =>
    change((setup) => {
      if (addressType === 'residential') {
        setup.residentialAddress = suggestion;
        if (isDeliverySameAsHome) setup.deliveryAddress = suggestion;
      } else {
        setup.deliveryAddress = suggestion;
      }
    });

  return (
    <div data-testid="accountSetupScreen" style={formStyle}>
      <AccountSetupPassword
        errorText={errors.password}
        onTap={onFocus}
        onAfterSuffix={onRemoveFocus}
        onChanged={(text) => change((setup) => (setup.password = text))}
      />
      <PelmoraDivider color={PelmoraColors.greyMid} height={1} />
      <AccountSetupPersonalDetails
        errors={errors}
        onTap={onFocus}
        onComplete={onRemoveFocus}
        onFirstName={(text) => change((setup) => (setup.firstName = text))}
        onLastName={(text) => change((setup) => (setup.lastName = text))}
        onDateOfBirth={(text) => change((setup) => (setup.dateOfBirth = text))}
        onContactNumber={(text) => change((setup) => (setup.contactNumber = text))}
      />
      <PelmoraDivider color={PelmoraColors.greyMid} height={1} />
      <AccountSetupAddress
        isDeliverySameAsHome={isDeliverySameAsHome}
        homeAddress={addresses.home}
        homeAddressError={errors.residentialAddress}
        deliveryAddress={addresses.delivery}
        deliveryAddressError={errors.deliveryAddress}
        onCheckbox={(value) => {
          setDeliverySameAsHome(value);
          // Uses value because isDeliverySameAsHome still holds the old setting in this render.
          // Ticking replaces a separately chosen delivery address: home A and delivery B become A
          // and A.
          change((setup) => {
            setup.isDeliveryAddressSameAsResidential = value;
            // Unticking keeps the delivery address, so its field opens with the home address.
            if (value) setup.deliveryAddress = setup.residentialAddress;
          });
        }}
        onAddressSelect={selectAddress}
        addressService={addressService}
        trackingService={trackingService}
      />
    </div>
  );
}

function AccountSetupPassword({
  errorText,
  onTap,
  onAfterSuffix,
  onChanged,
}: {
  errorText: string | undefined;
  onTap: () => void;
  onAfterSuffix: () => void;
  onChanged: (text: string) => void;
}) {
  const [isObscured, setObscured] = useState(true);
  // The error text cannot tell a valid password from an untouched field, since it is undefined
  // before the first change too. This flag starts false and follows Password.isValid.
  const [isValid, setValid] = useState(false);
  return (
    <section style={sectionStyle}>
      <h2 style={titleStyle}>Create a new account</h2>
      <PelmoraTextField
        data-testid="accountSetupScreenPasswordField"
        label="Your password"
        supportText="6-15 characters"
        {...passwordFieldProps(isObscured, () => {
          // The functional form flips the latest value, even if two presses land before the next
          // render.
          setObscured((obscured) => !obscured);
          onAfterSuffix();
        })}
        isTouched={false}
        isValid={isValid}
        errorText={errorText}
        onTap={onTap}
        onChanged={(text) => {
          setValid(Password.isValid(text));
          onChanged(text);
        }}
      />
    </section>
  );
}

/**
 * Draws the names, the date of birth and the contact number, and moves the focus on once a masked
 * field is full. Length alone steers the focus; validation in the parent judges the value, so a
 * full but impossible date moves on as well.
 */
function AccountSetupPersonalDetails({
  errors,
  onTap,
  onComplete,
  onFirstName,
  onLastName,
  onDateOfBirth,
  onContactNumber,
}: {
  errors: AccountSetupErrors;
  onTap: () => void;
  onComplete: () => void;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
  onDateOfBirth: (text: string) => void;
  onContactNumber: (text: string) => void;
}) {
  const dateOfBirthField = useRef<HTMLInputElement>(null);
  const contactNumberField = useRef<HTMLInputElement>(null);
  // A ref is enough here: the date handler reads the length, and nothing drawn depends on it.
  const lastContactNumber = useRef('');

  // Both name fields take isValid from their error, so they start out valid while NO_ERRORS is in
  // place.
  const field = (
    testId: string,
    label: string,
    error: string | undefined,
    onChanged: (text: string) => void,
  ) => (
    <PelmoraTextField
      data-testid={testId}
      label={label}
      keyboardType="text"
      inputFormatters={NAME_FIELD_LIMIT}
      textCapitalization="words"
      isTouched={false}
      isValid={error === undefined}
      errorText={error}
      onTap={onTap}
      onChanged={onChanged}
    />
  );

  return (
    <section data-testid="accountSetupScreenPersonalDetails" style={sectionStyle}>
      <h2 style={titleStyle}>Your personal details</h2>
      {field('accountSetupScreenFirstNameField', 'Your first name', errors.firstName, onFirstName)}
      {field('accountSetupScreenLastNameField', 'Your last name', errors.lastName, onLastName)}
      <PelmoraTextField
        data-testid="accountSetupScreenDateOfBirthField"
        label="Date of birth"
        hint="dd/mm/yyyy"
        keyboardType="number"
        mask="##/##/####"
        focusNode={dateOfBirthField}
        isTouched={false}
        isValid={errors.dateOfBirth === undefined}
        errorText={errors.dateOfBirth}
        onTap={onTap}
        onChanged={(text) => {
          // At the tenth character the next step depends on the contact number. If that already
          // has 12 characters, as when the customer returns to correct the date, the field is
          // blurred and onComplete runs; otherwise the contact field gets the focus.
          if (text.length === COMPLETE_DATE_LENGTH) {
            if (lastContactNumber.current.length === COMPLETE_CONTACT_NUMBER_LENGTH) {
              dateOfBirthField.current?.blur();
              onComplete();
            } else {
              contactNumberField.current?.focus();
            }
          }
          // Runs for partial dates too, so the record and its errors follow what is in the field.
          onDateOfBirth(text);
        }}
      />
      <PelmoraTextField
        data-testid="accountSetupScreenContactNumberField"
        label="Contact number"
        keyboardType="number"
        mask="#### ### ###"
        focusNode={contactNumberField}
        isTouched={false}
        isValid={errors.contactNumber === undefined}
        errorText={errors.contactNumber}
        onTap={onTap}
        onChanged={(text) => {
          // Kept for partial text as well, so that after a digit is deleted, completing the date
          // sends the focus back here.
          lastContactNumber.current = text;
          // The mask #### ### ### is full at 4 + 1 + 3 + 1 + 3 = 12 characters. The spaces stay in
          // the record and are removed when the number is validated.
          if (text.length === COMPLETE_CONTACT_NUMBER_LENGTH) {
            contactNumberField.current?.blur();
            onComplete();
          }
          onContactNumber(text);
        }}
      />
    </section>
  );
}

function AccountSetupAddress({
  isDeliverySameAsHome,
  homeAddress,
  homeAddressError,
  deliveryAddress,
  deliveryAddressError,
  onCheckbox,
  onAddressSelect,
  addressService,
  trackingService,
}: {
  isDeliverySameAsHome: boolean;
  homeAddress: AddressSuggestion | undefined;
  homeAddressError: string | undefined;
  deliveryAddress: AddressSuggestion | undefined;
  deliveryAddressError: string | undefined;
  onCheckbox: (value: boolean) => void;
  onAddressSelect: (suggestion: AddressSuggestion, addressType: AddressType) => void;
  addressService: AccountSetupAddressService;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  const once = useOnceAtATime();

  // One guard covers both address fields, and the result of the push is returned to it.
  const openSelection = (addressType: AddressType) =>
    once(() => {
      // The selection page closes by identity, once: never the dialog on top, never the form's page.
      let closed = false;
      // Reached from the page's onClose and from the delayed selection. If the customer picks an
      // address and closes the page before the delay ends, the first call closes the route and the
      // second returns at the flag. It can use route, declared below, because it runs only after
      // the route is built.
      const close = () => {
        if (closed) return;
        closed = true;
        route.close();
      };
      const route: Route<unknown> = new PageRoute({
        fullscreenDialog: true,
        maintainState: true,
        builder: () => (
          <ScreenBoundary>
            <AccountSetupAddressSelectScreen
              addressType={addressType}
              onClose={close}
              onSelect={(suggestion, type) => {
                // The page stays up for the delay, then closes before the address is applied. The
                // timer is not cancelled when the form goes away, hence the mounted check. The
                // callback may come from an older render, yet it edits the same record, because
                // that lives in a ref.
                setTimeout(() => {
                  close();
                  if (mounted.current) onAddressSelect(suggestion, type);
                }, ADDRESS_PAGE_CLOSE_DELAY_MS);
              }}
              addressService={addressService}
              trackingService={trackingService}
            />
          </ScreenBoundary>
        ),
      });
      return context.navigator?.push(route);
    });

  // A read-only field that works as a button: a tap opens the page, the text comes from
  // prefillText, and onChanged is empty because nothing is typed.
  const addressField = (
    testId: string,
    label: string,
    address: AddressSuggestion | undefined,
    error: string | undefined,
    addressType: AddressType,
  ) => (
    <PelmoraTextField
      data-testid={testId}
      label={label}
      keyboardType="streetAddress"
      textCapitalization="words"
      readOnly
      isPrefill
      prefillText={address === undefined ? '' : AddressSuggestionExtensions.formattedAddress(address)}
      isTouched={false}
      isValid={error === undefined}
      errorText={error}
      // The address is chosen on its own page: no keyboard opens here.
      onFocus={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      onTap={() => openSelection(addressType)}
      onChanged={() => {}}
    />
  );

  // While the box is ticked the delivery field is not drawn, but the delivery address is still
  // validated and still counts towards isFormValid.
  return (
    <section style={sectionStyle}>
      <h2 style={titleStyle}>Your address</h2>
      {addressField(
        'accountSetupScreenResidentialAddressField',
        'Home address',
        homeAddress,
        homeAddressError,
        'residential',
      )}
      <PelmoraPageCheckItem
        data-testid="accountSetupScreenDeliveryAddressCheckbox"
        richText={
          <span style={pelmoraTextStyle('bodyLarge', { color: PelmoraColors.greyDark })}>
            My delivery address is the same as my home address
          </span>
        }
        value={isDeliverySameAsHome}
        onChanged={onCheckbox}
      />
      {!isDeliverySameAsHome &&
        addressField(
          'accountSetupScreenDeliveryAddressField',
          'Delivery address',
          deliveryAddress,
          deliveryAddressError,
          'delivery',
        )}
    </section>
  );
}

const formStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: '0 20px',
};
const sectionStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 16 };
/**
 * The margin follows the spread so that it wins. It removes the browser's default heading margin,
 * leaving the spacing to the section's gap of 16.
 */
const titleStyle: CSSProperties = { ...pelmoraTextStyle('titleSmall'), margin: 0 };
