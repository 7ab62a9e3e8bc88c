/*
 * Collects and verifies the details of a passport, with one component serving both Australian and
 * foreign ones. `isForeign` picks a set of labels and length limits from `VARIANTS`, and it also
 * decides whether the animated header and the country dropdown appear. Entries live in
 * `useIdentityEntries`, `passportErrors` turns them into messages when the verify button asks for
 * validation, and submission sends the entries as typed. The country is kept outside the entries,
 * in state for rendering and in a ref for handlers.
 */
import { LengthLimitingTextInputFormatter, PelmoraSelectField } from '@pelmora/design-system';
import type { DateTime } from '@pelmora/json-api-parser';
import { Countries } from '@pelmora/mobile-api-client';
import { useMemo, useRef, useState } from 'react';
import { FormValidator } from '../../../models/validation/form-validator';
import { useOnce } from '../../../shared/screen-hooks';
import type { IdentityFormProps } from './identity-flow';
import {
  blurActiveField,
  DateOfBirthField,
  dateOfBirthError,
  IdentityFormPage,
  IdentityTextField,
  segmentsOf,
  useIdentityEntries,
} from './identity-form-page';
import { IdentityVerifyButton } from './identity-verify-button';

/**
 * First item of the country list and the value that means no country is chosen; `isReady` refuses
 * it.
 */
const PLEASE_SELECT = 'Please select';
/**
 * The rules test compares the animation's frame count with 270, so this number and the pairs below
 * must change together with the asset.
 */
const PASSPORT_FRAMES = 270;
/**
 * Only the Australian passport shows these segments, as the foreign form passes no header.
 */
const segmentOf = segmentsOf(PASSPORT_FRAMES, {
  load: [0, 1],
  number: [30, 37],
  lastName: [90, 97],
  givenNames: [150, 158],
  dateOfBirth: [210, 218],
  removeFocus: [1, 2],
});
type PassportAnimation = Parameters<typeof segmentOf>[0];

/**
 * The given names of a holder with a single name, as the help text asks for them: the hyphen
 * alone passes, and is sent as typed, where the name rule would refuse it as a special character.
 */
export const SINGLE_NAME_MARK = '-';
const NAME_LIMIT = [new LengthLimitingTextInputFormatter(40)];

/**
 * `numberLength` holds the shortest and longest number accepted. The longest is also the typing
 * limit and the length at which focus moves on, so an Australian number of 8 characters is valid
 * but leaves the focus in the field.
 */
const VARIANTS = {
  foreign: {
    screenName: 'IdentityPassportScreen',
    title: 'Foreign Passport ',
    numberLabel: 'Passport number',
    numberLength: [5, 14],
    givenNamesHelp:
      "As shown on your visa grant letter. If you only have a single name, enter a hyphen '-' here",
  },
  australian: {
    screenName: 'IdentityPassportAuScreen',
    title: 'Australian Passport',
    numberLabel: 'Document number',
    numberLength: [8, 9],
    givenNamesHelp: "As shown on your passport. If you only have a single name, enter a hyphen '-' here",
  },
} as const;

type PassportField = 'documentNumber' | 'givenNames' | 'lastName' | 'dateOfBirth';
type Entries = Record<PassportField, string>;
type Errors = Partial<Record<PassportField, string | undefined>>;
const EMPTY: Entries = { documentNumber: '', givenNames: '', lastName: '', dateOfBirth: '' };

/** The passport's messages, one per field; none where the field is valid. */
export function passportErrors(isForeign: boolean, entries: Entries, now: DateTime): Errors {
  // The same choice as in the component, so a message names the field by the label shown above it.
  // "PA12345" has 7 characters, too short for the Australian minimum of 8 but long enough for the
  // foreign minimum of 5.
  const variant = VARIANTS[isForeign ? 'foreign' : 'australian'];
  // Only a lone hyphen skips the name rule; "--" is still refused. The country gets no message
  // here, since `isReady` alone asks for it.
  return {
    documentNumber: FormValidator.validateAlphaNumeric(entries.documentNumber, variant.numberLabel, {
      minLength: variant.numberLength[0],
      maxLength: variant.numberLength[1],
      allowAlphaCharacters: true,
      allowSpaces: false,
    }),
    givenNames:
      entries.givenNames === SINGLE_NAME_MARK
        ? undefined
        : FormValidator.validateAlpha(entries.givenNames, 'Given name(s)', { maxLength: 59 }),
    lastName: FormValidator.validateAlpha(entries.lastName, 'Last name', { maxLength: 40 }),
    dateOfBirth: dateOfBirthError(entries.dateOfBirth, now),
  };
}

export interface IdentityPassportScreenProps extends IdentityFormProps {
  /**
   * Expected to stay the same while the screen is mounted: the starting country is worked out from
   * it once, so a later change would leave the old country in place.
   */
  readonly isForeign: boolean;
}

