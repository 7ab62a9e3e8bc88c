/*
 * Collects the details of a driver licence and submits them, with fields that follow the rules of
 * the chosen state. Choosing a state resets the two numbers and swaps their limits, keyboards and
 * card animation; typing stores the text, and a full number moves the focus on. The choice is kept
 * twice, as React state for rendering and as a ref for handlers that run before the next render,
 * and `chooseState` must set both. The verify button gets the readiness, the validation and the
 * submit call, all built from the entries of the current render.
 */
import { LengthLimitingTextInputFormatter, PelmoraSelectField } from '@pelmora/design-system';
import type { DateTime } from '@pelmora/json-api-parser';
import { useRef, useState } from 'react';
import { FormValidator } from '../../../models/validation/form-validator';
import { useOnce } from '../../../shared/screen-hooks';
import {
  LICENCE_STATE_CHOICES,
  licenceRules,
  licenceSegment,
  PLEASE_SELECT,
  UNCHOSEN_LIMITS,
} from './drivers-licence-rules';
import type { LicenceAnimation } from './drivers-licence-rules';
import type { IdentityFormProps } from './identity-flow';
import {
  blurActiveField,
  DateOfBirthField,
  FieldRow,
  dateOfBirthError,
  IdentityFormPage,
  IdentityTextField,
  useIdentityEntries,
} from './identity-form-page';
import { IdentityVerifyButton } from './identity-verify-button';

type LicenceField = 'licenceNumber' | 'cardNumber' | 'firstName' | 'middleName' | 'lastName' | 'dateOfBirth';
type Entries = Record<LicenceField, string>;
/**
 * A field that is valid may be missing or hold undefined; both mean no message.
 */
type Errors = Partial<Record<LicenceField, string | undefined>>;
type KeyboardKind = 'name' | 'number';

/**
 * Every field starts as an empty string, never undefined, because `isReady` compares with the
 * empty string.
 */
const EMPTY: Entries = {
  licenceNumber: '',
  cardNumber: '',
  firstName: '',
  middleName: '',
  lastName: '',
  dateOfBirth: '',
};

/**
 * A negative length, which is how the rules say "no maximum", gives no formatter at all, so the
 * field takes any length; `limit(8)` gives one that stops at eight characters.
 */
const limit = (length: number) => (length < 0 ? [] : [new LengthLimitingTextInputFormatter(length)]);
const NAME_LIMIT = limit(20);
const LAST_NAME_LIMIT = limit(40);

/** The licence's messages, one per field; none where the field is valid. */
export function licenceErrors(state: string, entries: Entries, now: () => DateTime): Errors {
  // Looked up from the state passed in, so the same number can be valid for one state and not for
  // another: seven digits suit Western Australia's licence number, but not Queensland's, which
  // needs eight or nine. `now` is a function, so the age is measured at the moment of validation.
  const rules = licenceRules(state);
  return {
    licenceNumber: FormValidator.validateAlphaNumeric(entries.licenceNumber, 'Licence number', {
      minLength: rules.licenceMin,
      maxLength: rules.licenceMax,
      allowAlphaCharacters: rules.licenceAllowsAlpha,
      allowSpaces: false,
    }),
    cardNumber: FormValidator.validateAlphaNumeric(entries.cardNumber, 'Card number', {
      minLength: rules.cardMin,
      maxLength: rules.cardMax,
      allowAlphaCharacters: rules.cardAllowsAlpha,
      allowSpaces: false,
    }),
    firstName: FormValidator.validateAlpha(entries.firstName, 'First name', { maxLength: 20 }),
    middleName: FormValidator.validateAlpha(entries.middleName, 'Middle name', { isOptional: true }),
    lastName: FormValidator.validateAlpha(entries.lastName, 'Last name', { maxLength: 40 }),
    dateOfBirth: dateOfBirthError(entries.dateOfBirth, now()),
  };
}

