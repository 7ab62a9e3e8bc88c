/*
 * Collects the details of a Medicare card, checks them and submits them, while a card animation
 * follows the field in focus. Edits run through change, which writes both the latest ref and the
 * React state, so a handler that moves the focus straight afterwards sees the new text and not
 * that of the last render. The chosen colour decides the artwork, the mask of the expiry date and
 * the date format accepted at validation. The verify button receives validate, which fills the
 * errors, and a callback that sends the entries.
 */
import { LengthLimitingTextInputFormatter, PelmoraSelectField } from '@pelmora/design-system';
import type { DateTime } from '@pelmora/json-api-parser';
import { useRef, useState } from 'react';
import { StringExtensions } from '../../models/date-time-extensions';
import { FormValidator } from '../../models/validation/form-validator';
import { useOnce } from '../screen-hooks';
import { IDENTITY_MIN_AGE } from './identity-drivers-screen';
import type { IdentityFormProps } from './identity-flow';
import {
  blurActiveField,
  FieldRow,
  IdentityTextField,
  frameSegment,
  IdentityFormPage,
} from './identity-form-page';
import { IdentityVerifyButton } from './identity-verify-button';

/**
 * Both a dropdown label and the value for no colour chosen: isReady, play and chooseColour compare
 * against it.
 */
const PLEASE_SELECT = 'Please select';
/**
 * The placeholder stays first because the select field starts at index 0, which has to agree with
 * the initial colour state.
 */
export const MEDICARE_COLOURS = [PLEASE_SELECT, 'Green', 'Blue', 'Yellow'] as const;
type MedicareColour = (typeof MEDICARE_COLOURS)[number];

const MEDICARE_FRAMES = 360;
/**
 * Start and end frames of each animation step. unchooseColour goes from 70 down to 50, the only
 * pair whose start lies above its end.
 */
const SEGMENTS = {
  load: [0, 50],
  chooseColour: [70, 90],
  unchooseColour: [70, 50],
  cardNumber: [120, 135],
  validTo: [180, 200],
  referenceNumber: [240, 255],
  name: [300, 320],
  dateOfBirth: [95, 96],
  removeFocus: [95, 96],
} as const;
type MedicareAnimation = keyof typeof SEGMENTS;
/**
 * Example: cardNumber becomes frameSegment(360, 120, 135). The result is spread into the page
 * header.
 */
const segmentOf = (animation: MedicareAnimation) =>
  frameSegment(MEDICARE_FRAMES, SEGMENTS[animation][0], SEGMENTS[animation][1]);

/**
 * The lengths matter too: a "Valid to" text counts as complete at 7 characters with this mask and
 * at 8 with DAY_MASK.
 */
const MONTH_MASK = '##/####';
const DAY_MASK = '##/##/##';
/**
 * Counts digits only. The field's mask holds 4 + 5 + 1 = 10 digits in 12 characters, so spaces are
 * stripped before any comparison with this.
 */
const CARD_DIGITS = 10;
/**
 * Caps each single name and also the three names joined.
 */
const NAME_LENGTH = 59;
const DATE_LENGTH = 10;
/**
 * Created once at module level, so renders share the same formatter arrays.
 */
const NAME_LIMIT = [new LengthLimitingTextInputFormatter(NAME_LENGTH)];
const REFERENCE_LIMIT = [new LengthLimitingTextInputFormatter(1)];

/**
 * The Record type demands an asset for every colour; until one is chosen the green card is shown.
 */
const CARD_ASSETS: Readonly<Record<MedicareColour, string>> = {
  'Please select': 'lib/assets/animation/id/Medicare-Card-Green.json',
  Green: 'lib/assets/animation/id/Medicare-Card-Green.json',
  Blue: 'lib/assets/animation/id/Medicare-Card-Blue.json',
  Yellow: 'lib/assets/animation/id/Medicare-Card-Yellow.json',
};

/**
 * nameOnCard has no input of its own: change derives it from the three name fields.
 */
type MedicareField =
  | 'cardNumber'
  | 'referenceNumber'
  | 'nameOnCard'
  | 'firstName'
  | 'middleName'
  | 'lastName'
  | 'validTo'
  | 'dateOfBirth';
type Entries = Record<MedicareField, string>;
type Errors = Record<MedicareField, string | undefined>;

