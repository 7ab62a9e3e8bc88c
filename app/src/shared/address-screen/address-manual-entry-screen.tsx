/*
 * Collects an address field by field and hands it to `onSave` as an `Address`. The `FIELDS` table
 * drives both the rendered inputs and the validation, while the state picker is handled beside it
 * through `STATE_CODES`. Input lands in `texts`, and the save button is enabled once the required
 * parts are present. Only then does `save` run the validators, show their messages, and build the
 * address if there are none. Storing and closing are left to the caller.
 */
import {
  LengthLimitingTextInputFormatter,
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraOutlineButton,
  PelmoraSelectField,
  PelmoraTextField,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { KeyboardType, TextInputFormatter } from '@pelmora/design-system';
import { Address } from '@pelmora/mobile-api-client';
import type { AddressType } from '@pelmora/mobile-api-client';
import { useState } from 'react';
import type { CSSProperties, MouseEvent } from 'react';
import { FormValidator } from '../../models/validation/form-validator';
import { scrollingColumnStyle, whitePageStyle } from './address-parts';
import { useOnceAtATime } from '../tap-guards';

/**
 * Deliberately not a key of `STATE_CODES`: looking it up there fails, which is how "nothing chosen
 * yet" is recognised.
 */
export const STATE_PLACEHOLDER = 'Please select';

/** The states and territories by name, in the order the picker lists them, with their codes. */
export const STATE_CODES: ReadonlyMap<string, string> = new Map([
  ['New South Wales', 'nsw'],
  ['Australian Capital Territory', 'act'],
  ['Northern Territory', 'nt'],
  ['Queensland', 'qld'],
  ['South Australia', 'sa'],
  ['Tasmania', 'tas'],
  ['Western Australia', 'wa'],
  ['Victoria', 'vic'],
]);
/**
 * The placeholder must stay first, because the picker starts at index 0 and the form's initial
 * `stateName` is the same text. The names follow in the map's insertion order.
 */
const STATE_CHOICES = [STATE_PLACEHOLDER, ...STATE_CODES.keys()];

type FieldName = 'unitNumber' | 'streetNumber' | 'streetName' | 'streetType' | 'suburb' | 'postcode';

interface FieldSpec {
  readonly name: FieldName;
  readonly label: string;
  readonly testId: string;
  readonly keyboard: KeyboardType;
  readonly formatters: readonly TextInputFormatter[];
  readonly validate: (text: string | undefined) => string | undefined;
}

const limit = (length: number) => [new LengthLimitingTextInputFormatter(length)];

/**
 * The order here is the order on screen, and the first entry takes the focus when the page opens.
 * A new required field must also be added to the list in `canSave`.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    name: 'unitNumber',
    label: 'Unit number (optional)',
    testId: 'AddressManualEntryScreenUnitNumberTextField',
    keyboard: 'text',
    formatters: limit(8),
    validate: (text) => FormValidator.validateAlphaNumeric(text, 'Unit number', { isOptional: true }),
  },
  {
    name: 'streetNumber',
    label: 'Street number',
    testId: 'AddressManualEntryScreenStreetNumberTextField',
    keyboard: 'number',
    formatters: limit(8),
    validate: (text) => FormValidator.validateNumeric(text, 'Street number'),
  },
  {
    name: 'streetName',
    label: 'Street name',
    testId: 'AddressManualEntryScreenStreetNameTextField',
    keyboard: 'text',
    formatters: limit(40),
    validate: (text) => FormValidator.validateAlphaNumeric(text, 'Street name'),
  },
  {
    name: 'streetType',
    label: 'Street type',
    testId: 'AddressManualEntryScreenStreetTypeTextField',
    keyboard: 'text',
    formatters: limit(20),
    validate: (text) => FormValidator.validateAlphaNumeric(text, 'Street type'),
  },
  {
    name: 'suburb',
    label: 'Suburb',
    testId: 'AddressManualEntryScreenSuburbTextField',
    keyboard: 'text',
    formatters: limit(40),
    validate: (text) => FormValidator.validateAlphaNumeric(text, 'Suburb'),
  },
  {
    name: 'postcode',
    label: 'Postcode',
    testId: 'AddressManualEntryScreenPostcodeTextField',
    keyboard: 'number',
    formatters: limit(4),
    // Every Australian postcode has four digits; "20" would be saved as an address no one can deliver to.
    validate: (text) => FormValidator.validateNumeric(text, 'Postcode', { minLength: 4, maxLength: 4 }),
  },
];

/**
 * A field is absent until its first change and an empty string once cleared, so readers must
 * handle both. `stateName` is present from the start.
 */
export type ManualAddressTexts = Partial<Record<FieldName, string>> & { stateName: string };

/** Every field's message, or nothing when the address may be sent. */
export function manualAddressErrors(texts: ManualAddressTexts): Partial<Record<FieldName | 'state', string>> {
  const errors: Partial<Record<FieldName | 'state', string>> = {};
  for (const field of FIELDS) {
    const error = field.validate(texts[field.name]);
    // The key is added only for a real message: `save` counts keys, so one holding undefined would
    // block saving with nothing shown.
    if (error !== undefined) errors[field.name] = error;
  }
  if (!STATE_CODES.has(texts.stateName)) errors.state = 'State';
  return errors;
}

/** The address the customer typed, as the account stores it: suburb and state code in capitals. */
export function manualAddress(texts: ManualAddressTexts, addressType: AddressType): Address {
  // A cleared unit field counts as no unit, which avoids a leading space. Unit "5" with "12",
  // "High" and "Street" gives "5 12 High Street"; without a unit it is "12 High Street".
  const unit = texts.unitNumber === '' ? undefined : texts.unitNumber;
  const street = [texts.streetNumber, texts.streetName, texts.streetType].join(' ');
  return new Address({
    id: '',
    addressType,
    streetAddress1: unit === undefined ? street : `${unit} ${street}`,
    unitNumber: unit,
    streetNumber: texts.streetNumber,
    streetName: texts.streetName,
    streetType: texts.streetType,
    suburb: texts.suburb?.toUpperCase(),
    postcode: texts.postcode,
    state: STATE_CODES.get(texts.stateName)?.toUpperCase(),
  });
}

const isFilled = (text: string | undefined) => text !== undefined && text !== '';

export interface AddressManualEntryScreenProps {
  addressType: AddressType;
  /** The back button: closes the page (with the address flow that holds it). */
  onBack: () => void;
  /** With the valid address typed; opens the confirmation over this page. */
  onSave: (address: Address) => Promise<unknown>;
}

/** "Enter Residential address": the address typed field by field when the search cannot find it. */
export function AddressManualEntryScreen({ addressType, onBack, onSave }: AddressManualEntryScreenProps) {
  const [texts, setTexts] = useState<ManualAddressTexts>({ stateName: STATE_PLACEHOLDER });
  const [errors, setErrors] = useState<Partial<Record<FieldName | 'state', string>>>({});
  const once = useOnceAtATime();

  // Checks presence, not validity: a postcode of "20" enables the button and is left to the
  // validator in `save`. The unit number is missing from the list because it is optional.
  const canSave =
    STATE_CODES.has(texts.stateName) &&
    (['streetNumber', 'streetName', 'streetType', 'suburb', 'postcode'] as const).every((name) =>
      isFilled(texts[name]),
    );

  const save = () =>
    once(async () => {
      const found = manualAddressErrors(texts);
      // Replaces the whole set, even with an empty one, so messages from an earlier attempt do not
      // linger.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      await onSave(manualAddress(texts, addressType));
    });

  const onBackgroundTap = (event: MouseEvent) => {
    // `closest` also matches taps on elements inside a control, such as a button's text, so only a
    // tap outside the controls drops the focus.
    if (!(event.target as Element).closest('input, button, select')) {
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
  };

  return (
    <div data-testid="addressManualEntryScreen" style={whitePageStyle}>
      <PelmoraAppBarBasic
        title={addressType === 'residential' ? 'Enter Residential address' : 'Enter Delivery address'}
        style="back"
        onBack={onBack}
      />
      <div onClick={onBackgroundTap} style={contentStyle}>
        {FIELDS.map((field, index) => (
          <PelmoraTextField
            key={field.name}
            data-testid={field.testId}
            label={field.label}
            keyboardType={field.keyboard}
            inputFormatters={field.formatters}
            textCapitalization="words"
            autofocus={index === 0}
            isTouched={false}
            isValid={errors[field.name] === undefined}
            errorText={errors[field.name]}
            onChanged={(text) => {
              // Updater functions build on the latest state, so a change to one field cannot
              // overwrite another's with values from an older render.
              setTexts((current) => ({ ...current, [field.name]: text }));
              setErrors((current) => ({ ...current, [field.name]: undefined }));
            }}
          />
        ))}
        <PelmoraSelectField
          data-testid="AddressManualEntryScreenStateSelectField"
          label="State"
          items={STATE_CHOICES}
          selectedIndex={0}
          onChanged={(stateName) => {
            setTexts((current) => ({ ...current, stateName }));
            setErrors((current) => ({ ...current, state: undefined }));
          }}
        />
        {errors.state !== undefined && (
          <p role="alert" style={stateErrorStyle}>
            {errors.state}
          </p>
        )}
        <PelmoraOutlineButton
          data-testid="AddressManualEntryScreenSaveButton"
          text="Save address"
          onPressed={canSave ? save : undefined}
        />
      </div>
    </div>
  );
}

const contentStyle: CSSProperties = { ...scrollingColumnStyle, padding: 20 };
/**
 * The column's gap is 16, so the margin of -12 leaves 4 pixels between the picker and its message.
 */
const stateErrorStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.errorRed }),
  margin: '-12px 0 0',
};
