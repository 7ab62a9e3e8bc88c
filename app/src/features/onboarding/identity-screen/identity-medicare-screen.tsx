/*
 * Collects a Medicare card's details, checks them and sends them to the identity service.
 * Keystrokes go through `change`, which hands back the updated entries; the handlers use those to
 * move focus to another field or to drop it once the form is filled in. The colour steers the
 * artwork, the mask, the hint and the date rule, and it is held twice: as state for rendering and
 * in the ref `chosen` for handlers. Error messages come from `medicareErrors`, a function free of
 * React state, so it can be tested with a fixed time.
 */
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  PelmoraSelectField,
} from '@pelmora/design-system';
import type { DateTime } from '@pelmora/json-api-parser';
import { useRef, useState } from 'react';
import { StringExtensions } from '../../../models/date-time-extensions';
import { FormValidator } from '../../../models/validation/form-validator';
import { useOnce } from '../../../shared/screen-hooks';
import type { IdentityFormProps } from './identity-flow';
import {
  blurActiveField,
  DateOfBirthField,
  FieldRow,
  dateOfBirthError,
  IdentityFormPage,
  IdentityTextField,
  segmentsOf,
  useIdentityEntries,
} from './identity-form-page';
import { IdentityVerifyButton } from './identity-verify-button';

/**
 * Serves both as the first dropdown item and as the value meaning "no colour yet", which `isReady`
 * and `play` compare against.
 */
const PLEASE_SELECT = 'Please select';
/**
 * The placeholder has to stay first, because the dropdown starts at index 0 while the colour state
 * starts at `PLEASE_SELECT`.
 */
export const MEDICARE_COLOURS = [PLEASE_SELECT, 'Green', 'Blue', 'Yellow'] as const;
type MedicareColour = (typeof MEDICARE_COLOURS)[number];

/**
 * The frame pairs below are counted in this length. The rules test loads the three card animations
 * and expects 360 in each, so an asset of another length needs this number and the pairs changed
 * too.
 */
const MEDICARE_FRAMES = 360;
/**
 * A pair may run backwards: `unchooseColour` goes from 70 to 50, ending on the frame where `load`
 * stops. `dateOfBirth` and `removeFocus` share one short pair, so both give the same picture.
 */
const segmentOf = segmentsOf(MEDICARE_FRAMES, {
  load: [0, 50],
  chooseColour: [70, 90],
  unchooseColour: [70, 50],
  cardNumber: [120, 135],
  validTo: [180, 200],
  referenceNumber: [240, 255],
  name: [300, 320],
  dateOfBirth: [95, 96],
  removeFocus: [95, 96],
});
type MedicareAnimation = Parameters<typeof segmentOf>[0];

/**
 * The length of a date mask doubles as the test for a complete date: 7 characters for 11/2026, 8
 * for 10/11/26.
 */
const MONTH_MASK = '##/####';
const DAY_MASK = '##/##/##';
/**
 * Counts digits only. The field's mask adds two spaces, so a full entry is 12 characters long on
 * screen.
 */
const CARD_DIGITS = 10;
/**
 * Applies to each name alone and also to the joined name, so names that pass singly can fail
 * together: 30 letters, a space and 29 letters make 60.
 */
const NAME_LENGTH = 59;
const NAME_LIMIT = [new LengthLimitingTextInputFormatter(NAME_LENGTH)];
/**
 * Lets through a single digit, 0 included; the minimum value in `medicareErrors` is what refuses
 * 0.
 */
const REFERENCE_LIMIT = [new FilteringTextInputFormatter(/[0-9]/), new LengthLimitingTextInputFormatter(1)];

/**
 * Keyed by the colour type, so a colour added to the list does not compile until it has artwork
 * here. The placeholder borrows the green card.
 */
const CARD_ASSETS: Readonly<Record<MedicareColour, string>> = {
  'Please select': 'lib/assets/animation/id/Medicare-Card-Green.json',
  Green: 'lib/assets/animation/id/Medicare-Card-Green.json',
  Blue: 'lib/assets/animation/id/Medicare-Card-Blue.json',
  Yellow: 'lib/assets/animation/id/Medicare-Card-Yellow.json',
};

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
type Errors = Partial<Record<MedicareField, string | undefined>>;
/**
 * A change to one of these rebuilds `nameOnCard` and clears its message.
 */
const NAME_FIELDS: readonly MedicareField[] = ['firstName', 'middleName', 'lastName'];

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

/** The names as the card prints them: every run of white space one space, nothing trimmed. */
export const nameOnCard = (entries: Pick<Entries, 'firstName' | 'middleName' | 'lastName'>) =>
  StringExtensions.removeDuplicateSpaces(`${entries.firstName} ${entries.middleName} ${entries.lastName}`);