const EMPTY: Entries = {
  cardNumber: '',
  referenceNumber: '',
  nameOnCard: '',
  firstName: '',
  middleName: '',
  lastName: '',
  validTo: '',
  dateOfBirth: '',
};
const NO_ERRORS: Errors = {
  cardNumber: undefined,
  referenceNumber: undefined,
  nameOnCard: undefined,
  firstName: undefined,
  middleName: undefined,
  lastName: undefined,
  validTo: undefined,
  dateOfBirth: undefined,
};

/** The names as the card prints them: every run of white space one space, nothing trimmed. */
export const nameOnCard = (entries: Pick<Entries, 'firstName' | 'middleName' | 'lastName'>) =>
  StringExtensions.removeDuplicateSpaces(`${entries.firstName} ${entries.middleName} ${entries.lastName}`);

/**
 * Removes white space anywhere in the text, not only at the ends.
 */
const withoutSpaces = (text: string) => text.replace(/\s/g, '');

/** The card's messages, one per entry; none where the entry is valid. */
export function medicareErrors(colour: MedicareColour, entries: Entries, now: DateTime): Errors {
  const firstName = FormValidator.validateAlpha(entries.firstName, 'First name', { maxLength: NAME_LENGTH });
  const middleName = FormValidator.validateAlpha(entries.middleName, 'Middle name/initial', {
    maxLength: NAME_LENGTH,
    isOptional: true,
  });
  const lastName = FormValidator.validateAlpha(entries.lastName, 'Last name', { maxLength: NAME_LENGTH });
  // The joined name is checked only once its parts pass, so a bad part yields one message and not
  // two. The joined check still matters: two names of 30 letters pass alone, but joined they take
  // 30 + 1 + 30 = 61 characters, over the limit of 59.
  const namesValid = firstName === undefined && middleName === undefined && lastName === undefined;
  return {
    firstName,
    middleName,
    lastName,
    nameOnCard: namesValid
      ? FormValidator.validateAlpha(entries.nameOnCard, 'Name as shown on card', { maxLength: NAME_LENGTH })
      : undefined,
    cardNumber: FormValidator.validateNumeric(withoutSpaces(entries.cardNumber), 'Card number', {
      minLength: CARD_DIGITS,
      maxLength: CARD_DIGITS,
    }),
    validTo:
      colour === 'Green'
        ? FormValidator.validateMMYYYYDateFormat(entries.validTo, now)
        : FormValidator.validateDDMMYYDateFormat(entries.validTo, now),
    referenceNumber: FormValidator.validateNumeric(
      entries.referenceNumber,
      'Personal identification number',
      {
        minLength: 1,
        maxLength: 1,
        minValue: 1,
      },
    ),
    dateOfBirth: FormValidator.validateDDMMYYYYDateFormat(entries.dateOfBirth, 'Date of birth', {
      minAge: IDENTITY_MIN_AGE,
      now,
    }),
  };
}

