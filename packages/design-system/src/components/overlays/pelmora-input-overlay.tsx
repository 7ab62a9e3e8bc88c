import { useMaybeNavigator, useRoute } from '@pelmora/ui-toolkit';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import {
  PelmoraLoadingGroupButton,
  type PelmoraLoadingGroupButtonHandle,
} from '../buttons/pelmora-loading-group-button';
import { PelmoraTextField } from '../forms/pelmora-text-field';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type KeyboardType,
  type TextCapitalization,
  type TextInputFormatter,
} from '../forms/text-input';
import { ActionDialogFrame, showActionDialog } from './action-dialog';
import type { OverlayContext } from './pelmora-dialog-overlays';

export interface PelmoraInputOverlayProps {
  title: string;
  label: string;
  /** The caller's check of the text as it stands; no answer counts as valid. */
  isValid: (text: string) => boolean | undefined;
  /**
   * Saves the value; true means it was saved. A failure with the reason to show keeps the overlay
   * open with the text as typed, the reason under the field.
   */
  onConfirm: (text: string) => Promise<boolean | undefined | void | InputOverlayFailure>;
  textInputInitialValue?: string;
  /** None: no limit. */
  textInputMaxLength?: number | undefined;
  /** The keyboard, which also chooses which characters the field takes. */
  keyboardType: KeyboardType;
  textCapitalization?: TextCapitalization;
  prefixAsset?: string | undefined;
  /**
   * For a secret (a PIN): the field starts masked, and a show-or-hide button, named by this text,
   * shows it as a password field does.
   */
  revealLabel?: string | undefined;
}

/** A save that failed for a reason the customer should read. */
export interface InputOverlayFailure {
  readonly failure: string;
}

const isFailure = (answer: unknown): answer is InputOverlayFailure =>
  typeof answer === 'object' &&
  answer !== null &&
  typeof (answer as InputOverlayFailure).failure === 'string';

export interface InputOverlayOptions {
  /** A barrier tap closes the overlay. Default false. */
  isDismissible?: boolean;
  prefixAsset?: string | undefined;
  textCapitalization?: TextCapitalization;
  textInputInitialValue?: string;
  textInputMaxLength?: number | undefined;
  revealLabel?: string | undefined;
}

const EMAIL_CHARACTERS = /[A-Za-z0-9!#$%&'*+/=?^_`{|}~@.-]/;
const DIGITS = /[0-9]/;
const PLAIN_CHARACTERS = /[A-Za-z0-9 .,]/;

/**
 * The characters the overlay's field takes for a keyboard: digits on the number keyboard, what an
 * e-mail address may hold on the e-mail keyboard, and plain letters, digits, spaces, points and
 * commas on every other one.
 */
export function characterFilterFor(keyboardType: KeyboardType): FilteringTextInputFormatter {
  switch (keyboardType) {
    case 'number':
      return new FilteringTextInputFormatter(DIGITS);
    case 'emailAddress':
      return new FilteringTextInputFormatter(EMAIL_CHARACTERS);
    default:
      return new FilteringTextInputFormatter(PLAIN_CHARACTERS);
  }
}

/**
 * Asks for one value: a title, one text field and "Ok", which saves it, shows how that went and
 * closes. Enter confirms and Escape closes, from the keyboard; a value is saved once however it is
 * confirmed.
 */
export function PelmoraInputOverlay({
  title,
  label,
  isValid,
  onConfirm,
  textInputInitialValue = '',
  textInputMaxLength,
  keyboardType,
  textCapitalization = 'none',
  prefixAsset,
  revealLabel,
}: PelmoraInputOverlayProps) {
  const [textValue, setTextValue] = useState(textInputInitialValue);
  const isSecret = revealLabel !== undefined;
  const [isObscured, setObscured] = useState(isSecret);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const lastFailure = useRef<string | undefined>(undefined);
  const validity = isValid(textValue) ?? true;
  const group = useRef<PelmoraLoadingGroupButtonHandle>(null);
  const route = useRoute();
  const navigator = useMaybeNavigator();

  const formatters = useMemo<readonly TextInputFormatter[]>(() => {
    const filter = characterFilterFor(keyboardType);
    return textInputMaxLength === undefined
      ? [filter]
      : [filter, new LengthLimitingTextInputFormatter(textInputMaxLength)];
  }, [keyboardType, textInputMaxLength]);

  // Keys are taken from the whole document while this overlay is on top, wherever focus is;
  // on release only, so that a held key never repeats.
  useEffect(() => {
    const onKeyUp = (event: KeyboardEvent) => {
      if (!route?.isCurrent || event.isComposing) return;
      if (event.key === 'Escape' && navigator?.canPop()) route.close();
      // The group button confirms only while enabled: never twice, never while invalid.
      if (event.key === 'Enter') group.current?.confirm();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [navigator, route]);

  return (
    <ActionDialogFrame title={title}>
      <PelmoraTextField
        label={label}
        prefixIconAsset={prefixAsset}
        keyboardType={keyboardType}
        textCapitalization={textCapitalization}
        isValid={validity}
        isTouched={false}
        isPrefill={textValue !== ''}
        prefillText={textValue}
        autofocus
        onChanged={(text) => {
          setTextValue(text);
          setFailure(undefined);
        }}
        inputFormatters={formatters}
        {...(isSecret && {
          obscureText: isObscured,
          suffixIconAsset: isObscured
            ? 'lib/assets/images/Password_show.png'
            : 'lib/assets/images/Password_hide.png',
          suffixSemanticsLabel: revealLabel,
          isSuffixPressed: !isObscured,
          onSuffixPressed: () => setObscured((obscured) => !obscured),
        })}
      />
      {/* Shown whether or not the field was left: the save was refused for what it holds. */}
      {failure === undefined ? null : (
        <p role="alert" style={failureStyle}>
          {failure}
        </p>
      )}
      <div style={{ height: 20 }} />
      <PelmoraLoadingGroupButton
        data-testid="overlay-buttons"
        ref={group}
        confirmTitle="Ok"
        state={validity ? 'enabled' : 'disabled'}
        onConfirm={async () => {
          lastFailure.current = undefined;
          setFailure(undefined);
          const answer = await onConfirm(textValue);
          if (!isFailure(answer)) return answer;
          lastFailure.current = answer.failure;
          setFailure(answer.failure);
          return false;
        }}
        staysOpenAfterFailure={() => lastFailure.current !== undefined}
      />
    </ActionDialogFrame>
  );
}

/** Shows the input overlay as a dialog; it answers nothing and does not wait: the overlay closes itself. */
export function showInputOverlay(
  context: OverlayContext,
  onConfirm: PelmoraInputOverlayProps['onConfirm'],
  isValid: PelmoraInputOverlayProps['isValid'],
  label: string,
  keyboardType: KeyboardType,
  title: string,
  { isDismissible = false, ...options }: InputOverlayOptions = {},
): void {
  showActionDialog(
    context,
    <PelmoraInputOverlay
      title={title}
      label={label}
      isValid={isValid}
      onConfirm={onConfirm}
      keyboardType={keyboardType}
      {...options}
    />,
    isDismissible,
  );
}

const failureStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.errorRed }),
  margin: '8px 0 0',
};