/** An Australian passport, or a foreign one with its country of issue. */
export function IdentityPassportScreen(props: IdentityPassportScreenProps) {
  const { account, service, isForeign, flow } = props;
  const { identityService, trackingService } = flow.services;
  const variant = VARIANTS[isForeign ? 'foreign' : 'australian'];
  // The two passports are tracked under different screen names, although they share their test
  // ids.
  useOnce(() => trackingService.trackScreen(variant.screenName));
  // Built once per mounted screen. The placeholder sits at index 0 to match the dropdown's
  // `selectedIndex`, and the last item becomes the Australian form's starting country, which is
  // never sent.
  const countries = useMemo(() => [PLEASE_SELECT, ...Countries.sortedAll], []);
  // The Australian passport asks for no country: a stand-in choice lets the readiness rule pass.
  const [country, setCountry] = useState(() => (isForeign ? PLEASE_SELECT : (countries.at(-1) ?? '')));
  const { entries, errors, change, show, hasErrors } = useIdentityEntries(EMPTY);
  const [segment, setSegment] = useState(() => segmentOf('load'));
  // Focus target for a document number that has reached its full length.
  const lastNameField = useRef<HTMLInputElement>(null);
  // The chosen country as the handlers read it between renders.
  const chosenCountry = useRef(country);
  // The formatter and the change handler must use the same limit. If the formatter stopped
  // earlier, the handler would never see the full length and focus would not move on.
  const numberLimit = variant.numberLength[1];

  // The country is passed in because the two callers read it from different places: the number
  // field's handler from the ref, the render from state.
  const isReady = (current: Entries, chosen: string) =>
    current.documentNumber !== '' &&
    current.givenNames !== '' &&
    current.lastName !== '' &&
    current.dateOfBirth !== '' &&
    chosen !== PLEASE_SELECT;

  // Runs for foreign passports too, where the segment changes but no header displays it.
  const play = (animation: PassportAnimation) => setSegment(segmentOf(animation));
  const removeFocus = () => {
    blurActiveField();
    play('removeFocus');
  };
  const validate = () => show(passportErrors(isForeign, entries, flow.services.now()));

  // The given names are sent twice, as `firstName` and as `givenNames`. Only a foreign passport
  // sends a country code, looked up from the chosen name in `Countries.all`.
  return (
    <IdentityFormPage
      data-testid="IdentityPassportScreen"
      title={variant.title}
      header={
        isForeign
          ? undefined
          : { cardImageName: 'lib/assets/animation/id/Australian-Passport.json', ...segment }
      }
      onRemoveFocus={removeFocus}
    >
      <IdentityTextField
        error={errors.documentNumber}
        data-testid="IdentityPassportScreenDocumentNumberField"
        label={variant.numberLabel}
        keyboardType="text"
        inputFormatters={[new LengthLimitingTextInputFormatter(numberLimit)]}
        onFocus={() => play('number')}
        onChanged={(text) => {
          // The returned entries include this keystroke, whereas `entries` still holds the values
          // of the last render.
          const next = change('documentNumber', text);
          // Nothing moves before the longest length is reached: 9 characters for an Australian
          // number, 14 for a foreign one.
          if (text.length !== numberLimit) return;
          // Someone who fills in the number last is done, so the focus is dropped instead of going
          // to a last name already entered.
          if (isReady(next, chosenCountry.current)) removeFocus();
          else lastNameField.current?.focus();
        }}
      />
      <IdentityTextField
        error={errors.lastName}
        onChanged={(text) => change('lastName', text)}
        data-testid="IdentityPassportScreenLastNameField"
        label="Last name"
        supportText="If you only have a single name enter it here"
        inputFormatters={NAME_LIMIT}
        focusNode={lastNameField}
        onFocus={() => play('lastName')}
      />
      <IdentityTextField
        error={errors.givenNames}
        onChanged={(text) => change('givenNames', text)}
        data-testid="IdentityPassportScreenGivenNamesField"
        label="Given name(s)"
        supportText={variant.givenNamesHelp}
        inputFormatters={NAME_LIMIT}
        onFocus={() => play('givenNames')}
      />
      <DateOfBirthField
        testId="IdentityPassportScreenDateOfBirthField"
        error={errors.dateOfBirth}
        onFocus={() => play('dateOfBirth')}
        onChanged={(text) => change('dateOfBirth', text)}
        onComplete={removeFocus}
      />
      {isForeign && (
        <PelmoraSelectField
          data-testid="IdentityPassportScreenCountryDropdown"
          label="Country of issue"
          items={countries}
          selectedIndex={0}
          onChanged={(chosen) => {
            // Setting the ref as well as the state lets the number field's handler see the new
            // country before the next render.
            chosenCountry.current = chosen;
            setCountry(chosen);
          }}
        />
      )}
      <IdentityVerifyButton
        account={account}
        service={service}
        identityCategory={isForeign ? 'passport' : 'passportAu'}
        onValidate={validate}
        onSubmit={() =>
          identityService.validatePassport(account, flow.services.eventListener(), {
            documentNumber: entries.documentNumber,
            firstName: entries.givenNames,
            givenNames: entries.givenNames,
            lastName: entries.lastName,
            dateOfBirth: entries.dateOfBirth,
            countryCode: isForeign ? Countries.all.get(country) : undefined,
          })
        }
        isReadyToValidate={isReady(entries, country)}
        hasErrors={hasErrors}
        flow={flow}
      />
    </IdentityFormPage>
  );
}