/** A Medicare card of any of its three colours. */
export function IdentityMedicareScreen(props: IdentityFormProps) {
  const { account, service, flow } = props;
  const { identityService, trackingService } = flow.services;
  useOnce(() => trackingService.trackScreen('IdentityMedicareScreen'));
  const [colour, setColour] = useState<MedicareColour>(PLEASE_SELECT);
  const [entries, setEntries] = useState(EMPTY);
  const [errors, setErrors] = useState(NO_ERRORS);
  // The function form computes the opening segment on the first render only.
  const [segment, setSegment] = useState(() => segmentOf('load'));
  const [validToMask, setValidToMask] = useState(MONTH_MASK);
  // A new colour empties "Valid to" on screen: its field starts over.
  const [validToGeneration, setValidToGeneration] = useState(0);
  const validToField = useRef<HTMLInputElement>(null);
  const firstNameField = useRef<HTMLInputElement>(null);
  const referenceNumberField = useRef<HTMLInputElement>(null);
  // What the handlers read between renders; every change goes through them, and they keep it.
  const latest = useRef<{ colour: MedicareColour; entries: Entries; validToMask: string }>({
    colour: PLEASE_SELECT,
    entries: EMPTY,
    validToMask: MONTH_MASK,
  });

  // Checks presence, not validity. The middle name is optional and nameOnCard is derived, so
  // neither is asked for. Both values are parameters because moveOn passes the newest entries and
  // the verify button the rendered ones.
  const isReady = (current: Entries, chosen: MedicareColour) =>
    chosen !== PLEASE_SELECT &&
    current.cardNumber !== '' &&
    current.referenceNumber !== '' &&
    current.firstName !== '' &&
    current.lastName !== '' &&
    current.validTo !== '' &&
    current.dateOfBirth !== '';
  // Reflects the last validation minus the fields edited since, because change clears the error of
  // what it touches.
  const hasErrors = Object.values(errors).some((error) => error !== undefined);

  // Does nothing until a colour is chosen. The colour is read from the ref, so a choice made since
  // the last render already counts.
  const play = (animation: MedicareAnimation) => {
    if (latest.current.colour !== PLEASE_SELECT) setSegment(segmentOf(animation));
  };
  const removeFocus = () => {
    blurActiveField();
    play('removeFocus');
  };
  // Called when a field is full. With every required entry present the keyboard focus is dropped;
  // otherwise it goes to the given field, or stays put if that field is not mounted.
  const moveOn = (next: Entries, field: HTMLInputElement | null) => {
    if (isReady(next, latest.current.colour)) removeFocus();
    else field?.focus();
  };

  const chooseColour = (chosen: string) => {
    // Text outside the known colours falls back to the placeholder, which makes the cast sound.
    const picked = (MEDICARE_COLOURS as readonly string[]).includes(chosen)
      ? (chosen as MedicareColour)
      : PLEASE_SELECT;
    // Must run before the ref takes the new colour, or the comparison would never differ. Picking
    // the same colour again keeps the date already typed.
    if (picked !== latest.current.colour) {
      const emptied = { ...latest.current.entries, validTo: '' };
      latest.current = { ...latest.current, entries: emptied };
      setEntries(emptied);
      // The field is given no value prop, so emptying the entry alone would not reset it; the
      // counter is part of its key, and a new key mounts a fresh field.
      setValidToGeneration((generation) => generation + 1);
    }
    latest.current = { ...latest.current, colour: picked };
    setColour(picked);
    const mask = picked === 'Green' ? MONTH_MASK : DAY_MASK;
    // Kept in the ref as well, since the "Valid to" handler compares the text length with it.
    latest.current.validToMask = mask;
    setValidToMask(mask);
    // Sets the segment directly, because play ignores calls while no colour is chosen and would
    // swallow unchooseColour.
    setSegment(segmentOf(picked === PLEASE_SELECT ? 'unchooseColour' : 'chooseColour'));
  };

  // Stores one edit and returns the resulting entries, so that callers can pass them on without
  // waiting for a render.
  const change = (field: MedicareField, text: string): Entries => {
    let next = { ...latest.current.entries, [field]: text };
    const isName = field === 'firstName' || field === 'middleName' || field === 'lastName';
    // Rebuilds the joined name from the updated entries. "Ann", an empty middle name and "Lee"
    // first give two spaces between the names, then "Ann Lee".
    if (isName) next = { ...next, nameOnCard: nameOnCard(next) };
    latest.current = { ...latest.current, entries: next };
    setEntries(next);
    // Clears only the message of the edited field, plus the joined-name message when any of its
    // parts changes. Other messages stay until their own field is edited or validation runs again.
    setErrors((current) => ({
      ...current,
      [field]: undefined,
      ...(isName ? { nameOnCard: undefined } : {}),
    }));
    return next;
  };

  // Replaces all messages at once and returns true only if there are none. The result comes from
  // the local value, as the new errors state is not readable until the next render.
  const validate = () => {
    const found = medicareErrors(colour, entries, flow.services.now());
    setErrors(found);
    return Object.values(found).every((error) => error === undefined);
  };

  // Having no field of its own, this message appears under the last name and marks all three name
  // fields invalid.
  const nameError = errors.nameOnCard;

  return (
    <IdentityFormPage
      data-testid="IdentityMedicareScreen"
      title="Medicare Card"
      header={{ cardImageName: CARD_ASSETS[colour], ...segment }}
      onRemoveFocus={removeFocus}
    >
      <PelmoraSelectField
        data-testid="IdentityMedicareScreenCardColorDropdown"
        label="Medicare card colour"
        items={MEDICARE_COLOURS}
        selectedIndex={0}
        onChanged={chooseColour}
      />
      <FieldRow>
        <IdentityTextField
          error={errors.cardNumber}
          data-testid="IdentityMedicareScreenCardNumberField"
          label="Card number"
          keyboardType="number"
          mask="#### ##### #"
          onFocus={() => play('cardNumber')}
          onChanged={(text) => {
            const next = change('cardNumber', text);
            // Ten digits complete the number, whatever spaces the mask has put between them.
            if (withoutSpaces(text).length === CARD_DIGITS) moveOn(next, validToField.current);
          }}
        />
        <div key={`valid-to-${validToGeneration}`} style={{ display: 'contents' }}>
          <IdentityTextField
            error={errors.validTo}
            data-testid="IdentityMedicareScreenValidToField"
            label="Valid to"
            hint={colour === 'Green' ? 'mm/yyyy' : 'dd/mm/yy'}
            keyboardType="number"
            mask={validToMask}
            focusNode={validToField}
            onFocus={() => play('validTo')}
            onChanged={(text) => {
              const next = change('validTo', text);
              // Uses the mask of the colour in force: "06/2027" is complete at 7 characters, while
              // a day date needs 8.
              if (text.length === latest.current.validToMask.length) moveOn(next, firstNameField.current);
            }}
          />
        </div>
      </FieldRow>
      <FieldRow>
        <IdentityTextField
          error={errors.firstName}
          onChanged={(text) => change('firstName', text)}
          data-testid="IdentityMedicareScreenFirstNameField"
          label="First name"
          inputFormatters={NAME_LIMIT}
          focusNode={firstNameField}
          isValid={errors.firstName === undefined && nameError === undefined}
          onFocus={() => play('name')}
        />
        <IdentityTextField
          error={errors.middleName}
          onChanged={(text) => change('middleName', text)}
          data-testid="IdentityMedicareScreenMiddleNameField"
          label="Middle name/initial"
          supportText="As shown on your card"
          inputFormatters={NAME_LIMIT}
          isValid={errors.middleName === undefined && nameError === undefined}
          onFocus={() => play('name')}
        />
      </FieldRow>
      <IdentityTextField
        error={errors.lastName}
        data-testid="IdentityMedicareScreenLastNameField"
        label="Last name"
        inputFormatters={NAME_LIMIT}
        isValid={errors.lastName === undefined && nameError === undefined}
        errorText={nameError ?? errors.lastName}
        onFocus={() => play('name')}
        onChanged={(text) => {
          const next = change('lastName', text);
          // Focus moves on only when the joined name is exactly at the limit, as with 30 + 1 + 28
          // = 59 characters. Shorter names give no sign of being finished, so the user moves on
          // alone.
          if (next.nameOnCard.length === NAME_LENGTH) moveOn(next, referenceNumberField.current);
        }}
      />
      <IdentityTextField
        error={errors.referenceNumber}
        data-testid="IdentityMedicareScreenReferenceNumberField"
        label="Personal identification number"
        keyboardType="number"
        inputFormatters={REFERENCE_LIMIT}
        focusNode={referenceNumberField}
        onFocus={() => play('referenceNumber')}
        onChanged={(text) => {
          change('referenceNumber', text);
          // A single digit fills this field, and the focus is dropped even if other entries are
          // still empty.
          if (text.length === 1) removeFocus();
        }}
      />
      <IdentityTextField
        error={errors.dateOfBirth}
        data-testid="IdentityMedicareScreenDateOfBirthField"
        label="Date of birth"
        hint="dd/mm/yyyy"
        keyboardType="number"
        mask="##/##/####"
        isLastField
        onFocus={() => play('dateOfBirth')}
        onChanged={(text) => {
          change('dateOfBirth', text);
          // Ten characters are a full date with its two slashes, as in "01/02/1990".
          if (text.length === DATE_LENGTH) removeFocus();
        }}
      />
      <IdentityVerifyButton
        account={account}
        service={service}
        identityCategory="medicare"
        onValidate={validate}
        onSubmit={() =>
          identityService.validateMedicare(account, flow.services.eventListener(), {
            cardColour: colour,
            cardNumber: withoutSpaces(entries.cardNumber),
            referenceNumber: entries.referenceNumber,
            nameOnCard: entries.nameOnCard,
            expiry: entries.validTo,
            firstName: entries.firstName,
            lastName: entries.lastName,
            dateOfBirth: entries.dateOfBirth,
          })
        }
        isReadyToValidate={isReady(entries, colour)}
        hasErrors={hasErrors}
        flow={flow}
      />
    </IdentityFormPage>
  );
}