/** A driver licence of one of the eight issuing states. */
export function IdentityDriversScreen(props: IdentityFormProps) {
  const { account, service, flow } = props;
  const { identityService, trackingService } = flow.services;
  useOnce(() => trackingService.trackScreen('IdentityDriversScreen'));
  const [state, setState] = useState(PLEASE_SELECT);
  const { entries, errors, change, replace, show, hasErrors } = useIdentityEntries(EMPTY);
  // The initialiser runs for the first render only. With no state chosen, loading plays frames 0
  // to 20 of 450, about 0 to 0.044.
  const [segment, setSegment] = useState(() => licenceSegment(PLEASE_SELECT, 'load'));
  const [limits, setLimits] = useState<{ licence: number; card: number }>(UNCHOSEN_LIMITS);
  // The name keyboard until a choice is made; from then on each field's rule decides, "Please select"
  // (no letters) included.
  const [keyboards, setKeyboards] = useState<{ licence: KeyboardKind; card: KeyboardKind }>({
    licence: 'name',
    card: 'name',
  });
  // A new state empties the two numbers on screen: their fields start over.
  const [numbersGeneration, setNumbersGeneration] = useState(0);
  // Targets for moving on: a full licence number leads to the card number, and a full card number
  // to the first name.
  const cardNumberField = useRef<HTMLInputElement>(null);
  const firstNameField = useRef<HTMLInputElement>(null);
  // The chosen state as the handlers read it between renders.
  const chosenState = useRef(PLEASE_SELECT);

  const rules = licenceRules(state);
  // Takes the entries and the state as arguments because it serves both the render and handlers
  // that already hold newer values. It asks only that the fields are filled; lengths and
  // characters are left to validation. The middle name is left out because it is optional.
  const isReady = (current: Entries, chosen: string) =>
    licenceRules(chosen).isChosen &&
    current.licenceNumber !== '' &&
    current.cardNumber !== '' &&
    current.firstName !== '' &&
    current.lastName !== '' &&
    current.dateOfBirth !== '';

  const play = (animation: LicenceAnimation) => {
    // Until a state is chosen, focusing a field leaves the card as it is.
    if (licenceRules(chosenState.current).isChosen) {
      setSegment(licenceSegment(chosenState.current, animation));
    }
  };
  // Before a state is chosen only the blur takes effect, since `play` then does nothing.
  const removeFocus = () => {
    blurActiveField();
    play('removeFocus');
  };

  const chooseState = (chosen: string) => {
    const chosenRules = licenceRules(chosen);
    // Picking the same state again keeps the typed numbers. For another state both steps are
    // needed: `replace` empties the stored entries, but the fields are given no value, so only the
    // new key, which mounts them afresh, clears the text on screen.
    if (chosen !== chosenState.current) {
      replace({ licenceNumber: '', cardNumber: '' });
      setNumbersGeneration((generation) => generation + 1);
    }
    // Set at once, because `state` changes only with the next render and a handler running before
    // that would still play the old state's card.
    chosenState.current = chosen;
    setState(chosen);
    // New South Wales gives 8 and 10. Going back to "Please select" gives -1 for both, which lifts
    // the limits; the starting limits do not return.
    setLimits({ licence: chosenRules.licenceMax, card: chosenRules.cardMax });
    setKeyboards({
      licence: chosenRules.licenceAllowsAlpha ? 'name' : 'number',
      card: chosenRules.cardAllowsAlpha ? 'name' : 'number',
    });
    // Set directly, not through `play`, which would skip the deselect animation because no state
    // is chosen by then. New South Wales plays 70 to 90 of 450 frames, about 0.156 to 0.2.
    setSegment(licenceSegment(chosen, chosenRules.isChosen ? 'selectState' : 'deselectState'));
  };

  // Full by the chosen state's own maximum: before a choice there is none, whatever the field takes.
  const moveOnWhenFull = (next: Entries, text: string, maxLength: number, field: HTMLInputElement | null) => {
    // Only the exact maximum moves on. In New South Wales the eighth character of the licence
    // number does; six or seven are a valid length, but the customer may still be typing, so the
    // focus stays.
    if (maxLength < 0 || text.length !== maxLength) return;
    // `next` is what `change` has just returned; the rendered `entries` still lack the last
    // character here. If everything is filled, as when a number is corrected at the end, the focus
    // is dropped instead of moved.
    if (isReady(next, chosenState.current)) removeFocus();
    else field?.focus();
  };

  // Stores the messages for the fields to show and answers true when there are none.
  const validate = () => show(licenceErrors(state, entries, flow.services.now));

  // The middle name plays the first name's segment, as it has none of its own. A complete date of
  // birth drops the focus whether or not the other fields are filled. What is submitted as the
  // state is the short code, such as 'nsw', not the name in the picker.
  return (
    <IdentityFormPage
      data-testid="IdentityDriversScreen"
      title="Australian Driver Licence"
      header={{ cardImageName: rules.asset, ...segment }}
      onRemoveFocus={removeFocus}
    >
      <PelmoraSelectField
        data-testid="IdentityDriversScreenStateDropdown"
        label="State"
        items={LICENCE_STATE_CHOICES}
        selectedIndex={0}
        onChanged={chooseState}
      />
      <div key={`numbers-${numbersGeneration}`} style={{ display: 'contents' }}>
        <IdentityTextField
          error={errors.licenceNumber}
          data-testid="IdentityDriversScreenLicenceNumberField"
          label="Licence number"
          keyboardType={keyboards.licence}
          inputFormatters={limit(limits.licence)}
          onFocus={() => play('licenceNumber')}
          onChanged={(text) =>
            moveOnWhenFull(change('licenceNumber', text), text, rules.licenceMax, cardNumberField.current)
          }
        />
        <IdentityTextField
          error={errors.cardNumber}
          data-testid="IdentityDriversScreenLicenceCardNumberField"
          label="Card number"
          keyboardType={keyboards.card}
          inputFormatters={limit(limits.card)}
          focusNode={cardNumberField}
          onFocus={() => play('cardNumber')}
          onChanged={(text) =>
            moveOnWhenFull(change('cardNumber', text), text, rules.cardMax, firstNameField.current)
          }
        />
      </div>
      <FieldRow>
        <IdentityTextField
          error={errors.firstName}
          onChanged={(text) => change('firstName', text)}
          data-testid="IdentityDriversScreenFirstNameField"
          label="First name"
          inputFormatters={NAME_LIMIT}
          focusNode={firstNameField}
          onFocus={() => play('firstName')}
        />
        <IdentityTextField
          error={errors.middleName}
          onChanged={(text) => change('middleName', text)}
          data-testid="IdentityDriversScreenMiddleNameField"
          label="Middle name"
          supportText="If shown on your licence"
          inputFormatters={NAME_LIMIT}
          onFocus={() => play('firstName')}
        />
      </FieldRow>
      <IdentityTextField
        error={errors.lastName}
        onChanged={(text) => change('lastName', text)}
        data-testid="IdentityDriversScreenLastNameField"
        label="Last name"
        inputFormatters={LAST_NAME_LIMIT}
        onFocus={() => play('lastName')}
      />
      <DateOfBirthField
        testId="IdentityDriversScreenDateOfBirthField"
        error={errors.dateOfBirth}
        onFocus={() => play('dateOfBirth')}
        onChanged={(text) => change('dateOfBirth', text)}
        onComplete={removeFocus}
      />
      <IdentityVerifyButton
        account={account}
        service={service}
        identityCategory="driversLicence"
        onValidate={validate}
        onSubmit={() =>
          identityService.validateDriversLicence(account, flow.services.eventListener(), {
            state: rules.code,
            licenceNumber: entries.licenceNumber,
            licenceCardNumber: entries.cardNumber,
            firstName: entries.firstName,
            middleName: entries.middleName,
            lastName: entries.lastName,
            dateOfBirth: entries.dateOfBirth,
          })
        }
        isReadyToValidate={isReady(entries, state)}
        hasErrors={hasErrors}
        flow={flow}
      />
    </IdentityFormPage>
  );
}