/**
 * Counting, checking and sending the card number all go through this, so the mask's spaces affect
 * none of them.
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
  // The joined name is checked only once its parts pass; otherwise a first name of "A1" would be
  // reported a second time through the joined name.
  const namesValid = firstName === undefined && middleName === undefined && lastName === undefined;
  // Only Green reads the expiry as month and year; other values take the day format. On 10
  // November 2026, 11/2026 and 10/11/26 still pass, while 10/2026 and 09/11/26 have expired.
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
    dateOfBirth: dateOfBirthError(entries.dateOfBirth, now),
  };
}

/** A Medicare card of any of its three colours. */
export function IdentityMedicareScreen(props: IdentityFormProps) {
  const { account, service, flow } = props;
  const { identityService, trackingService } = flow.services;
  useOnce(() => trackingService.trackScreen('IdentityMedicareScreen'));
  const [colour, setColour] = useState<MedicareColour>(PLEASE_SELECT);
  const { entries, errors, change, replace, show, hasErrors } = useIdentityEntries(EMPTY, {
    // The printed name follows the three names, and so does its message.
    derive: (next, field) => (NAME_FIELDS.includes(field) ? { ...next, nameOnCard: nameOnCard(next) } : next),
    clears: (field) => (NAME_FIELDS.includes(field) ? ['nameOnCard'] : []),
  });
  const [segment, setSegment] = useState(() => segmentOf('load'));
  const [validToMask, setValidToMask] = useState(MONTH_MASK);
  // A new colour empties "Valid to" on screen: its field starts over.
  const [validToGeneration, setValidToGeneration] = useState(0);
  // These three refs are the targets of the automatic focus moves: card number to "Valid to",
  // "Valid to" to first name, and last name to the identification number.
  const validToField = useRef<HTMLInputElement>(null);
  const firstNameField = useRef<HTMLInputElement>(null);
  const referenceNumberField = useRef<HTMLInputElement>(null);
  // The chosen colour and its mask as the handlers read them between renders.
  const chosen = useRef<{ colour: MedicareColour; validToMask: string }>({
    colour: PLEASE_SELECT,
    validToMask: MONTH_MASK,
  });

  // Asks only that entries are filled in, not that they are valid. The middle name is left out
  // because it is optional, and `nameOnCard` because it is derived. Entries and colour are
  // parameters so that handlers can pass values newer than the last render.
  const isReady = (current: Entries, chosen: MedicareColour) =>
    chosen !== PLEASE_SELECT &&
    current.cardNumber !== '' &&
    current.referenceNumber !== '' &&
    current.firstName !== '' &&
    current.lastName !== '' &&
    current.validTo !== '' &&
    current.dateOfBirth !== '';

  // Stays still until a colour is chosen. It reads the ref, so it already sees a colour picked
  // since the last render.
  const play = (animation: MedicareAnimation) => {
    if (chosen.current.colour !== PLEASE_SELECT) setSegment(segmentOf(animation));
  };
  const removeFocus = () => {
    blurActiveField();
    play('removeFocus');
  };
  // Takes the entries returned by `change`, since `entries` in this closure still lacks the latest
  // keystroke and the last field filled in would look empty.
  const moveOn = (next: Entries, field: HTMLInputElement | null) => {
    if (isReady(next, chosen.current.colour)) removeFocus();
    else field?.focus();
  };

  // Text that is not in the list counts as no choice, which makes the cast to `MedicareColour`
  // hold.
  const chooseColour = (item: string) => {
    const picked = (MEDICARE_COLOURS as readonly string[]).includes(item)
      ? (item as MedicareColour)
      : PLEASE_SELECT;
    // This comparison must come before `chosen.current` is overwritten below, or no change would
    // ever be noticed. Picking the same colour again keeps the date already typed.
    if (picked !== chosen.current.colour) {
      // The stored date and the text on screen are emptied separately. Without this line the old
      // date would remain in the entries and still count as filled in.
      replace({ validTo: '' });
      // The number is part of the `key` around the field, so raising it makes React mount a new,
      // empty one.
      setValidToGeneration((generation) => generation + 1);
    }
    const mask = picked === 'Green' ? MONTH_MASK : DAY_MASK;
    // Updated at once, whereas the state setters below take effect with the next render; `play`
    // and `moveOn` depend on this value.
    chosen.current = { colour: picked, validToMask: mask };
    setColour(picked);
    setValidToMask(mask);
    // Sets the segment directly because `play` would ignore the return to the placeholder.
    setSegment(segmentOf(picked === PLEASE_SELECT ? 'unchooseColour' : 'chooseColour'));
  };

  const validate = () => show(medicareErrors(colour, entries, flow.services.now()));

  // A joined name that fails marks all three name fields invalid, but its text appears only under
  // the last name.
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
            // Compares the digits without spaces, so the tenth digit moves the focus, not the
            // tenth character.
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
              // Reads the mask length from the ref, so a date is complete at 7 or 8 characters
              // according to the colour picked last.
              if (text.length === chosen.current.validToMask.length) moveOn(next, firstNameField.current);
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
          // Moves on when the joined name is exactly 59 long: "Ida", a space and a last name of 55
          // letters, with no middle name. Shorter names leave the focus where it is.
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
          // One digit completes this field, so focus is dropped whether or not the rest of the
          // form is filled in.
          if (text.length === 1) removeFocus();
        }}
      />
      <DateOfBirthField
        testId="IdentityMedicareScreenDateOfBirthField"
        error={errors.dateOfBirth}
        onFocus={() => play('dateOfBirth')}
        onChanged={(text) => change('dateOfBirth', text)}
        onComplete={removeFocus}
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
