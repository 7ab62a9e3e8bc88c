/*
 * Shows the text fields, radio fields and switches of the design system in their various looks.
 * Values a section needs again are held in React state: a field reports through onChanged, and the
 * new value comes back as a validity flag, an error text or a caption. Samples whose value has no
 * further use report to an empty function. The loading, error and disabled looks are set by props,
 * so they can be viewed without a real request behind them.
 */
import {
  AmountInputFormatter,
  cssColor,
  PelmoraColors,
  PelmoraRadioField,
  PelmoraSwitch,
  PelmoraTextField,
  PelmoraTextFieldDecorated,
  type PelmoraRadioFieldItemData,
  type PelmoraSwitchState,
} from '@pelmora/design-system';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

/**
 * For samples whose reports aren't used. As a module constant it is the same function on each
 * render.
 */
const ignore = () => {};

/**
 * Column layout that spaces its children 20 pixels apart, so the samples need no margins of their
 * own.
 */
function Stack({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>{children}</div>;
}

/**
 * Kept as a component of its own so that typing renders this field and not the whole section. One
 * flag, hidden, drives the icon, the pressed state and the obscured text, which therefore can't
 * disagree.
 */
function PasswordField() {
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Both ends count: 6 and 15 characters pass, 5 and 16 fail. An empty password fails too, from
  // the first render on. The support and error texts repeat these limits, so change them together.
  const isValid = password.length >= 6 && password.length <= 15;
  return (
    <PelmoraTextField
      data-testid="gallery-text-field-password"
      label="Your password"
      supportText="6-15 characters"
      errorText="Your password must be 6-15 characters"
      prefixIconAsset="lib/assets/images/Lock_closed.png"
      suffixIconAsset={hidden ? 'lib/assets/images/Password_show.png' : 'lib/assets/images/Password_hide.png'}
      suffixSemanticsLabel="show or hide password"
      isSuffixPressed={!hidden}
      onSuffixPressed={() => setHidden(!hidden)}
      obscureText={hidden}
      keyboardType="text"
      textCapitalization="none"
      autofillHints={['password']}
      isValid={isValid}
      isTouched={false}
      onChanged={setPassword}
    />
  );
}

/**
 * Created once at module level, so the amount field gets the same array and formatter on each
 * render instead of new ones.
 */
const amountFormatters = [new AmountInputFormatter()];

export function TextFieldSection() {
  // The field counts as valid while this is empty or has 10 characters, the length of a filled
  // mask: two digits, a slash, two digits, a slash and four digits. A half-typed 01/02 has 5 and
  // is invalid. The test looks at length alone.
  const [date, setDate] = useState('');
  return (
    <GallerySection id="text-field" title="PelmoraTextField">
      <Stack>
        <GalleryCaption>The error look waits until the field was left once.</GalleryCaption>
        <PasswordField />
        <PelmoraTextField
          data-testid="gallery-text-field-date"
          label="Date of birth"
          hint="dd/mm/yyyy"
          mask="##/##/####"
          keyboardType="number"
          isValid={date === '' || date.length === 10}
          errorText="Please enter a valid date"
          isTouched={false}
          isLastField
          onChanged={setDate}
        />
        <PelmoraTextField
          label="Payment amount"
          keyboardType="decimalNumber"
          inputFormatters={amountFormatters}
          isValid
          isTouched
          onChanged={ignore}
        />
        <PelmoraTextField
          label="Licence number"
          supportText="If shown on your licence"
          keyboardType="text"
          isValid={false}
          errorText="Please enter your licence number"
          isTouched
          onChanged={ignore}
        />
        <PelmoraTextField
          label="Voucher code"
          keyboardType="text"
          isLoading
          suffixIconAsset="lib/assets/images/Help_circle.png"
          isValid
          isTouched={false}
          isPrefill
          prefillText="PEL-2026"
          onChanged={ignore}
        />
      </Stack>
    </GallerySection>
  );
}

/**
 * Two fields on the purple background, tied together by the user name: it is printed in the
 * caption as the field reports it, and it also decides whether the password field gets an error
 * text.
 */
export function DecoratedTextFieldSection() {
  // The exact value x gives the password field its error text, a way to see that look on demand.
  // For any other value the error text is undefined. The password field's isValid stays true
  // throughout.
  const [userName, setUserName] = useState('');
  // Starts hidden. The icon, the pressed state and obscureText are all derived from it, so one
  // press on the suffix changes the three together.
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  return (
    <GallerySection id="text-field-decorated" title="PelmoraTextFieldDecorated">
      <GalleryCaption>
        Type a mobile number: it is spaced out and focus moves on when complete.
      </GalleryCaption>
      <div style={signInBackgroundStyle}>
        <PelmoraTextFieldDecorated
          data-testid="gallery-decorated-user-name"
          label="MOBILE NUMBER OR EMAIL"
          prefixIconAsset="lib/assets/images/User.png"
          suffixIconAsset="lib/assets/images/Help_circle.png"
          suffixSemanticsLabel="help"
          onSuffixPressed={ignore}
          keyboardType="emailAddress"
          autofillHints={['username']}
          isValid
          isPhoneMaskEnabled
          onChanged={setUserName}
        />
        <PelmoraTextFieldDecorated
          data-testid="gallery-decorated-password"
          label="PASSWORD"
          prefixIconAsset="lib/assets/images/Lock_closed.png"
          suffixIconAsset={
            isPasswordHidden ? 'lib/assets/images/Password_show.png' : 'lib/assets/images/Password_hide.png'
          }
          suffixSemanticsLabel="show or hide password"
          isSuffixPressed={!isPasswordHidden}
          onSuffixPressed={() => setPasswordHidden(!isPasswordHidden)}
          keyboardType="text"
          obscureText={isPasswordHidden}
          isLastField
          isValid
          errorText={userName === 'x' ? 'Please check your details' : undefined}
          onChanged={ignore}
        />
      </div>
      <GalleryCaption>
        <span data-testid="gallery-decorated-reported">
          Reported: {userName === '' ? '(nothing yet)' : userName}
        </span>
      </GalleryCaption>
    </GallerySection>
  );
}

/**
 * Titles only, the shortest form of an item; the other two lists add subtitles and an alert flag.
 */
const simOptions: PelmoraRadioFieldItemData[] = [
  { title: 'I want a replacement physical SIM' },
  { title: 'I want a replacement eSIM' },
  { title: 'I want eSIM for my new device' },
  { title: 'Phone got lost or stolen' },
];

/**
 * The secondary sample starts on index 0, the first free number. The one item with a price carries
 * the alert flag.
 */
const numbers: PelmoraRadioFieldItemData[] = [
  { title: '0412 345 678', subtitle: 'Free' },
  { title: '0400 000 400', subtitle: '$10.00', isAlert: true },
  { title: '0433 221 100', subtitle: 'Free' },
];

/**
 * The tertiary sample selects index 1, so it starts on the item that has the alert flag.
 */
const paymentTypes: PelmoraRadioFieldItemData[] = [
  { title: 'Prepaid', subtitle: 'You top up your credit before you use it' },
  { title: 'Postpaid', subtitle: 'You get a bill after you use it', isAlert: true },
];

/**
 * The three radio fields write to one shared text, so the last caption names the latest choice
 * from any of them, not one choice for each. The preselected items don't fill it: it reads
 * "(nothing yet)" until a field reports.
 */
export function RadioFieldSection() {
  // One value with three names rather than two booleans, so isLoading and isError can't both be
  // true. The buttons affect only the secondary field.
  const [loading, setLoading] = useState<'loading' | 'error' | 'loaded'>('loaded');
  const [chosen, setChosen] = useState('');
  return (
    <GallerySection id="radio-field" title="PelmoraRadioField">
      <Stack>
        <GalleryCaption>primary</GalleryCaption>
        <PelmoraRadioField items={simOptions} style="primary" onChanged={setChosen} />
        <GalleryCaption>secondary, with its loading and error looks</GalleryCaption>
        <div>
          <GalleryButton label="Loading" onPress={() => setLoading('loading')} />
          <GalleryButton label="Error" onPress={() => setLoading('error')} />
          <GalleryButton label="Loaded" onPress={() => setLoading('loaded')} />
        </div>
        <PelmoraRadioField
          items={numbers}
          style="secondary"
          selectedIndex={0}
          isLoading={loading === 'loading'}
          isError={loading === 'error'}
          onChanged={setChosen}
        />
        <GalleryCaption>tertiary</GalleryCaption>
        <PelmoraRadioField items={paymentTypes} style="tertiary" selectedIndex={1} onChanged={setChosen} />
        <GalleryCaption>Chosen: {chosen === '' ? '(nothing yet)' : chosen}</GalleryCaption>
      </Stack>
    </GallerySection>
  );
}

/**
 * Each row owns its value, so switching one leaves the others alone. All start on, whatever their
 * state, and the row stores any value its switch reports; the state is only passed through.
 */
function SwitchRow({ label, state }: { label: string; state: PelmoraSwitchState }) {
  const [value, setValue] = useState(true);
  return (
    <div style={switchRowStyle}>
      <span>
        {label} ({state})
      </span>
      <PelmoraSwitch label={label} value={value} state={state} onChanged={setValue} />
    </div>
  );
}

/**
 * One row for each of four switch states, with the state printed beside the label so the looks can
 * be told apart.
 */
export function SwitchSection() {
  return (
    <GallerySection id="switch" title="PelmoraSwitch">
      <SwitchRow label="Auto-login" state="enabled" />
      <SwitchRow label="Call forwarding" state="loading" />
      <SwitchRow label="International roaming" state="error" />
      <SwitchRow label="Voicemail" state="disabled" />
    </GallerySection>
  );
}

/**
 * Declared below the component that reads it. This works because the style is read during render,
 * after the whole module has run; reading it at module level further up would throw.
 */
const signInBackgroundStyle: CSSProperties = {
  background: cssColor(PelmoraColors.purple),
  padding: '8px 16px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
};

/**
 * The minimum height keeps a row at 48 pixels or more when its content is lower, and still lets it
 * grow when the label wraps.
 */
const switchRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 48,
};
